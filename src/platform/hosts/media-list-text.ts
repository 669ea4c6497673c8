import { log } from '@/platform/debug-log';

/** One album entry as a "media_store" host reports it. */
export interface MediaListEntry {
  /** The library's identifier (on Android, for photos, also a readable file path). */
  readonly id: string;
  /** The file's location, used to share and (on Android) to delete it. */
  readonly url: string;
  readonly name: string;
  /** Bytes. */
  readonly size: number;
  /** As the native side reports it. */
  readonly date: number;
  /** A `MediaFileType` code as the native side wrote it (1 video, 2 photo). */
  readonly type: number;
}

const SEPARATORS = /[,|]/;

/**
 * The media list text: entries joined by "|", fields by ",", in the order given. The text
 * has no escaping, so an entry with "," or "|" in a field is left out (and logged) rather
 * than breaking its neighbours.
 */
export function mediaListText(entries: readonly MediaListEntry[]): string {
  return entries
    .filter((entry) => {
      const clean = ![entry.id, entry.url, entry.name].some((field) => SEPARATORS.test(field));
      if (!clean) log.warn(`media_store: left out "${entry.name}", a field holds "," or "|"`);
      return clean;
    })
    .map((e) => [e.id, e.url, e.name, e.size, e.date, e.type].join(','))
    .join('|');
}
