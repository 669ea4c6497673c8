/** The two kinds of album entries. */
export const MediaType = { photo: 'photo', video: 'video' } as const;
export type MediaType = (typeof MediaType)[keyof typeof MediaType];

/** Which album a page shows: the camera's memory card, or the phone's media library. */
export const AlbumKind = { camera: 'camera', library: 'library' } as const;
export type AlbumKind = (typeof AlbumKind)[keyof typeof AlbumKind];

/** The fields of an album entry. */
export interface MediaItemFields {
  /** The media library's identifier; empty for a camera file. */
  readonly id?: string;
  /** The camera file's address, or the library file's location. */
  readonly url: string;
  readonly name: string;
  /** The thumbnail's address on the camera; empty for a library file. */
  readonly thumbnail?: string;
  /** Empty for a camera file listed without a size. */
  readonly sizeText: string;
  readonly type: MediaType;
  /** Bytes as the camera listed them; -1 when unknown. */
  readonly size?: number;
  /**
   * When the file was made, ms since 1970 (a camera file: from its name or the camera's
   * file information); -1 when unknown.
   */
  readonly time?: number;
  /** A camera's event recording (a bump, the event button), kept apart from ordinary ones. */
  readonly event?: boolean;
}

/** One album entry; two entries are the same entry when their addresses are equal. */
export class MediaItem implements Required<MediaItemFields> {
  readonly id: string;
  readonly url: string;
  readonly name: string;
  readonly thumbnail: string;
  readonly sizeText: string;
  readonly type: MediaType;
  readonly size: number;
  readonly time: number;
  readonly event: boolean;

  constructor({
    id = '',
    url,
    name,
    thumbnail = '',
    sizeText,
    type,
    size = -1,
    time = -1,
    event = false,
  }: MediaItemFields) {
    this.id = id;
    this.url = url;
    this.name = name;
    this.thumbnail = thumbnail;
    this.sizeText = sizeText;
    this.type = type;
    this.size = size;
    this.time = time;
    this.event = event;
    Object.freeze(this);
  }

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
