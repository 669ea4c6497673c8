import type { LibraryVideo } from './library-video-types';
import { webFileStore } from './web-file-store';

// Browsers: album entries are files of the browser file store; their bytes are slices.

export async function libraryVideo(_id: string, url: string): Promise<LibraryVideo | undefined> {
  const blob = await webFileStore.readFile(url).catch(() => undefined);
  if (!blob) return undefined;
  return {
    size: blob.size,
    async read(offset, length) {
      const bytes = await blob
        .slice(offset, offset + length)
        .arrayBuffer()
        .catch(() => undefined);
      return bytes && new Uint8Array(bytes);
    },
  };
}
