import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { previewGallery } from './album/preview/lazy-preview-gallery';
import { ConfirmDialog } from './dialogs/confirm-dialog';
import { LoadingDialog } from './dialogs/loading-dialog';
import { AboutPage } from './home/about-page';
import { DeviceConnectScreen } from './home/connect-screen';
import { lazyModule, preloadScreens, type Preloadable } from './navigation/lazy-screen';
import type { ScreenComponents } from './navigation/root-stack';
import type { RootStackParamList, RouteName } from './navigation/routes';

// The pages the first page does not show come in two chunks loaded on demand (chunks that
// share no module, else the web build would load the shared part with the first page).
const cameraScreens = lazyModule(() => import('./camera-screens'));
const albumScreens = lazyModule(() => import('./album-screens'));

const ControlPage = cameraScreens.screen((m) => m.ControlScreen);
const PreferencesPage = cameraScreens.screen((m) => m.PreferencesScreen);
const VideoPlayerPage = cameraScreens.screen((m) => m.VideoPlayerPage);
const ListChooserDialog = cameraScreens.screen((m) => m.ListChooser);
const ShortcutMenuDialog = cameraScreens.screen((m) => m.ShortcutMenuSheet);
const RemoteAlbumPage = albumScreens.screen((m) => m.RemoteAlbumPage);
const LocalAlbumPage = albumScreens.screen((m) => m.LocalAlbumPage);
const PreviewPage = albumScreens.screen((m) => m.PreviewScreen);
const DownloadDialogPage = albumScreens.screen((m) => m.DownloadDialog);

function ControlRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Control'>) {
  return <ControlPage deviceInfo={route.params.deviceInfo} />;
}

function VideoPlayerRoute({ route }: NativeStackScreenProps<RootStackParamList, 'VideoPlayer'>) {
  return <VideoPlayerPage url={route.params.url} title={route.params.title} />;
}

/** The page or dialog each route shows. */
export const appScreens: ScreenComponents = {
  Home: DeviceConnectScreen,
  About: AboutPage,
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

/** What each page is likely to open next: its code is fetched once the page has settled. */
const NEXT_PAGES: Partial<Record<RouteName, readonly Preloadable[]>> = {
  Home: [cameraScreens, albumScreens],
  Control: [albumScreens, cameraScreens],
  RemoteAlbum: [previewGallery, cameraScreens],
  LocalAlbum: [previewGallery, cameraScreens],
};

/** Fetches the code of the pages `route` is likely to open, once the page is idle. */
export function prefetchNextPages(route: RouteName): void {
  const next = NEXT_PAGES[route];
  if (next) preloadScreens(next);
}

/** Loads the code of every page (tests render pages without waiting for their chunks). */
export async function loadAllScreens(): Promise<void> {
  await Promise.all([cameraScreens.preload(), albumScreens.preload(), previewGallery.preload()]);
}
