import { useEffect, useState } from 'react';

import type { AlbumDataSource } from '@/album/album-data-source';
import type { MediaItem } from '@/album/media-item';

/**
 * The size text of a cell: the listed one, or the camera's answer for a file listed
 * without one (asked only while shown). Undefined until known.
 */
export function useSizeText(dataSource: AlbumDataSource, item: MediaItem, visible: boolean) {
  const [asked, setAsked] = useState<{ url: string; text: string }>();
  const listed = !dataSource.asksSizeOf(item);
  const known = listed ? item.sizeText : asked?.url === item.url ? asked.text : undefined;
  useEffect(() => {
    if (known !== undefined || !visible) return;
    let current = true;
    void dataSource.sizeTextOf(item).then((text) => {
      if (current) setAsked({ url: item.url, text });
    });
    return () => {
      current = false;
    };
  }, [dataSource, item, known, visible]);
  return known;
}
