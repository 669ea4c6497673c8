import { Alert } from 'react-native';

import { MediaStore } from '@/media-store/media-store';
import { LibraryAccess } from '@/platform/channels/declarations';
import { currentStrings } from '@/ui/strings/strings';

/**
 * Tells the user, when only some photos may be used (iOS refuses every album call then),
 * what the album needs, and offers the one way on: access to all photos in the app's
 * settings (picking more photos leaves the access limited). Says nothing for a plain
 * refusal. Completes once it is shown.
 */
export async function offerLibraryAccess(): Promise<boolean> {
  if ((await MediaStore.accessLevel()) !== LibraryAccess.limited) return false;
  const strings = currentStrings();
  Alert.alert(strings.libraryLimitedTitle, strings.libraryLimitedMessage, [
    { text: strings.dialogTextCancel, style: 'cancel' },
    { text: strings.libraryOpenSettings, onPress: () => void MediaStore.offerAccess() },
  ]);
  return true;
}
