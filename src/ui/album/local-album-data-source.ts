import { MediaKind, type Media } from '../../media-store/media';
import { MediaStore } from '../../media-store/media-store';
import { debugPrint } from '../../platform/debug-log';
import { isIOS } from '../../platform/os';
import { AlbumDataSource } from './album-data-source';
import { formatFileSize } from './format-file-size';
import { MediaItem, MediaType } from './media-item';

/** iOS deletes library entries by id, other platforms by file location. */
export function removalKey(item: MediaItem): string {
  return isIOS() ? item.id : item.url;
}

/** The phone album's files of one type, all in one page. */
export class LocalAlbumDataSource extends AlbumDataSource {
  /** The page number does not matter: the whole album comes at once. */
  async loadMediaItems(_page: number): Promise<MediaItem[] | undefined> {
    const kind = this.type === MediaType.photo ? MediaKind.photo : MediaKind.video;
    const list = await MediaStore.getMediaList(kind);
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
      debugPrint(`======MediaStore release failed: ${String(error)}`),
    );
  }

  #toItem(media: Media): MediaItem {
    return new MediaItem(
      media.id,
      media.url,
      media.name,
      '',
      // iOS lists no sizes (Photos gives a size only with the file).
      media.size > 0 ? formatFileSize(media.size) : '',
      this.type,
    );
  }
}
