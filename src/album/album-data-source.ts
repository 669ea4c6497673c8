import { Notifier } from '@/observable/notifier';

import { formatFileSize } from './format-file-size';
import type { AlbumKind, MediaItem, MediaType } from './media-item';

/** How loading one page ended. */
type PageOutcome = 'entries' | 'end' | 'failed';

/** Why a page could not be had: no usable card, the camera refused, or no readable reply. */
export type PageFailure = 'noCard' | 'refused' | 'unreadable';

/**
 * The entries of one media type, filled page by page; undefined until the first page came.
 * A page that brought nothing ends paging; a page that could not be read leaves it open, so
 * the next `loadMore` asks for the same page again. The list is replaced, never changed in
 * place: a new page or a removal makes a new list.
 */
export abstract class AlbumDataSource extends Notifier {
  #value: readonly MediaItem[] | undefined;
  /** The page the next `loadMore` asks for (page 0 is the first load). */
  nextPage = 1;
  /** Set while a `loadMore` runs; stays set once paging ended. */
  loadingMore = false;
  /** The first page while it loads: a second `load()` meanwhile waits for the same one. */
  #firstPage: Promise<PageOutcome> | undefined;
  /** Why the first page could not be had; undefined while it loads and once it came. */
  #failure: PageFailure | undefined;
  /** The page `loadMore` is loading. */
  #more: Promise<PageOutcome> | undefined;
  /** Set once a page brought nothing: the list is whole. */
  #ended = false;
  /** Set by `loadMediaItems` before it answers undefined: why. */
  protected pageFailure: PageFailure = 'unreadable';

  constructor(readonly type: MediaType) {
    super();
  }

  static formatFileSize = formatFileSize;

  /** Which album the entries belong to. */
  abstract readonly kind: AlbumKind;

  get value(): readonly MediaItem[] | undefined {
    return this.#value;
  }

  get failure(): PageFailure | undefined {
    return this.#failure;
  }

  set value(next: readonly MediaItem[] | undefined) {
    if (next === this.#value) return;
    this.#value = next;
    this.notifyListeners();
  }

  /** One page; undefined when it could not be read. */
  abstract loadMediaItems(page: number): Promise<MediaItem[] | undefined>;
  /** Deletes the entry's file; true when it was deleted. Does not notify. */
  abstract remove(item: MediaItem): Promise<boolean>;
  /** Deletes the entries' files; answers the entries it deleted. Does not notify. */
  abstract removeRange(items: readonly MediaItem[]): Promise<MediaItem[]>;

  /** Loads page `page` and merges it; true when it brought entries. */
  async load(page = 0): Promise<boolean> {
    if (page !== 0) return (await this.#loadPage(page)) === 'entries';
    this.#firstPage ??= this.#loadPage(0).finally(() => (this.#firstPage = undefined));
    return (await this.#firstPage) === 'entries';
  }

  /** Loads the next page unless a page is loading or paging ended. */
  async loadMore(): Promise<void> {
    if (this.loadingMore) return;
    this.loadingMore = true;
    const page = this.nextPage;
    this.nextPage = page + 1;
    this.#more = this.#loadPage(page);
    const outcome = await this.#more.finally(() => (this.#more = undefined));
    if (outcome === 'end') {
      this.#ended = true;
      return;
    }
    if (outcome === 'failed') this.nextPage = page;
    this.loadingMore = false;
  }

  /**
   * Loads the pages not yet loaded, one after the other, until the list ends; true when it
   * did (false before the first page came, or when a page could not be read).
   */
  async loadAll(): Promise<boolean> {
    if (this.#value === undefined) return false;
    for (;;) {
      if (this.#ended) return true;
      if (this.#more) await this.#more.catch(() => undefined);
      else if (this.loadingMore) return false;
      else {
        const page = this.nextPage;
        await this.loadMore();
        if (!this.#ended && this.nextPage === page) return false;
      }
    }
  }

  /**
   * The size text of an entry: the listed one, or (a camera file listed without a size)
   * what the source finds out; empty while it is not known.
   */
  sizeTextOf(item: MediaItem): Promise<string> {
    return Promise.resolve(item.sizeText);
  }

  /** Whether `sizeTextOf` has to ask for the entry's size. */
  asksSizeOf(_item: MediaItem): boolean {
    return false;
  }

  /** Tells the listeners that the list changed (after removals, which do not notify). */
  update(): void {
    this.notifyListeners();
  }

  async #loadPage(page: number): Promise<PageOutcome> {
    if (page === 0 && this.#failure !== undefined) {
      // Asked again: the spinner shows while it loads.
      this.#failure = undefined;
      this.notifyListeners();
    }
    let items: MediaItem[] | undefined;
    try {
      items = await this.loadMediaItems(page);
    } catch (error) {
      // No camera to ask: paging ends with the error.
      this.loadingMore = true;
      if (page === 0) this.#failFirstPage('unreadable');
      throw error;
    }
    if (items === undefined) {
      if (page === 0) this.#failFirstPage(this.pageFailure);
      return 'failed';
    }
    if (page === 0) {
      this.value = items;
    } else {
      const list = this.#value;
      if (list) {
        // A file that moved up into this page since the last one was asked is held already.
        const held = new Set(list.map((item) => item.key));
        this.#value = [...list, ...items.filter((item) => !held.has(item.key))];
      }
      this.notifyListeners();
    }
    return items.length > 0 ? 'entries' : 'end';
  }

  #failFirstPage(failure: PageFailure): void {
    if (this.#value !== undefined) return;
    this.#failure = failure;
    this.notifyListeners();
  }

  /** Takes the entries out of the list (a new list), without notifying. */
  removeFromValue(items: readonly MediaItem[]): void {
    const list = this.#value;
    if (!list) return;
    const gone = new Set(items.map((item) => item.key));
    const kept = list.filter((item) => !gone.has(item.key));
    if (kept.length !== list.length) this.#value = kept;
  }
}
