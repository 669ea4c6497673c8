import type { Case, MediaPageFailure } from '@/case/case';
import { HttpScopeMixin } from '@/case/protocol/http-scope';
import {
  FILES_PER_PAGE,
  MediaFileType,
  type CaseMedia,
  type MediaPage,
} from '@/case/protocol/wire-records';

import { AlbumDataSource } from './album-data-source';
import type { VideoLengths } from './durations/video-lengths';
import { formatFileSize } from './format-file-size';
import { AlbumKind, MediaItem, MediaType } from './media-item';
import {
  cameraPictureLoader,
  cameraVideoLengths,
  fullPictureLoader,
} from './pictures/album-picture-loader';
import { pictureCacheKey } from './pictures/picture-key';
import type { PictureLoader } from './pictures/picture-loader';

/** What the album's lists share beside their thumbnails: full photos and video lengths. */
export interface CameraMediaLoaders {
  readonly fullPictures: PictureLoader;
  readonly lengths: VideoLengths;
}

/**
 * The camera's files of one type, 20 a page. Every request goes to the device that was
 * active when the data source was made, under the data source's own cancel token.
 */
export class RemoteAlbumDataSource extends HttpScopeMixin(AlbumDataSource) {
  readonly kind = AlbumKind.camera;
  readonly device: Case;
  /** The listed file of each entry, by address: what the device asks a size for. */
  readonly #files = new Map<string, CaseMedia>();
  /** Size texts the camera answered, by address: a cell shown again asks no more. */
  readonly #sizes = new Map<string, Promise<string>>();
  /**
   * Entries the camera listed on the pages held, less the files deleted since: where the
   * next page begins (entries that name no file are listed but not held).
   */
  #listed = 0;
  /** Entries the camera listed on the last page read. */
  #lastListed = FILES_PER_PAGE;
  /** Where the page after the newest one begins, as last read. */
  #newestNext = 0;
  /** Loading the whole list: the page after each one is asked for at once. */
  #readingAhead = false;
  /** The page asked for ahead, and where it begins. */
  #ahead: { from: number; listing: Promise<MediaPage | MediaPageFailure> } | undefined;

  constructor(
    type: MediaType,
    device: Case,
    /** Where the entries' pictures come from; the album's own, shared by its lists. */
    readonly pictures: PictureLoader = cameraPictureLoader(),
    loaders: CameraMediaLoaders = {
      fullPictures: fullPictureLoader(),
      lengths: cameraVideoLengths(),
    },
  ) {
    super(type);
    this.device = device;
    this.fullPictures = loaders.fullPictures;
    this.videoLengths = type === MediaType.video ? loaders.lengths : undefined;
  }

  /** The full photos the preview shows, over the same connection. */
  readonly fullPictures: PictureLoader;
  readonly videoLengths: VideoLengths | undefined;

  /**
   * The key of an entry's thumbnail, from its size text as known (listed, or asked of the
   * camera): the grid, the preview and the pictures asked ahead all keep it under this.
   */
  thumbnailKey(item: MediaItem, sizeText: string): string {
    return pictureCacheKey(item.thumbnail, sizeText);
  }

  /** The key of an entry's full photo, from its size text as known. */
  fullPictureKey(item: MediaItem, sizeText: string): string {
    return pictureCacheKey(item.url, sizeText);
  }

  /** Kept beside the thumbnail, under its key. */
  override lengthKey(item: MediaItem, sizeText: string): string {
    return this.thumbnailKey(item, sizeText);
  }

  /**
   * Page 0 is the newest 20; a later page goes on from the entries listed, so files deleted
   * meanwhile leave no gap and entries left out are not asked again. A page whose entries
   * all name no file is passed over: the next one is asked at once.
   */
  async loadMediaItems(page: number): Promise<MediaItem[] | undefined> {
    const from = page === 0 ? 0 : this.value === undefined ? page * FILES_PER_PAGE : this.#listed;
    const read = await this.#readFrom(from);
    if (read === undefined) return undefined;
    this.#listed = read.next;
    return read.items;
  }

