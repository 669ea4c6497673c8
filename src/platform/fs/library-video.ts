/*
 * Answers a file's size and a reader for slices of it; the reader opens and closes the file on
 * each call, so no handle outlives a read.
 */
import fs from 'node:fs';

import type { LibraryVideo } from './library-video-types';

// Node (tests, tools): library entries are files; their bytes are read from the file.

export async function libraryVideo(_id: string, url: string): Promise<LibraryVideo | undefined> {
  const path = url.startsWith('file://') ? decodeURIComponent(new URL(url).pathname) : url;
  const size = await fs.promises
    .stat(path)
    .then((info) => (info.isFile() ? info.size : undefined))
    .catch(() => undefined);
  if (size === undefined) return undefined;
  return {
    size,
    async read(offset, length) {
      const file = await fs.promises.open(path, 'r').catch(() => undefined);
      if (!file) return undefined;
      try {
        // Clamped to the size taken above: with size 100, offset 90 and length 20 the buffer is 10
        // bytes; past the end it is empty.
        const bytes = new Uint8Array(Math.max(0, Math.min(length, size - offset)));
        const { bytesRead } = await file.read(bytes, 0, bytes.length, offset);
        return bytes.subarray(0, bytesRead);
      } finally {
        await file.close();
      }
    },
  };
}
