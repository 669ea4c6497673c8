import { useEffect, useState } from 'react';

import type { AlbumDataSource } from '@/album/album-data-source';
import type { MediaItem } from '@/album/media-item';

/**
 * The length in seconds of a video cell's file, asked for only while `enabled` (the cell
 * shows and its thumbnail is in, so the thumbnails on screen come first); undefined until
 * known, and for photos.
 */
export function useVideoLength(
  dataSource: AlbumDataSource,
  item: MediaItem,
  sizeText: string | undefined,
  enabled: boolean,
): number | undefined {
  const lengths = dataSource.videoLengths;
  const key = sizeText === undefined ? undefined : dataSource.lengthKey(item, sizeText);
  const [read, setRead] = useState<{ key: string; seconds: number | undefined }>();
  const kept = key === undefined ? undefined : lengths?.cached(key);
  const known =
    kept !== undefined ? (kept ?? undefined) : read?.key === key ? read?.seconds : undefined;
  const needed =
    enabled && !!lengths && key !== undefined && kept === undefined && read?.key !== key;
  useEffect(() => {
    if (!needed || !lengths || key === undefined) return;
    return lengths.request(item, key, (seconds) => setRead({ key, seconds }));
  }, [needed, lengths, item, key]);
  return known;
}

/** "0:03", "12:05", "1:02:09": a video's length on its cell. */
export function formatLength(seconds: number): string {
  const total = Math.round(seconds);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}
