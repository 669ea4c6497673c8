import { savedFileName } from '@/case/downloader';
import { Notifier } from '@/observable/notifier';

import type { MediaItem } from './media-item';

/** The selection of one album page; leaving selection mode forgets the selection. */
export class AlbumController extends Notifier {
  /** What a tap on a cell does outside selection mode; set by the page. */
  onItemClick: ((index: number, item: MediaItem) => void) | undefined;
  /** Told when a file already in the phone album is selected; set by the page. */
  onDownloadedSelected: ((item: MediaItem) => void) | undefined;
  #selection = false;
  /** By address, in the order selected; present exactly while in selection mode. */
  #selectedItems: Map<string, MediaItem> | undefined;

  get selection(): boolean {
    return this.#selection;
  }

  set selection(value: boolean) {
    if (value === this.#selection) return;
    this.#selection = value;
    if (value) this.#selectedItems ??= new Map();
    else this.#selectedItems = undefined;
    this.notifyListeners();
  }

  /** Adds the entry to the selection, or takes it out; nothing outside selection mode. */
  selected(item: MediaItem): void {
    const items = this.#selectedItems;
    if (!this.#selection || !items) return;
    if (!items.delete(item.key)) {
      items.set(item.key, item);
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
      if (!selected.has(item.key)) selected.set(item.key, item);
    }
    this.notifyListeners();
  }

  /** The listed bytes of the selection (files listed without a size count 0). */
  get selectedBytes(): number {
    let sum = 0;
    for (const item of this.#selectedItems?.values() ?? []) sum += Math.max(0, item.size);
    return sum;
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
