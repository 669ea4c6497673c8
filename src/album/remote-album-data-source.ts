import type { Case } from '@/case/case';
import { CaseManager } from '@/case/case-manager';
import { FILES_PER_PAGE } from '@/case/protocol/hisi-protocol';
import { HttpScopeMixin } from '@/case/protocol/http-scope';
import { MediaFileType, type CaseMedia } from '@/case/protocol/wire-records';

import { AlbumDataSource } from './album-data-source';
import type { VideoLengths } from './durations/video-lengths';
import { formatFileSize } from './format-file-size';
import { AlbumKind, MediaItem, MediaType } from './media-item';
import {
  cameraPictureLoader,
  cameraVideoLengths,
  fullPictureLoader,
  pictureCacheKey,
} from './pictures/album-picture-loader';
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
  protected override readonly pageSize = FILES_PER_PAGE;
  readonly device: Case;
  /** The listed file of each entry, by address: what the device asks a size for. */
  readonly #files = new Map<string, CaseMedia>();
  /** Size texts the camera answered, by address: a cell shown again asks no more. */
  readonly #sizes = new Map<string, Promise<string>>();

  constructor(
    type: MediaType,
    device: Case = CaseManager.instance.activeCase,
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

  /** Kept beside the thumbnail, under its key. */
  override lengthKey(item: MediaItem, sizeText: string): string {
    return pictureCacheKey(item.thumbnail, sizeText);
  }

  /**
   * Page 0 is the newest 20; a later page goes on from the entries held, so files deleted
   * meanwhile leave no gap.
   */
  async loadMediaItems(page: number, held?: number): Promise<MediaItem[] | undefined> {
    const fileType = this.type === MediaType.video ? MediaFileType.video : MediaFileType.photo;
    const from = page === 0 ? 0 : (held ?? page * FILES_PER_PAGE);
    const files = await this.device.listMediaFrom(this, from, fileType);
    if (!Array.isArray(files)) {
      this.pageFailure = files;
      return undefined;
    }
    return files.map((file) => this.#toItem(file));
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
    const size = file && (await this.device.getMediaFileSize(this, file).catch(() => undefined));
    return size === undefined ? '' : formatFileSize(size);
  }

  #toItem(file: CaseMedia): MediaItem {
    this.#files.set(file.url, file);
    const sizeText = file.size === undefined ? '' : formatFileSize(file.size);
    const { url, name, thumbnail } = file;
    const size = file.size ?? -1;
    return new MediaItem({ url, name, thumbnail, sizeText, type: this.type, size });
  }
}
