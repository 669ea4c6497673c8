import type { MediaListEntry } from '@/platform/channels/declarations';
import { MediaFileType } from '@/platform/media-file-type';

/** A decimal integer, or `fallback` when the text is not one. */
function integerOr(text: string, fallback: number): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : fallback;
}

/** One entry of the phone's media library, as its native side reports it. */
export type Media = MediaListEntry;

export const Media = {
  /** One entry of the media list text; undefined when it has fewer than six fields. */
  from(entry: string): Media | undefined {
    const fields = entry.split(',');
    if (fields.length < 6) return undefined;
    const [id, url, name, size, date, type] = fields;
    return Object.freeze({
      id,
      url,
      name,
      size: integerOr(size, 0),
      date: integerOr(date, 0),
      type: integerOr(type, MediaFileType.photo),
    });
  },

  /** "[id:…, size:…, name:… ,date:…, type:…]", as the logs write an entry. */
  text(media: Media): string {
    return (
      `[id:${media.id}, size:${media.size}, name:${media.name} ,date:${media.date}, ` +
      `type:${media.type}]`
    );
  },
};
