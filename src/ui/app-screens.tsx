import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { previewGallery } from './album/preview/lazy-preview-gallery';
import { ConfirmDialog } from './control/confirm-dialog';
import { AboutPage } from './home/about-page';
import { DeviceConnectScreen } from './home/connect-screen';
import { LoadingDialog } from './loading-dialog';
import { lazyScreen, preloadScreens, type Preloadable } from './navigation/lazy-screen';
import type { RootStackParamList, RouteName } from './navigation/routes';
import type { ScreenComponents } from './navigation/root-stack';

// The pages the first page does not show come in two chunks loaded on demand (chunks that
// share no module, else the web build would load the shared part with the first page).
const cameraScreens = () => import('./camera-screens');
const albumScreens = () => import('./album-screens');

const ControlPage = lazyScreen(() => cameraScreens().then((m) => m.ControlScreen));
const PreferencesPage = lazyScreen(() => cameraScreens().then((m) => m.PreferencesScreen));
const VideoPlayerPage = lazyScreen(() => cameraScreens().then((m) => m.VideoPlayerPage));
const ListChooserDialog = lazyScreen(() => cameraScreens().then((m) => m.ListChooser));
const ShortcutMenuDialog = lazyScreen(() => cameraScreens().then((m) => m.ShortcutMenuSheet));
const RemoteAlbumPage = lazyScreen(() => albumScreens().then((m) => m.RemoteAlbumPage));
const LocalAlbumPage = lazyScreen(() => albumScreens().then((m) => m.LocalAlbumPage));
const PreviewPage = lazyScreen(() => albumScreens().then((m) => m.PreviewScreen));
const DownloadDialogPage = lazyScreen(() => albumScreens().then((m) => m.DownloadDialog));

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

/** What each page is likely to open next: its code is fetched while the page is shown. */
const NEXT_PAGES: Partial<Record<RouteName, readonly Preloadable[]>> = {
  Home: [ControlPage, LocalAlbumPage],
  Control: [RemoteAlbumPage, PreferencesPage],
  RemoteAlbum: [previewGallery, VideoPlayerPage],
  LocalAlbum: [previewGallery, VideoPlayerPage],
};

/** Fetches the code of the pages `route` is likely to open, once the page is idle. */
export function prefetchNextPages(route: RouteName): void {
  const next = NEXT_PAGES[route];
  if (next) preloadScreens(next);
}
