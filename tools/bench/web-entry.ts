// The page of the browser run: the web build's download path (the download into the phone
// album that the download dialog shows, the Downloader, the browser's streamed download into its file store, the browser's media
// library) bundled for the page, started by the benchmark. Only the camera address mapping
// is the Node one, so that the page fetches from the simulator directly.

import { loopbackEndpoint, setCameraEndpoint } from '../../src/platform/camera-endpoint';
import { webFileStore } from '../../src/platform/fs/web-file-store';
import { registerMediaStoreHost } from '../../src/platform/hosts/media-store-host.web';
import { AlbumDownload } from '../../src/album/download-to-album';

declare global {
  interface Window {
    benchDownload(simUrl: string, filePath: string): Promise<{ ms: number; bytes: number }>;
  }
}

registerMediaStoreHost();

window.benchDownload = async (simUrl, filePath) => {
  // The camera is the simulator itself, as a phone reaches the camera: no proxy between.
  setCameraEndpoint(loopbackEndpoint(simUrl));
  const name = filePath.slice(filePath.lastIndexOf('/') + 1);
  const started = performance.now();
  const download = new AlbumDownload(
    [{ url: `http://192.168.0.1${filePath}`, name }],
    '/documents/album',
  );
  await download.start();
  download.dispose();
  const ms = performance.now() - started;
  const [file] = await webFileStore.listFiles('/media/Quorin Camera');
  const bytes = file?.size ?? 0;
  if (file) await webFileStore.deleteFile(file.path);
  return { ms, bytes };
};
