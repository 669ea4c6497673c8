import { webFileStore } from '@/platform/fs/web-file-store';

import { fetchDownload } from './fetch-download';
import { fetchPicture } from './fetch-picture';
import type { HttpClient } from './http-types';
import { workerDownload } from './worker-download';
import { workerPictures } from './worker-picture';
import { xhrGetText } from './xhr-get-text';

// Browsers: texts through XMLHttpRequest, pictures through fetch in a worker of their own,
// downloads in a worker that writes the origin private file system directly (else streamed
// through fetch into the file store).

const pictures = workerPictures(fetchPicture((url, init) => fetch(url, init)));

export const httpClient: HttpClient = {
  getText: xhrGetText(() => new XMLHttpRequest()),
  download: workerDownload(
    webFileStore,
    fetchDownload((url, init) => fetch(url, init), webFileStore),
  ),
  getPicture: pictures.get,
  preparePictures: pictures.prepare,
};

export function closeIdleConnections(): void {}
