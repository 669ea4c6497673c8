import { useEffect, useLayoutEffect, useRef } from 'react';

import type { MediaItem } from '@/album/media-item';
import type { RemoteAlbumDataSource } from '@/album/remote-album-data-source';

/**
 * Asks for the thumbnails of the entries on screen as soon as the grid knows them, before
 * their cells are built (the cells then share the same requests); an entry that leaves the
 * screen before its turn is dropped. Entries listed without a size wait for their cell,
 * which asks the size first.
 */
export function useScreenPictures(
  items: readonly MediaItem[],
  camera: RemoteAlbumDataSource | undefined,
): void {
  const asked = useRef(new Map<string, () => void>());
  // As the render is committed, not after the browser has painted it.
  useLayoutEffect(() => {
    const wanted = new Map(
      camera
        ? items
            .filter((item) => item.sizeText !== '')
            .map((item) => [camera.thumbnailKey(item, item.sizeText), item] as const)
        : [],
    );
    for (const [key, drop] of asked.current) {
      if (wanted.has(key)) continue;
      drop();
      asked.current.delete(key);
    }
    for (const [key, item] of wanted) {
      if (camera && !asked.current.has(key)) {
        asked.current.set(
          key,
          camera.pictures.request(item.thumbnail, key, () => {}),
        );
      }
    }
  }, [items, camera]);
  useEffect(() => {
    const current = asked.current;
    return () => {
      for (const drop of current.values()) drop();
      current.clear();
    };
  }, []);
}
