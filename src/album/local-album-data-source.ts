import type { Media } from '@/media-store/media';
import { MediaStore } from '@/media-store/media-store';
import { log } from '@/platform/debug-log';
import { MediaFileType } from '@/platform/media-file-type';
import { isIOS } from '@/platform/os';

import { AlbumDataSource } from './album-data-source';
import { libraryVideoLength } from './durations/library-video-length';
import { VideoLengths } from './durations/video-lengths';
import { formatFileSize } from './format-file-size';
import { AlbumKind, MediaItem, MediaType } from './media-item';

/** iOS deletes library entries by id, other platforms by file location. */
export function removalKey(item: MediaItem): string {
  return isIOS() ? item.id : item.url;
}

/** The phone album's files of one type, all in one page. */
export class LocalAlbumDataSource extends AlbumDataSource {
  readonly kind = AlbumKind.library;
  readonly videoLengths =
    this.type === MediaType.video ? new VideoLengths(libraryVideoLength) : undefined;

  /** The first page is the whole album. */
  override get complete(): boolean {
    return this.value !== undefined;
  }

  /** The page number does not matter: the whole album comes at once. */
  async loadMediaItems(_page: number): Promise<MediaItem[] | undefined> {
    const fileType = this.type === MediaType.photo ? MediaFileType.photo : MediaFileType.video;
    const list = await MediaStore.getMediaList(fileType);
    return list.map((media) => this.#toItem(media));
  }

  async remove(item: MediaItem): Promise<boolean> {
    const ok = await MediaStore.remove([removalKey(item)]);
    if (ok) this.removeFromValue([item]);
    return ok;
  }

  /** One request for every entry; answers the entries given, whatever the library did. */
  async removeRange(items: readonly MediaItem[]): Promise<MediaItem[]> {
    await this.removeAll(items);
    return [...items];
  }

  /** One request for every entry (one system prompt); true when the library deleted them. */
  async removeAll(items: readonly MediaItem[]): Promise<boolean> {
    const ok = await MediaStore.remove(items.map(removalKey));
    if (ok) this.removeFromValue(items);
    return ok;
  }

  override dispose(): void {
    super.dispose();
    MediaStore.reset().catch((error: unknown) =>
      log.debug(`releasing the media library failed: ${String(error)}`),
    );
  }

  #toItem(media: Media): MediaItem {
    const { id, url, name, size } = media;
    // iOS lists no sizes (Photos gives a size only with the file).
    const sizeText = size > 0 ? formatFileSize(size) : '';
    return new MediaItem({ id, url, name, sizeText, type: this.type });
  }
}
