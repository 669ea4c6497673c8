import { webFileStore } from '@/platform/fs/web-file-store';

import { fetchDownload } from './fetch-download';
import { fetchPicture } from './fetch-picture';
import { workerDownload } from './worker-download';
import { workerPictures } from './worker-picture';

// The browser's transfers of camera files: pictures through fetch in a worker of their own,
// downloads in a worker that writes the origin private file system directly (else streamed
// through fetch into the file store).

export const pictures = workerPictures(fetchPicture((url, init) => fetch(url, init)));

export const download = workerDownload(
  webFileStore,
  fetchDownload((url, init) => fetch(url, init), webFileStore),
);
