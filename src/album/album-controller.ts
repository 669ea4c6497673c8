import { savedFileName } from '@/case/downloader';
import { Notifier } from '@/observable/notifier';

import type { MediaItem, MediaType } from './media-item';

/**
 * The selection of one album page; leaving selection mode forgets the selection. It holds
 * the entries of both tabs at once, and tells how many of each type it holds.
 */
export class AlbumController extends Notifier {
  /** What a tap on a cell does outside selection mode; set by the page. */
  onItemClick: ((index: number, item: MediaItem) => void) | undefined;
  /** Told when a file already in the phone album is selected; set by the page. */
  onDownloadedSelected: ((item: MediaItem) => void) | undefined;
  #selection = false;
  /** By address, in the order selected; present exactly while in selection mode. */
  #selectedItems: Map<string, MediaItem> | undefined;
  /** How many of the selected entries are of each type. */
  readonly #counts = new Map<MediaType, number>();
  /** `bytesToDownload` since the last change. */
  #bytes: number | undefined;

  get selection(): boolean {
    return this.#selection;
  }

  set selection(value: boolean) {
    if (value === this.#selection) return;
    this.#selection = value;
    if (value) this.#selectedItems ??= new Map();
    else this.#selectedItems = undefined;
    this.#counts.clear();
    this.notifyListeners();
  }

  protected override notifyListeners(): void {
    this.#bytes = undefined;
    super.notifyListeners();
  }

  #add(selected: Map<string, MediaItem>, item: MediaItem): void {
    selected.set(item.key, item);
    this.#counts.set(item.type, (this.#counts.get(item.type) ?? 0) + 1);
  }

  #delete(selected: Map<string, MediaItem>, item: MediaItem): boolean {
    const held = selected.get(item.key);
    if (!held) return false;
    selected.delete(item.key);
    this.#counts.set(held.type, (this.#counts.get(held.type) ?? 1) - 1);
    return true;
  }

  /** Adds the entry to the selection, or takes it out; nothing outside selection mode. */
  selected(item: MediaItem): void {
    const items = this.#selectedItems;
    if (!this.#selection || !items) return;
    if (!this.#delete(items, item)) {
      this.#add(items, item);
      if (this.isDownloaded(item.name)) this.onDownloadedSelected?.(item);
    }
    this.notifyListeners();
  }

  /**
   * Adds `items` to the selection (all of them, or those not yet in the phone album), in
   * their order; nothing outside selection mode.
   */
  selectAll(items: readonly MediaItem[], notDownloaded = false): void {
    const selected = this.#selectedItems;
    if (!this.#selection || !selected) return;
    for (const item of items) {
      if (notDownloaded && this.isDownloaded(item.name)) continue;
      if (!selected.has(item.key)) this.#add(selected, item);
    }
    this.notifyListeners();
  }

  /** Takes `items` out of the selection; nothing outside selection mode. */
  deselectAll(items: readonly MediaItem[]): void {
    const selected = this.#selectedItems;
    if (!this.#selection || !selected) return;
    let changed = false;
    for (const item of items) changed = this.#delete(selected, item) || changed;
    if (changed) this.notifyListeners();
  }

  /** Whether `items` are all selected (false for none). */
  allSelected(items: readonly MediaItem[]): boolean {
    const selected = this.#selectedItems;
    if (!this.#selection || !selected || items.length === 0) return false;
    return items.every((item) => selected.has(item.key));
  }

  /**
   * Keeps only the selected entries of `type` that are in `items` (a list read again, from
   * which files deleted elsewhere are gone).
   */
  keepOnly(type: MediaType, items: readonly MediaItem[]): void {
    const selected = this.#selectedItems;
    if (!selected || (this.#counts.get(type) ?? 0) === 0) return;
    const listed = new Set(items.map((item) => item.key));
    let changed = false;
    for (const item of [...selected.values()]) {
      if (item.type !== type || listed.has(item.key)) continue;
      this.#delete(selected, item);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** How many entries of `type` are selected. */
  selectedCountOf(type: MediaType): number {
    return this.#counts.get(type) ?? 0;
  }

  /**
   * The listed bytes of what a download of the selection fetches: the selected files not
   * yet in the phone album (files listed without a size count 0).
   */
  get bytesToDownload(): number {
    if (this.#bytes === undefined) {
      let sum = 0;
      for (const item of this.#selectedItems?.values() ?? []) {
        if (!this.isDownloaded(item.name)) sum += Math.max(0, item.size);
      }
      this.#bytes = sum;
    }
    return this.#bytes;
  }

  /** The selected entries a download fetches: those not yet in the phone album. */
  getToDownloadList(): MediaItem[] {
    return this.getSelectedList().filter((item) => !this.isDownloaded(item.name));
  }

  isSelected(item: MediaItem): boolean {
    return this.#selection && (this.#selectedItems?.has(item.key) ?? false);
  }

  get selectedCount(): number {
    return this.#selectedItems?.size ?? 0;
  }

  /** The selected entries in the order they were selected. */
  getSelectedList(): MediaItem[] {
    return this.#selection && this.#selectedItems ? [...this.#selectedItems.values()] : [];
  }

  /** Whether the file of that name is in the phone album already (only camera files are). */
  isDownloaded(_name: string): boolean {
    return false;
  }
}

/** The selection of the camera album, which also knows the names already downloaded. */
export class RemoteAlbumController extends AlbumController {
  #downloadedNames: Set<string> | undefined;

  get downloadedNames(): ReadonlySet<string> | undefined {
    return this.#downloadedNames;
  }

  /** Marks files as downloaded and leaves selection mode. */
  addDownloadedList(names: Iterable<string>): void {
    this.#downloadedNames ??= new Set();
    for (const name of names) this.#downloadedNames.add(name);
    if (this.selection) this.selection = false;
    else this.notifyListeners();
  }

  /** Known by its camera name, or by the name the library keeps it under. */
  override isDownloaded(name: string): boolean {
    const names = this.#downloadedNames;
    return names !== undefined && (names.has(name) || names.has(savedFileName(name)));
  }
}
