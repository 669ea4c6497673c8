import type { MediaItem } from '../media-item';
import { dayKey, timeKey, type MediaTime, type MediaTimeSource } from './media-time';

/** Newest files first (the camera's own order), or oldest first. */
export const SortOrder = { newest: 'newest', oldest: 'oldest' } as const;
export type SortOrder = (typeof SortOrder)[keyof typeof SortOrder];

/** The files of one day, in the order shown; files without a time make a day of their own. */
export interface DayGroup {
  /** YYYYMMDD; undefined for the files whose time is not known. */
  readonly key: number | undefined;
  /** The time of the group's first file; undefined for files without one. */
  readonly time: MediaTime | undefined;
  readonly items: readonly MediaItem[];
  /** Where the group's first file is in the whole ordered list. */
  readonly first: number;
}

/** A list as shown: every file in order, and the same files cut into days. */
export interface DayLayout {
  readonly ordered: readonly MediaItem[];
  readonly days: readonly DayGroup[];
}

/**
 * The files of `items` (in the camera's or library's order, newest first) sorted by their
 * time in `order` and cut into days; files of one time keep their order, and files without
 * a time come last, in the order given.
 */
export function dayLayout(
  items: readonly MediaItem[],
  order: SortOrder,
  timeOf: MediaTimeSource,
): DayLayout {
  const times = items.map((item) => timeOf(item));
  const keys = times.map((time) => (time ? timeKey(time) : -1));
  const sign = order === SortOrder.newest ? 1 : -1;
  const indices = items.map((_, i) => i);
  indices.sort((a, b) => {
    const [ka, kb] = [keys[a], keys[b]];
    if (ka < 0 || kb < 0) return ka < 0 && kb < 0 ? a - b : ka < 0 ? 1 : -1;
    // The camera lists newest first: oldest first reads its list backwards.
    return ka !== kb ? sign * (kb - ka) : sign * (a - b);
  });
  const ordered = indices.map((i) => items[i]);
  const days: DayGroup[] = [];
  let current:
    { key: number | undefined; time: MediaTime | undefined; items: MediaItem[] } | undefined;
  indices.forEach((index, position) => {
    const time = times[index];
    const key = time ? dayKey(time) : undefined;
    if (!current || current.key !== key) {
      current = { key, time, items: [] };
      days.push({ ...current, items: current.items, first: position });
    }
    current.items.push(items[index]);
  });
  return { ordered, days };
}
