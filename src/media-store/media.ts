/** The type of a library entry: 1 video, 2 photo. */
export const MediaKind = { video: 1, photo: 2 } as const;

/** A decimal integer, or `fallback` when the text is not one. */
function integerOr(text: string, fallback: number): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : fallback;
}

/** One entry of the phone's media library, as its native side reports it. */
export class Media {
  constructor(
    /** The library's identifier (on Android, for photos, also a readable file path). */
    readonly id: string,
    /** The file's location, used to share and (on Android) to delete it. */
    readonly url: string,
    readonly name: string,
    /** Bytes. */
    readonly size: number,
    /** As the native side reports it. */
    readonly date: number,
    /** 1 video, 2 photo. */
    readonly type: number,
  ) {}

  /** One entry of the media list text; undefined when it has fewer than six fields. */
  static from(entry: string): Media | undefined {
    const fields = entry.split(',');
    if (fields.length < 6) return undefined;
    const [id, url, name, size, date, type] = fields;
    return new Media(
      id,
      url,
      name,
      integerOr(size, 0),
      integerOr(date, 0),
      integerOr(type, MediaKind.photo),
    );
  }

  toString(): string {
    return (
      `[id:${this.id}, size:${this.size}, name:${this.name} ,date:${this.date}, ` +
      `type:${this.type}]`
    );
  }
}
