// Every page the first page does not show: one chunk of the web build, loaded on demand.
// One chunk, since modules two chunks share would be loaded with the first page.
export { DownloadDialog } from '@/ui/album/download-dialog';
export { LocalAlbumPage } from '@/ui/album/local-album-page';
export { PreviewScreen } from '@/ui/album/preview/preview-screen';
export { VideoPlayerPage } from '@/ui/album/preview/video-player-page';
export { RemoteAlbumPage } from '@/ui/album/remote-album-page';
export { AboutPage } from '@/ui/home/about-page';
export { ControlScreen } from '@/ui/control/control-screen';
export { ListChooser } from '@/ui/control/list-chooser';
export { PreferencesScreen } from '@/ui/control/preferences-screen';
export { ShortcutMenuSheet } from '@/ui/control/shortcut-menu';
export { previewGallery } from '@/ui/album/preview/lazy-preview-gallery';
