import { StateError } from '@/codex/state-error';
import { MethodChannel } from '@/platform/channels';
import { LibraryAccess, MediaListType, mediaStoreChannel } from '@/platform/channels/declarations';
import { log } from '@/platform/debug-log';
import type { MediaFileType } from '@/platform/media-file-type';
import { isIOS } from '@/platform/os';

import type { Media } from './media';
import { parseMediaList, parseMediaNames } from './media-list';

/** The phone album that holds every downloaded file. */
export const ALBUM_NAME = 'Quorin Camera';

const channel = new MethodChannel(mediaStoreChannel);

function mediaListText(answer: unknown): string {
  if (typeof answer !== 'string') {
    throw new TypeError(`media_store answered getMediaList with ${typeof answer}, not a text`);
  }
  return answer;
}

/**
 * The bridge to the phone's media library over channel "media_store". One instance is the
 * app's (`MediaStore`); it remembers whether the library was made usable, which is a fact of
 * the native side and so, like the channel's host, the process's.
 */
export class MediaStoreBridge {
  #initialized = false;

  /** True once the native side said that the library is usable. */
  get initialized(): boolean {
    return this.#initialized;
  }

  /** Asks for access once it was granted, never again; a failure answers false. */
  async requestPermission(): Promise<boolean> {
    if (this.#initialized) return true;
    try {
      const granted: unknown = await channel.invokeMethod('initialize');
      if (typeof granted !== 'boolean') throw new TypeError(`answer ${String(granted)}`);
      this.#initialized = granted;
      return granted;
    } catch (error) {
      log.warn(`media library: initialize failed: ${String(error)}`);
      return this.#initialized;
    }
  }

  /** How much of the library the user allowed; "none" when the native side cannot tell. */
  async accessLevel(): Promise<LibraryAccess> {
    try {
      const level: unknown = await channel.invokeMethod('accessLevel');
      const known: readonly unknown[] = Object.values(LibraryAccess);
      return known.includes(level) ? (level as LibraryAccess) : LibraryAccess.none;
    } catch (error) {
      log.warn(`media library: accessLevel failed: ${String(error)}`);
      return LibraryAccess.none;
    }
  }

  /** Opens the system's way to more access: the app's settings. */
  async offerAccess(): Promise<void> {
    await channel.invokeMethod('offerAccess', { choice: 'settings' });
  }

  /** Frees what the native side holds for the library. */
  async reset(): Promise<void> {
    await channel.invokeMethod('release');
  }

  /** The album's entries of one type; only after `requestPermission`. */
  async getMediaList(type: MediaFileType): Promise<Media[]> {
    if (!this.#initialized) throw new StateError('not initialize');
    const answer = await channel.invokeMethod('getMediaList', { type, albumName: ALBUM_NAME });
    return parseMediaList(mediaListText(answer));
  }

  /** The names of every entry of the album. */
  async getMediaNameList(): Promise<string[]> {
    const answer = await channel.invokeMethod('getMediaList', {
      type: MediaListType.all,
      albumName: ALBUM_NAME,
    });
    return parseMediaNames(mediaListText(answer));
  }

  /** Moves the file at `file` into the album; answers what the native side answered. */
  insert(file: string): Promise<string | null> {
    return channel.invokeMethod('insert', { file, albumName: ALBUM_NAME });
  }

  /** Makes the files known to the library; iOS has nothing to scan. */
  async scan(fileList: readonly string[]): Promise<boolean> {
    if (isIOS()) return false;
    return channel.invokeMethod('scan', { fileList: [...fileList] });
  }

  /** Deletes entries: ids on iOS, file locations elsewhere. */
  remove(ids: readonly string[]): Promise<boolean> {
    return channel.invokeMethod('remove', { ids: [...ids] });
  }

  /** The entry's encoded picture; null when there is none or the call failed. */
  async getImage(id: string, thumbnail: boolean): Promise<Uint8Array | null> {
    try {
      return await channel.invokeMethod('getImage', { id, thumbnail });
    } catch (error) {
      log.warn(`media library: the picture of ${id} failed: ${String(error)}`);
      return null;
    }
  }
}

/** The app's media library bridge. */
export const MediaStore = new MediaStoreBridge();
