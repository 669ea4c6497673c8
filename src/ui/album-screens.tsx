// The album pages, the photo preview and the download dialog: one chunk of the web build,
// loaded on demand (the preview's zoomable pager is a chunk of its own).
export { DownloadDialog } from './album/download-dialog';
export { LocalAlbumPage } from './album/local-album-page';
export { PreviewScreen } from './album/preview/preview-screen';
export { RemoteAlbumPage } from './album/remote-album-page';