  /**
   * The entries from camera index `from` on, and where the next page begins; a page whose
   * entries all name no file is passed over (the next one is asked at once).
   */
  async #readFrom(
    from: number,
    inTurn = true,
  ): Promise<{ items: MediaItem[]; next: number } | undefined> {
    for (;;) {
      const listing = await (inTurn ? this.#listAt(from) : this.#list(from));
      if (typeof listing === 'string') {
        this.pageFailure = listing;
        return undefined;
      }
      from += listing.listed;
      this.#lastListed = listing.listed;
      if (listing.files.length > 0 || listing.listed === 0) {
        return { items: listing.files.map((file) => this.#toItem(file)), next: from };
      }
    }
  }

  /**
   * The listing from `from`: the one asked ahead when it begins there. While the whole list
   * is loaded the page after it is asked at once, so the camera answers it while the app
   * reads this one; when this page turns out short, that request went past the end.
   */
  #listAt(from: number): Promise<MediaPage | MediaPageFailure> {
    const ahead = this.#ahead;
    this.#ahead = undefined;
    const listing = ahead?.from === from ? ahead.listing : this.#list(from);
    if (this.#readingAhead) {
      const next = from + FILES_PER_PAGE;
      const asked = this.#list(next);
      asked.catch(() => undefined);
      this.#ahead = { from: next, listing: asked };
    }
    return listing;
  }

  #list(from: number): Promise<MediaPage | MediaPageFailure> {
    const fileType = this.type === MediaType.video ? MediaFileType.video : MediaFileType.photo;
    return this.device.listMediaFrom(this, from, fileType);
  }

  protected override readAhead(on: boolean): void {
    this.#readingAhead = on;
    if (!on) this.#ahead = undefined;
  }

  /** The camera listed fewer entries on the last page read than a page holds: the end. */
  protected override lastPageShort(): boolean {
    return this.#lastListed < FILES_PER_PAGE;
  }

  /**
   * The newest page, out of the pages' turn (a whole list being loaded keeps its page
   * ahead), without moving where the next page of the list held begins.
   */
  protected override async loadNewest(): Promise<MediaItem[] | undefined> {
    const read = await this.#readFrom(0, false);
    this.#newestNext = read?.next ?? 0;
    return read?.items;
  }

  /** The newest files joined the list: the pages held begin that much later on the camera. */
  protected override tookNewest(change: number, startedOver: boolean): void {
    this.#listed = startedOver ? this.#newestNext : Math.max(0, this.#listed + change);
  }

  /**
   * Event clips are listed before the ordinary ones: loads page after page while the list
   * held ends in one, so every event clip is there (stops at the end, or at a page that
   * could not be had).
   */
  async loadEventClips(): Promise<void> {
    while (this.value?.at(-1)?.event) {
      const page = this.nextPage;
      await this.loadMore();
      if (this.loadingMore || this.nextPage === page) return;
    }
  }

  /** Deleted files leave the camera's list: later pages begin that much earlier. */
  override removeFromValue(items: readonly MediaItem[]): void {
    const before = this.value?.length ?? 0;
    super.removeFromValue(items);
    this.#listed = Math.max(0, this.#listed - (before - (this.value?.length ?? 0)));
  }

  async remove(item: MediaItem): Promise<boolean> {
    const ok = await this.device.deleteMediaFile(this, item.url);
    if (ok) this.removeFromValue([item]);
    return ok;
  }

  /** Deletes one file after the other; a refused deletion is skipped. */
  async removeRange(items: readonly MediaItem[]): Promise<MediaItem[]> {
    const deleted: MediaItem[] = [];
    for (const item of items) {
      if (!(await this.device.deleteMediaFile(this, item.url))) continue;
      deleted.push(item);
      this.removeFromValue([item]);
    }
    return deleted;
  }

  /** Cancels every request still running; a second call only cancels again. */
  override dispose(): void {
    super.dispose();
    this.cancelAllHttpRequest();
  }

  /**
   * The size text of an entry the camera listed without a size (an empty `sizeText`):
   * asked of the camera for a cell that is shown; empty while it is not known.
   */
  override asksSizeOf(item: MediaItem): boolean {
    return item.sizeText === '';
  }

  override async sizeTextOf(item: MediaItem): Promise<string> {
    if (item.sizeText !== '') return item.sizeText;
    let asked = this.#sizes.get(item.url);
    if (!asked) {
      asked = this.#askSize(item.url);
      this.#sizes.set(item.url, asked);
      // Only an answer is kept; an unknown size is asked again next time.
      void asked.then((text) => text === '' && this.#sizes.delete(item.url));
    }
    return asked;
  }

  async #askSize(url: string): Promise<string> {
    const file = this.#files.get(url);
    const info = file && (await this.device.getMediaFileInfo(this, file).catch(() => undefined));
    return info === undefined ? '' : formatFileSize(info.size);
  }

  #toItem(file: CaseMedia): MediaItem {
    this.#files.set(file.url, file);
    const sizeText = file.size === undefined ? '' : formatFileSize(file.size);
    const { url, name, thumbnail } = file;
    const size = file.size ?? -1;
    const time = file.time ?? -1;
    const event = file.event ?? false;
    return new MediaItem({ url, name, thumbnail, sizeText, type: this.type, size, time, event });
  }
}
