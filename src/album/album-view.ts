import { Notifier } from '@/observable/notifier';

import { dayLayout, SortOrder, type DayLayout } from './days/day-groups';
import { timeOfEntry, type MediaTimeSource } from './days/media-time';
import type { MediaItem } from './media-item';

/** Which entries a view shows; undefined shows them all. */
export type MediaFilter = ((item: MediaItem) => boolean) | undefined;

/**
 * How an album page shows its lists: by day, newest or oldest first, narrowed by a filter.
 * The layout of a list is kept until the list (lists are replaced, never changed in place),
 * the order or the filter changes.
 */
export class AlbumView extends Notifier {
  #order: SortOrder = SortOrder.newest;
  #filter: MediaFilter;
  #layouts = new WeakMap<readonly MediaItem[], DayLayout>();

  constructor(
    /** When each file was made: as its entry tells, else from its camera file name. */
    readonly timeOf: MediaTimeSource = timeOfEntry,
  ) {
    super();
  }

  get order(): SortOrder {
    return this.#order;
  }

  set order(order: SortOrder) {
    if (order === this.#order) return;
    this.#order = order;
    this.#changed();
  }

  get filter(): MediaFilter {
    return this.#filter;
  }

  /** Shows only the entries `filter` accepts (undefined: all). */
  set filter(filter: MediaFilter) {
    if (filter === this.#filter) return;
    this.#filter = filter;
    this.#changed();
  }

  /** `items` as shown: filtered, in order, by day. */
  layout(items: readonly MediaItem[]): DayLayout {
    let layout = this.#layouts.get(items);
    if (!layout) {
      const filter = this.#filter;
      layout = dayLayout(filter ? items.filter(filter) : items, this.#order, this.timeOf);
      this.#layouts.set(items, layout);
    }
    return layout;
  }

  #changed(): void {
    this.#layouts = new WeakMap();
    this.notifyListeners();
  }
}
