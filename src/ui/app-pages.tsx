// Every page the first page does not show: one chunk of the web build, loaded on demand.
// One chunk, since modules two chunks share would be loaded with the first page.
export { DownloadDialog } from './album/download-dialog';
export { LocalAlbumPage } from './album/local-album-page';
export { PreviewScreen } from './album/preview/preview-screen';
export { VideoPlayerPage } from './album/preview/video-player-page';
export { RemoteAlbumPage } from './album/remote-album-page';
export { AboutPage } from './home/about-page';
export { ControlScreen } from './control/control-screen';
export { ListChooser } from './control/list-chooser';
export { PreferencesScreen } from './control/preferences-screen';
export { ShortcutMenuSheet } from './control/shortcut-menu';
export { previewGallery } from './album/preview/lazy-preview-gallery';
