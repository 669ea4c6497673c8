// The page of the browser run: the web build's download path (the download dialog's state,
// the Downloader, the browser's streamed download into its file store, the browser's media
// library) bundled for the page, started by the benchmark. Only the camera address mapping
// is the Node one, so that the page fetches from the simulator directly.

import { loopbackEndpoint, setCameraEndpoint } from '../../src/platform/camera-endpoint';
import { webFileStore } from '../../src/platform/fs/web-file-store';
import { registerMediaStoreHost } from '../../src/platform/hosts/media-store-host.web';
import { DownloadDialogState } from '../../src/ui/album/download-dialog-state';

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
  await new Promise<void>((resolve) => {
    const state = new DownloadDialogState(
      [{ url: `http://192.168.0.1${filePath}`, name }],
      '/documents/album',
      { close: () => resolve(), showMessage: () => {} },
    );
    state.init();
  });
  const ms = performance.now() - started;
  const [file] = await webFileStore.listFiles('/media/Quorin Camera');
  const bytes = file?.size ?? 0;
  if (file) await webFileStore.deleteFile(file.path);
  return { ms, bytes };
};
