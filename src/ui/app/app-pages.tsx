import type { ComponentType } from 'react';

import { DownloadDialog } from '@/ui/album/download-dialog';
import { LocalAlbumPage } from '@/ui/album/local-album-page';
import { PreviewScreen } from '@/ui/album/preview/preview-screen';
import { VideoPlayerPage } from '@/ui/album/preview/video-player-page';
import { RemoteAlbumPage } from '@/ui/album/remote-album-page';
import { ControlScreen } from '@/ui/control/control-screen';
import { ListChooser } from '@/ui/control/list-chooser';
import { PreferencesScreen } from '@/ui/control/preferences-screen';
import { ShortcutMenuSheet } from '@/ui/control/shortcut-menu';
import { AboutPage } from '@/ui/home/about-page';
import type { OnDemandRoute, RouteProps } from '@/ui/navigation/routes';

// Every page the first page does not show: one chunk of the web build, loaded on demand.
// One chunk, since modules two chunks share would be loaded with the first page.

/** The component of each route marked `onDemand` in the route table. */
export const onDemandPages: { readonly [N in OnDemandRoute]: ComponentType<RouteProps<N>> } = {
  About: AboutPage,
  LocalAlbum: LocalAlbumPage,
  Control: ControlScreen,
  Preferences: PreferencesScreen,
  RemoteAlbum: RemoteAlbumPage,
  VideoPlayer: VideoPlayerPage,
  Preview: PreviewScreen,
  ListChooser,
  ShortcutMenu: ShortcutMenuSheet,
  DownloadDialog,
};

export { previewGallery } from '@/ui/album/preview/lazy-preview-gallery';
