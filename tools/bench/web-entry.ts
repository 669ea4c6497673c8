// The page of the browser run: the web build's download path (the download into the phone
// album that the download dialog shows, the Downloader, the browser's streamed download into its file store, the browser's media
// library) bundled for the page, started by the benchmark. Only the camera address mapping
// is the Node one, so that the page fetches from the simulator directly.

import { AlbumDownload } from '@/album/download-to-album';
import { loopbackEndpoint, setCameraEndpoint } from '@/platform/camera-endpoint';
import { webFileStore } from '@/platform/fs/web-file-store';
import { registerMediaStoreHost } from '@/platform/hosts/media-store-host.web';

declare global {
  interface Window {
    benchDownload(simUrl: string, filePath: string): Promise<{ ms: number; bytes: number }>;
    benchPlainPipeline(url: string): Promise<{ ms: number; bytes: number }>;
  }
}

// The plain pipeline the browser offers: a worker's fetch streamed into a file of the origin
// private file system through a synchronous access handle, nothing else.
const PLAIN_WORKER = `onmessage = async ({ data: url }) => {
  const root = await navigator.storage.getDirectory();
  const handle = await root.getFileHandle('plain-pipeline', { create: true });
  const access = await handle.createSyncAccessHandle();
  const started = performance.now();
  const reader = (await fetch(url)).body.getReader();
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += access.write(value, { at: bytes });
  }
  access.flush();
  access.close();
  const ms = performance.now() - started;
  await root.removeEntry('plain-pipeline');
  postMessage({ ms, bytes });
};`;

window.benchPlainPipeline = (url) =>
  new Promise((resolve, reject) => {
    const worker = new Worker(
      URL.createObjectURL(new Blob([PLAIN_WORKER], { type: 'text/javascript' })),
    );
    worker.onmessage = ({ data }: MessageEvent<{ ms: number; bytes: number }>) => {
      worker.terminate();
      resolve(data);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message));
    };
    worker.postMessage(url);
  });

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
