import type { HttpClient } from './http-types';
import { xhrGetText } from './xhr-get-text';

// Browsers: texts through XMLHttpRequest; pictures and downloads (`web-transfers.ts`) are
// loaded on demand, since the first page only asks the camera for texts.

type Transfers = typeof import('./web-transfers');

let loading: Promise<Transfers> | undefined;
function transfers(): Promise<Transfers> {
  loading ??= import('./web-transfers').catch((error: unknown) => {
    // A chunk that failed (offline, a new build) is asked for again next time.
    loading = undefined;
    throw error;
  });
  return loading;
}

export const httpClient: HttpClient = {
  getText: xhrGetText(() => new XMLHttpRequest()),
  download: async (url, path, options) => (await transfers()).download(url, path, options),
  getPicture: async (url, options) => (await transfers()).pictures.get(url, options),
  preparePictures: () => {
    transfers().then(
      (loaded) => loaded.pictures.prepare(),
      () => undefined,
    );
  },
};

export function closeIdleConnections(): void {}
