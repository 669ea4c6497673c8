import type { HttpClient } from './http-types';
import type { WebTransfers } from './web-transfers';
import { xhrGetText } from './xhr-get-text';

// Browsers: texts through XMLHttpRequest; pictures and downloads (`web-transfers.ts`) are
// loaded on demand, since the first page only asks the camera for texts.

/** A browser client; it owns its workers (`release` ends them). */
export function createHttpClient(): HttpClient & { release(): void } {
  let loading: Promise<WebTransfers> | undefined;
  const transfers = (): Promise<WebTransfers> => {
    loading ??= import('./web-transfers')
      .then((loaded) => loaded.createWebTransfers())
      .catch((error: unknown) => {
        // A chunk that failed (offline, a new build) is asked for again next time.
        loading = undefined;
        throw error;
      });
    return loading;
  };
  return {
    getText: xhrGetText(() => new XMLHttpRequest()),
    download: async (url, path, options) => (await transfers()).download(url, path, options),
    getPicture: async (url, options) => (await transfers()).pictures.get(url, options),
    preparePictures: () => {
      transfers().then(
        (loaded) => loaded.pictures.prepare(),
        () => undefined,
      );
    },
    release: () => {
      loading?.then(
        (loaded) => loaded.release(),
        () => undefined,
      );
    },
  };
}

/** The client the app's camera link and pictures share. */
export const httpClient = createHttpClient();

export function closeIdleConnections(): void {}
