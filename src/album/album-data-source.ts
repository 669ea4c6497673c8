import { Notifier } from '@/observable/notifier';

import type { VideoLengths } from './durations/video-lengths';
import type { AlbumKind, MediaItem, MediaType } from './media-item';
import { pictureCacheKey } from './pictures/picture-key';

/** How loading one page ended. */
type PageOutcome = 'entries' | 'end' | 'failed';

/** What taking in the newest files did: new entries came, none, or the page was not read. */
export type FollowOutcome = 'new' | 'same' | 'failed';

/** Why a page could not be had: no usable card, the camera refused, or no readable reply. */
export type PageFailure = 'noCard' | 'refused' | 'unreadable';

/**
 * The entries of one media type, filled page by page; undefined until the first page came.
 * A page that brought nothing ends paging; a page that could not be read leaves it open, so
 * the next `loadMore` asks for the same page again. The list is replaced, never changed in
 * place: a new page or a removal makes a new list. `refresh` asks for the first page again
 * and starts over from it; `follow` takes the newest files in at the top.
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
  /** The pages `loadAll` is loading. */
  #all: Promise<boolean> | undefined;
  /** Set once a page brought nothing: the list is whole. */
  #ended = false;
  /** The last page loaded was shorter than a whole one: the list is whole too. */
  #lastShort = false;
  /** Grows with every `refresh`: pages asked for before it are of a list that is gone. */
  #generation = 0;
  /** The `refresh` or `follow` running; the next one waits for it. */
  #top: Promise<unknown> = Promise.resolve();
  /** A `follow` waiting for its turn: more asked meanwhile join it. */
  #nextFollow: Promise<FollowOutcome> | undefined;
  /** Set by `loadMediaItems` before it answers undefined: why. */
  protected pageFailure: PageFailure = 'unreadable';

  constructor(readonly type: MediaType) {
    super();
  }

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

  /** The newest page, for `follow`: where the pages held go on stays as it is. */
  protected loadNewest(): Promise<MediaItem[] | undefined> {
    return this.loadMediaItems(0);
  }

  /**
   * The newest files joined the list (it grew by `change`), or it started over from them:
   * where the next page begins may follow.
   */
  protected tookNewest(_change: number, _startedOver: boolean): void {}

  /** While the whole list is loaded, pages may be asked for ahead of their turn. */
  protected readAhead(_on: boolean): void {}

  /** Whether the last page read was the list's last one though it brought entries. */
  protected lastPageShort(): boolean {
    return false;
  }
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

  /** Settles when the first page being loaded has come or failed (at once when none is). */
  async firstPageSettled(): Promise<void> {
    await this.#firstPage?.catch(() => undefined);
  }

  /** Loads the next page unless a page is loading or paging ended. */
  async loadMore(): Promise<void> {
    if (this.loadingMore) return;
    this.loadingMore = true;
    const generation = this.#generation;
    const page = this.nextPage;
    this.nextPage = page + 1;
    this.#more = this.#loadPage(page);
    const outcome = await this.#more.finally(() => (this.#more = undefined));
    // Refreshed meanwhile: paging starts over from the new first page.
    if (generation !== this.#generation) return;
    if (outcome === 'end') {
      this.#ended = true;
      return;
    }
    if (outcome === 'failed') this.nextPage = page;
    this.loadingMore = false;
  }

  /**
   * Loads further pages, one at a time, while `more` holds and the list is not whole; stops
   * at a page that could not be read.
   */
  async loadWhile(more: () => boolean): Promise<void> {
    while (this.#value !== undefined && !this.complete && more()) {
      const before = this.#value;
      await this.loadMore();
      if (this.#value === before && !this.complete) return;
    }
  }

  /** Whether every file is in the list (the last page has been met, or a short one). */
  get complete(): boolean {
    return this.#ended || this.#lastShort;
  }

  /**
   * Loads the pages not yet loaded, one after the other, until the list ends; true when it
   * did (false before the first page came, or when a page could not be read). The list is
   * told once, at the end (the pages come faster than a grid could be drawn for each).
   */
  loadAll(): Promise<boolean> {
    this.#all ??= this.#loadRest().finally(() => (this.#all = undefined));
    return this.#all;
  }

  async #loadRest(): Promise<boolean> {
    while (this.#more) await this.#more.catch(() => undefined);
    if (this.#value === undefined) return false;
    if (this.complete) return true;
    if (this.loadingMore) return false;
    this.loadingMore = true;
    const generation = this.#generation;
    const list = [...this.#value];
    const held = new Set(list.map((item) => item.key));
    let page = this.nextPage;
    let outcome: PageOutcome = 'entries';
    this.readAhead(true);
    try {
      while (outcome === 'entries') {
        const items = await this.loadMediaItems(page);
        if (generation !== this.#generation) return false;
        if (items === undefined) {
          outcome = 'failed';
          break;
        }
        for (const item of items) {
          if (held.has(item.key)) continue;
          held.add(item.key);
          list.push(item);
        }
        if (items.length > 0) page++;
        if (items.length === 0 || this.lastPageShort()) outcome = 'end';
      }
    } catch (error) {
      // No camera to ask: paging ends with the error.
      if (generation === this.#generation) this.#keepLoaded(list);
      throw error;
    } finally {
      this.readAhead(false);
    }
    this.nextPage = page;
    if (outcome === 'end') this.#ended = true;
    else this.loadingMore = false;
    this.#keepLoaded(list);
    return outcome === 'end';
  }

  /** The pages loaded by `loadAll` become the list, told once. */
  #keepLoaded(list: readonly MediaItem[]): void {
    if (this.#value && list.length !== this.#value.length) this.#value = list;
    this.notifyListeners();
  }

  /**
   * Asks for the first page again and starts over from it: files deleted elsewhere leave
   * the list, new ones come in, and paging goes on from there. False when the page could
   * not be had (the list stays as it was).
   */
  refresh(): Promise<boolean> {
    return this.#atTop(async () => {
      if (this.#value === undefined) return this.load(0);
      const items = await this.loadMediaItems(0);
      if (items === undefined) return false;
      this.#startOver(items);
      return true;
    });
  }

  /**
   * Takes in the newest files, which the camera made since the list was read: the first
   * page is asked again and what it brings ahead of the entries held joins the list at the
   * top. Several asked while one runs make one more.
   */
  follow(): Promise<FollowOutcome> {
    this.#nextFollow ??= this.#atTop(() => {
      this.#nextFollow = undefined;
      return this.#takeNewest();
    });
    return this.#nextFollow;
  }

  async #takeNewest(): Promise<FollowOutcome> {
    const list = this.#value;
    if (list === undefined) return 'same';
    const items = await this.loadNewest();
    if (items === undefined) return 'failed';
    // The list changed meanwhile (a refresh): it is as new as this page.
    if (this.#value !== list) return 'same';
    const merged = mergeNewest(list, items);
    if (merged === undefined) {
      // More new files than a page: the list starts over from them.
      this.tookNewest(items.length, true);
      this.#startOver(items);
      return 'new';
    }
    if (merged === list) return 'same';
    this.tookNewest(merged.length - list.length, false);
    this.value = merged;
    return 'new';
  }

  /** The list is `items`, a new first page; paging goes on after it. */
  #startOver(items: readonly MediaItem[]): void {
    this.#generation++;
    this.#ended = false;
    this.#lastShort = items.length > 0 && this.lastPageShort();
    this.loadingMore = false;
    this.nextPage = 1;
    this.value = items;
  }

  #atTop<T>(task: () => Promise<T>): Promise<T> {
    const run = this.#top.then(task, task);
    this.#top = run.catch(() => undefined);
    return run;
  }

  /**
   * The size text of an entry: the listed one, or (a camera file listed without a size)
   * what the source finds out; empty while it is not known.
   */
  sizeTextOf(item: MediaItem): Promise<string> {
    return Promise.resolve(item.sizeText);
  }

  /** Where the lengths of the list's videos come from; undefined for a list of photos. */
  abstract readonly videoLengths: VideoLengths | undefined;

  /** The key a video's length is kept under, once its size text is known. */
  lengthKey(item: MediaItem, sizeText: string): string {
    return pictureCacheKey(item.url, sizeText);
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
    const generation = this.#generation;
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
    // Of a list that was refreshed meanwhile.
    if (generation !== this.#generation) return 'failed';
    this.#lastShort = items.length > 0 && this.lastPageShort();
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

/**
 * `held` with the entries of `newest` (a fresh first page) that are not held yet put first,
 * and the held entries the fresh page passed over (deleted meanwhile) left out; `held`
 * itself when nothing changed, undefined when the page holds none of the entries held (more
 * new files than a page).
 */
export function mergeNewest(
  held: readonly MediaItem[],
  newest: readonly MediaItem[],
): readonly MediaItem[] | undefined {
  const fresh = new Set(newest.map((item) => item.key));
  // The last entry held that the page has too: everything held up to it is in the page.
  let last = -1;
  for (let i = held.length - 1; i >= 0; i--) {
    if (fresh.has(held[i].key)) {
      last = i;
      break;
    }
  }
  if (last < 0) return held.length === 0 ? [...newest] : undefined;
  const merged = [...newest, ...held.slice(last + 1)];
  const same = merged.length === held.length && merged.every((item, i) => item.key === held[i].key);
  return same ? held : merged;
}
