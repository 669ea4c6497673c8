import { webFileStore } from '@/platform/fs/web-file-store';

import { fetchDownload } from './fetch-download';
import { fetchPicture } from './fetch-picture';
import { WorkerDownloads } from './worker-download';
import { workerPictures } from './worker-picture';

// The browser's transfers of camera files: pictures through fetch in a worker of their own,
// downloads in one worker that writes the origin private file system directly (else
// streamed through fetch into the file store). Each client has its own workers.

export function createWebTransfers() {
  const pictures = workerPictures(fetchPicture((url, init) => fetch(url, init)));
  const downloads = new WorkerDownloads(
    webFileStore,
    fetchDownload((url, init) => fetch(url, init), webFileStore),
  );
  return {
    pictures,
    download: downloads.download,
    release(): void {
      pictures.release();
      // The worker lets go of its files by itself.
      void downloads.release();
    },
  };
}

export type WebTransfers = ReturnType<typeof createWebTransfers>;
