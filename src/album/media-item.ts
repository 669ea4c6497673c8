/** The two kinds of album entries. */
export const MediaType = { photo: 'photo', video: 'video' } as const;
export type MediaType = (typeof MediaType)[keyof typeof MediaType];

/** One album entry; two entries are the same entry when their addresses are equal. */
export class MediaItem {
  constructor(
    /** The media library's identifier; empty for a camera file. */
    readonly id: string,
    /** The camera file's address, or the library file's location. */
    readonly url: string,
    readonly name: string,
    /** The thumbnail's address on the camera; empty for a library file. */
    readonly thumbnail: string,
    readonly sizeText: string,
    readonly type: MediaType,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof MediaItem && other.url === this.url;
  }

  /** What identifies the entry in sets and maps. */
  get key(): string {
    return this.url;
  }
}

/** One tab of an album page. */
export interface AlbumTab {
  readonly type: MediaType;
  readonly title: string;
}
