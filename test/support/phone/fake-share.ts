import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { answerInSystemDialog } from './fake-app-state';

// react-native-share's native module "RNShare": every sheet opened, answered as a closed
// sheet would be, and what the target app receives of each address, as the native side
// hands it over:
// - Android (ShareFiles.java, RNSharePathUtil.java): a file:// or content:// address is
//   taken as the file at its path and offered through the library's FileProvider, whose
//   paths (share_download_paths.xml) are Download/ of shared storage and the app's cache;
//   any other file becomes a null URI, and the target receives nothing for it;
// - iOS: a file:// address is the file itself, which the target can read only inside the
//   app's own container (its documents and caches): a Photos file (the library's
//   /var/mobile/Media/) is not received; any other address is shared as a link.
// A file that is not there when the target reads it is not received either. The sheet is a
// system dialog over the app (see fake-app-state).

interface ShareOptions {
  readonly urls?: readonly string[];
  readonly [name: string]: unknown;
}

const folder = (directory: { uri: string }) => new URL(directory.uri).pathname;
/** Where the target app may read the files it is handed. */
const READABLE = () =>
  Platform.OS === 'android'
    ? ['/storage/emulated/0/Download/', folder(Paths.cache)]
    : [folder(Paths.document), folder(Paths.cache)];

/** The name of the file the target reads for `url`, or null when it receives none. */
function received(url: string): string | null {
  const parsed = new URL(url);
  // A content:// address's path (/external/images/media/7) is no file under the provider.
  if (parsed.protocol !== 'file:') return null;
  const path = decodeURIComponent(parsed.pathname);
  const roots = READABLE().map((dir) => (dir.endsWith('/') ? dir : `${dir}/`));
  if (!roots.some((root) => path.startsWith(root))) return null;
  const file = new File(url);
  return file.exists ? file.name : null;
}

export const fakeShare = {
  opened: [] as ShareOptions[],
  /** Per sheet: what the target app received of each address (file name or null). */
  received: [] as (string | null)[][],
  /** The answer of the next sheet: true when the user picked a target. */
  shared: true,
  getConstants: () => ({}),
  open(options: ShareOptions) {
    fakeShare.opened.push(options);
    fakeShare.received.push((options.urls ?? []).map(received));
    const shared = fakeShare.shared;
    return answerInSystemDialog(() => ({ success: shared, message: shared ? 'OK' : 'CANCELED' }));
  },
  async shareSingle(options: ShareOptions) {
    return fakeShare.open(options);
  },
  async isPackageInstalled() {
    return false;
  },
  async isBase64File(url: string) {
    return url.startsWith('data:');
  },
  reset(): void {
    fakeShare.opened.length = 0;
    fakeShare.received.length = 0;
    fakeShare.shared = true;
  },
};
