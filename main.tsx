import { registerRootComponent } from 'expo';
import { StatusBar, StyleSheet, Text, View } from 'react-native';

import { screenOrientation } from './src/platform/device/screen-orientation';
import { registerPlatformHosts } from './src/platform/hosts/register-hosts';
import { isIOS } from './src/platform/os';
import { StringsProvider, useStrings } from './src/ui/strings';

function FirstPage() {
  const strings = useStrings();
  return (
    <View style={styles.page}>
      <Text style={styles.status}>{strings.deviceNotConnected}</Text>
    </View>
  );
}

export function MyApp() {
  return (
    <StringsProvider>
      <FirstPage />
    </StringsProvider>
  );
}

/** Starts the application. */
export function main(): void {
  registerPlatformHosts();
  registerRootComponent(MyApp);
  if (isIOS()) void screenOrientation.setPreferredOrientations(['portraitUp']);
  // A dark status bar background: light text and icons.
  StatusBar.setBarStyle('light-content');
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0a0a0a', padding: 16 },
  status: { color: '#fff', fontSize: 16 },
});
