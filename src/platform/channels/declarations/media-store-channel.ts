import { declareMethodChannel } from '@/platform/channels/channel-declaration';
import { MediaFileType } from '@/platform/media-file-type';

/** The "type" of a media list request: one media file type, or 0 for every entry. */
export const MediaListType = { all: 0, ...MediaFileType } as const;
export type MediaListType = (typeof MediaListType)[keyof typeof MediaListType];

/** The answers of "accessLevel". */
export const LibraryAccess = { all: 'all', limited: 'limited', none: 'none' } as const;
export type LibraryAccess = (typeof LibraryAccess)[keyof typeof LibraryAccess];

/** One album entry as a "media_store" host reports it. */
export interface MediaListEntry {
  /** The library's identifier (on Android, for photos, also a readable file path). */
  readonly id: string;
  /** The file's location, used to share and (on Android) to delete it. */
  readonly url: string;
  readonly name: string;
  /** Bytes. */
  readonly size: number;
  /** As the native side reports it. */
  readonly date: number;
  /** A `MediaFileType` code as the native side wrote it (1 video, 2 photo). */
  readonly type: number;
}

/** The phone's media library. Lists are texts: entries joined by "|", fields by ",". */
export type MediaStoreMethods = {
  /** Makes the library usable (asks for access); answers whether it is. */
  readonly initialize: { args: undefined; result: boolean };
  readonly release: { args: undefined; result: null };
  /** The entries of the album, of one type (see MediaListType), as one text of `MediaListEntry`s. */
  readonly getMediaList: {
    args: { readonly type: MediaListType; readonly albumName: string };
    result: string;
  };
  /** Adds the file at "file" to the album. */
  readonly insert: {
    args: { readonly file: string; readonly albumName: string };
    result: string | null;
  };
  readonly scan: { args: { readonly fileList: readonly string[] }; result: boolean };
  /** Entry ids on iOS, file locations on Android. */
  readonly remove: { args: { readonly ids: readonly string[] }; result: boolean };
  /** The entry's encoded picture (a small one for a thumbnail), or null. */
  readonly getImage: {
    args: { readonly id: string; readonly thumbnail: boolean };
    result: Uint8Array | null;
  };
  /**
   * How much of the library the app may use: "all", "limited" (only photos the user picked:
   * iOS then refuses every album call) or "none".
   */
  readonly accessLevel: { args: undefined; result: string };
  /** Offers the system's way to more access: "settings" (the app's page). */
  readonly offerAccess: { args: { readonly choice: string }; result: null };
};

export const mediaStoreChannel = declareMethodChannel<MediaStoreMethods>('media_store');
