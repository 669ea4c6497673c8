import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { DownloadDialog } from './album/download-dialog';
import { LocalAlbumPage } from './album/local-album-page';
import { PreviewScreen } from './album/preview/preview-screen';
import { VideoPlayerPage } from './album/preview/video-player-page';
import { RemoteAlbumPage } from './album/remote-album-page';
import { ConfirmDialog } from './dialogs/confirm-dialog';
import { ControlScreen } from './control/control-screen';
import { ListChooser } from './control/list-chooser';
import { PreferencesScreen } from './control/preferences-screen';
import { ShortcutMenuSheet } from './control/shortcut-menu';
import { AboutPage } from './home/about-page';
import { DeviceConnectScreen } from './home/connect-screen';
import { LoadingDialog } from './dialogs/loading-dialog';
import type { RootStackParamList } from './navigation/routes';
import type { ScreenComponents } from './navigation/root-stack';

function ControlRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Control'>) {
  return <ControlScreen deviceInfo={route.params.deviceInfo} />;
}

function VideoPlayerRoute({ route }: NativeStackScreenProps<RootStackParamList, 'VideoPlayer'>) {
  return <VideoPlayerPage url={route.params.url} title={route.params.title} />;
}

/** The page or dialog each route shows. */
export const appScreens: ScreenComponents = {
  Home: DeviceConnectScreen,
  About: AboutPage,
  Control: ControlRoute,
  Preferences: PreferencesScreen,
  RemoteAlbum: RemoteAlbumPage,
  LocalAlbum: LocalAlbumPage,
  VideoPlayer: VideoPlayerRoute,
  Preview: PreviewScreen,
  LoadingDialog,
  ConfirmDialog,
  ListChooser,
  ShortcutMenu: ShortcutMenuSheet,
  DownloadDialog,
};
