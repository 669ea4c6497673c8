// The page of the browser run: the web build's download path (the download into the phone
// album that the download dialog shows, the Downloader, the browser's download worker
// writing its file store, the browser's media library) bundled for the page, started by the
// benchmark. Only the camera address mapping is the Node one, so that the page fetches from
// the simulator directly.

import { AlbumDownload } from '@/album/album-download';
import { CaseManager } from '@/case/case-manager';
import { loopbackEndpoint, setCameraEndpoint } from '@/platform/camera-endpoint';
import { webFileStore } from '@/platform/fs/web-file-store';
import { registerMediaStoreHost } from '@/platform/hosts/media-store-host.web';

import { PLAIN_FILES_WORKER } from './plain-files-worker';

/** A camera file of a run: its path on the simulator and its listed size. */
export interface BenchFile {
  readonly path: string;
  readonly size: number;
}

/** A run of the web build: its time, the bytes in the album, the files it left behind. */
export interface AppRun {
  readonly ms: number;
  readonly bytes: number;
  readonly stray: number;
}

declare global {
  interface Window {
    benchDownload(simUrl: string, filePath: string): Promise<AppRun>;
    benchPlainPipeline(url: string): Promise<{ ms: number; bytes: number }>;
    benchFiles(simUrl: string, files: readonly BenchFile[]): Promise<AppRun>;
    benchPlainFiles(urls: readonly string[]): Promise<{ ms: number; bytes: number }>;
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

/** Runs `source` in a worker of its own with `data`; its first answer, and the ms to it. */
const inWorker = (source: string, data: unknown) =>
  new Promise<{ ms: number; bytes: number }>((resolve, reject) => {
    const started = performance.now();
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    let answer: { ms: number; bytes: number } | undefined;
    worker.onmessage = ({ data: message }: MessageEvent<{ ms?: number; bytes?: number }>) => {
      if (answer) {
        worker.terminate();
        resolve(answer);
        return;
      }
      answer = { ms: message.ms ?? performance.now() - started, bytes: message.bytes ?? 0 };
      if (message.ms !== undefined) {
        worker.terminate();
        resolve(answer);
      }
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message));
    };
    worker.postMessage(data);
  });

window.benchPlainPipeline = (url) => inWorker(PLAIN_WORKER, url);
window.benchPlainFiles = (urls) => inWorker(PLAIN_FILES_WORKER, urls);

registerMediaStoreHost();

const ALBUM = '/media/Quorin Camera';

/** The files in the private file system's folder of file bytes. */
async function privateFiles(): Promise<number> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle('files', { create: true });
  const names = (folder as unknown as { keys(): AsyncIterableIterator<string> }).keys();
  let count = 0;
  while (!(await names.next()).done) count++;
  return count;
}

/**
 * The bytes the album holds, and the files of the private file system that no album file
 * has once the download let go of them (none, when nothing is left behind); the album is
 * emptied for the next run.
 */
async function takeAlbum(): Promise<{ bytes: number; stray: number }> {
  let bytes = 0;
  for (const file of await webFileStore.listFiles(ALBUM)) {
    bytes += file.size;
    await webFileStore.deleteFile(file.path);
  }
  // The download's worker deletes the file it opened ahead as it closes.
  const until = performance.now() + 2_000;
  let stray = await privateFiles();
  while (stray > 0 && performance.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    stray = await privateFiles();
  }
  return { bytes, stray };
}

window.benchFiles = async (simUrl, files) => {
  setCameraEndpoint(loopbackEndpoint(simUrl));
  const sources = files.map((file) => ({
    url: `http://192.168.0.1${file.path}`,
    name: file.path.slice(file.path.lastIndexOf('/') + 1),
    size: file.size,
  }));
  const started = performance.now();
  const download = new AlbumDownload(new CaseManager(), sources, '/documents/album');
  await download.start();
  download.dispose();
  const ms = performance.now() - started;
  return { ms, ...(await takeAlbum()) };
};

window.benchDownload = async (simUrl, filePath) => {
  // The camera is the simulator itself, as a phone reaches the camera: no proxy between.
  setCameraEndpoint(loopbackEndpoint(simUrl));
  const name = filePath.slice(filePath.lastIndexOf('/') + 1);
  const started = performance.now();
  const download = new AlbumDownload(
    new CaseManager(),
    [{ url: `http://192.168.0.1${filePath}`, name }],
    '/documents/album',
  );
  await download.start();
  download.dispose();
  const ms = performance.now() - started;
  return { ms, ...(await takeAlbum()) };
};
