import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { ConfirmDialog } from './dialogs/confirm-dialog';
import { LoadingDialog } from './dialogs/loading-dialog';
import { DeviceConnectScreen } from './home/connect-screen';
import { lazyModule, type LazyModule } from './navigation/lazy-screen';
import type { ScreenComponents } from './navigation/root-stack';
import type { RootStackParamList } from './navigation/routes';
import type { StackViewModule } from './navigation/stack-view-source';

// The pages the first page does not show come with the root stack's view in one chunk,
// loaded right after the first page shows (see stack-pages.tsx).
const stackPages = lazyModule(() => import('./stack-pages'));

/** The module with the root stack's view. */
export const stackView: LazyModule<StackViewModule> = stackPages;

const AboutPageRoute = stackPages.screen((m) => m.AboutPage);
const ControlPage = stackPages.screen((m) => m.ControlScreen);
const PreferencesPage = stackPages.screen((m) => m.PreferencesScreen);
const VideoPlayerPage = stackPages.screen((m) => m.VideoPlayerPage);
const ListChooserDialog = stackPages.screen((m) => m.ListChooser);
const ShortcutMenuDialog = stackPages.screen((m) => m.ShortcutMenuSheet);
const RemoteAlbumPage = stackPages.screen((m) => m.RemoteAlbumPage);
const LocalAlbumPage = stackPages.screen((m) => m.LocalAlbumPage);
const PreviewPage = stackPages.screen((m) => m.PreviewScreen);
const DownloadDialogPage = stackPages.screen((m) => m.DownloadDialog);

function ControlRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Control'>) {
  return <ControlPage deviceInfo={route.params.deviceInfo} />;
}

function VideoPlayerRoute({ route }: NativeStackScreenProps<RootStackParamList, 'VideoPlayer'>) {
  return <VideoPlayerPage url={route.params.url} title={route.params.title} />;
}

/** The page or dialog each route shows. */
export const appScreens: ScreenComponents = {
  Home: DeviceConnectScreen,
  About: AboutPageRoute,
  Control: ControlRoute,
  Preferences: PreferencesPage,
  RemoteAlbum: RemoteAlbumPage,
  LocalAlbum: LocalAlbumPage,
  VideoPlayer: VideoPlayerRoute,
  Preview: PreviewPage,
  LoadingDialog,
  ConfirmDialog,
  ListChooser: ListChooserDialog,
  ShortcutMenu: ShortcutMenuDialog,
  DownloadDialog: DownloadDialogPage,
};

/** Loads the code of every page (tests render pages without waiting for their chunks). */
export async function loadAllScreens(): Promise<void> {
  await stackPages.preload();
}
