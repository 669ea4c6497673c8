import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { httpClient } from '@/platform/http/http-client';
import { ConfirmDialog } from '@/ui/dialogs/confirm-dialog';
import { LoadingDialog } from '@/ui/dialogs/loading-dialog';
import { DeviceConnectScreen } from '@/ui/home/connect-screen';
import { lazyModule, preloadScreens, type Preloadable } from '@/ui/navigation/lazy-screen';
import type { ScreenComponents } from '@/ui/navigation/root-stack';
import type { RootStackParamList, RouteName } from '@/ui/navigation/routes';

// The pages the first page does not show: one chunk, loaded on demand.
const pages = lazyModule(() => import('./app-pages'));
/** The preview's pager, in the pages' chunk but run only when asked for. */
const previewGallery: Preloadable = {
  preload: () => pages.load().then((module) => module.previewGallery.preload()),
};

/** The camera album's pictures: their code and (browsers) their worker. */
const cameraPictures: Preloadable = {
  preload: async () => httpClient.preparePictures?.(),
};

const AboutPage = pages.screen((m) => m.AboutPage);
const ControlPage = pages.screen((m) => m.ControlScreen);
const PreferencesPage = pages.screen((m) => m.PreferencesScreen);
const VideoPlayerPage = pages.screen((m) => m.VideoPlayerPage);
const ListChooserDialog = pages.screen((m) => m.ListChooser);
const ShortcutMenuDialog = pages.screen((m) => m.ShortcutMenuSheet);
const RemoteAlbumPage = pages.screen((m) => m.RemoteAlbumPage);
const LocalAlbumPage = pages.screen((m) => m.LocalAlbumPage);
const PreviewPage = pages.screen((m) => m.PreviewScreen);
const DownloadDialogPage = pages.screen((m) => m.DownloadDialog);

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
  Home: [pages],
  Control: [pages, cameraPictures],
  RemoteAlbum: [previewGallery],
  LocalAlbum: [previewGallery],
};

/** Fetches the code of the pages `route` is likely to open, once the page is idle. */
export function prefetchNextPages(route: RouteName): void {
  const next = NEXT_PAGES[route];
  if (next) preloadScreens(next);
}

/** Loads the code of every page (tests render pages without waiting for their chunks). */
export async function loadAllScreens(): Promise<void> {
  await pages.preload();
  await previewGallery.preload();
}
