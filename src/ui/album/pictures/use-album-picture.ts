import { useEffect, useState } from 'react';

import type { PictureLoader } from '@/album/pictures/picture-loader';
import { log } from '@/platform/debug-log';

export interface AlbumPicture {
  /** What an image shows, once loaded. */
  readonly address: string | undefined;
  /**
   * The last load failed; the next display (visible again, or a new cell) asks again, and
   * the loader fetches a failed picture once more at most.
   */
  readonly failed: boolean;
  /** The picture did not show after all: it is forgotten and fetched again next time. */
  readonly onDisplayError: () => void;
}

interface Loaded {
  readonly key: string | undefined;
  readonly address?: string;
  readonly failed?: boolean;
}

/** The picture of `url` under `key`, asked for only while `visible` (none without a key). */
export function useAlbumPicture(
  loader: PictureLoader | undefined,
  url: string,
  key: string | undefined,
  visible: boolean,
): AlbumPicture {
  const cached = () => (key === undefined ? undefined : loader?.cached(key));
  const [loaded, setLoaded] = useState<Loaded>(() => ({ key, address: cached() }));
  let current: Loaded = loaded.key === key ? loaded : { key, address: cached() };
  if (current.failed && !visible) {
    // Out of sight after a failure: the next time it shows, it tries again.
    current = { key };
    setLoaded(current);
  }

  // A failed picture is not asked for again while it stays in sight.
  const needed = visible && current.address === undefined && !current.failed;
  useEffect(() => {
    if (!needed || !loader || key === undefined) return;
    return loader.request(url, key, (result) => {
      if (result.error) log.warn(`picture ${url} failed: ${result.error.message}`);
      setLoaded({ key, address: result.address, failed: result.error !== undefined });
    });
  }, [loader, url, key, needed]);

  return {
    address: current.address,
    failed: current.failed ?? false,
    onDisplayError: () => {
      if (key !== undefined) loader?.evict(key);
      setLoaded({ key, failed: true });
    },
  };
}
