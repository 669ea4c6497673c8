import type { MediaListEntry } from '@/platform/channels/declarations';
import { log } from '@/platform/debug-log';

export type { MediaListEntry };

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
