import { Linking } from 'react-native';

// Phones: the app's page of the Settings app (iOS) or its app-info page (Android).

export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
