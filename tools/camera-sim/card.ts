// The memory card: photo and video files, their names, listing, deletion and format.

import fs from 'node:fs';
import path from 'node:path';

import { fileStamp, localClockOffset, stampTime } from './camera-clock';
import { dirOf, extensionOf, webPath } from './card-layout';
import { exifThumbnail } from './exif';
import { collapseSlashes } from './faults';
import { bufferContent, syntheticContent, type FileContent } from './file-content';
import { photoFile, photoPicture, videoThumbnailJpeg, type EncodedPhoto } from './pictures';
import type { CameraState, Dialect, MediaDir, MediaFile, MediaKind } from './types';

const MIB = 1024 * 1024;
/** More seeded photos than this share this many pictures, each with its own EXIF time. */
const DISTINCT_PHOTOS = 36;

let clip: Buffer | undefined;

/** The H.264 clip every generated video is a copy of. */
export function videoClip(): Buffer {
  clip ??= fs.readFileSync(path.join(__dirname, 'fixtures', 'clip.mp4'));
  return clip;
}

function lazy<T>(make: () => T): () => T {
  let value: T | undefined;
  let done = false;
  return () => {
    if (!done) {
      value = make();
      done = true;
    }
    return value as T;
  };
}

class CardFile implements MediaFile {
  private readonly content: () => FileContent;
  private readonly thumb: () => Buffer | undefined;

  constructor(
    private readonly dialect: () => Dialect,
    readonly kind: MediaKind,
    readonly name: string,
    readonly time: number,
    content: () => FileContent,
    thumbnail: (file: CardFile) => Buffer | undefined,
    private readonly knownSize?: number,
  ) {
    this.content = lazy(content);
    this.thumb = lazy(() => thumbnail(this));
  }

  get dir(): MediaDir {
    return dirOf(this.kind, this.dialect());
  }

  get path(): string {
    return webPath(this.dialect(), this.dir, this.name);
  }

  get synthetic(): boolean {
    return this.content().buffer === undefined;
  }

  get data(): Buffer {
    const buffer = this.content().buffer;
    if (!buffer) throw new Error(`${this.name} is synthetic: read it in chunks with read()`);
    return buffer;
  }

  get size(): number {
    return this.knownSize ?? this.content().size;
  }

  read(start: number, end: number): Iterable<Buffer> {
    return this.content().read(start, end);
  }

  get thumbnail(): Buffer | undefined {
    return this.thumb();
  }
}

export interface CardIdentity {
  model: string;
  make: string;
}

/**
 * What a new file holds: given bytes, a synthetic video of `size` bytes, or a picture; its
 * `name` when it is not named after its time.
 */
export interface NewContent {
  data?: Buffer;
  size?: number;
  name?: string;
}

export class Card {
  private photoSeed = 0;
  private videoSeed = 0;
  private readonly sharedPhotos = new Map<number, EncodedPhoto>();

  constructor(
    private readonly state: CameraState,
    private readonly identity: CardIdentity,
    private readonly dialect: () => Dialect,
  ) {}

  /** Mounted, or mounted read-only: its files can be listed and read. */
  get readable(): boolean {
    return this.state.sd.status === 1 || this.state.sd.status === 3;
  }

  /** Files of a directory of the current dialect, newest first. */
  list(dir: MediaDir): MediaFile[] {
    return this.state.files
      .filter((f) => f.dir === dir)
      .sort((a, b) => b.time - a.time || (a.name < b.name ? 1 : a.name > b.name ? -1 : 0));
  }

  /** A file by its web path; repeated slashes count as one. */
  find(webPath: string): MediaFile | undefined {
    if (!this.readable) return undefined;
    const wanted = collapseSlashes(webPath);
    return this.state.files.find((f) => collapseSlashes(f.path) === wanted);
  }

  /** The file a "<stem>.THM" path stands for: its own path with ".THM" for its extension, exactly. */
  forThumbnail(thmPath: string): MediaFile | undefined {
    if (!this.readable || !thmPath.endsWith('.THM')) return undefined;
    const stem = thmPath.slice(0, -'.THM'.length);
    return this.state.files.find((f) => f.path.replace(/\.[^./]*$/, '') === stem);
  }

  /** A new file named after `time`, as a capture makes it; uses card space. */
  add(kind: MediaKind, time: number, content: NewContent = {}): MediaFile {
    const file = this.make(kind, time, content);
    this.state.files.push(file);
    this.state.sd.freeMb = Math.max(0, this.state.sd.freeMb - file.size / MIB);
    return file;
  }

  delete(file: MediaFile): void {
    this.state.files = this.state.files.filter((f) => f !== file);
    const sd = this.state.sd;
    sd.freeMb = Math.min(sd.totalMb, sd.freeMb + file.size / MIB);
  }

  format(): void {
    this.state.files = [];
    this.state.sd.freeMb = this.state.sd.totalMb;
  }

  /**
   * Seeds files taken before `now`, spread over the last days. Beyond DISTINCT_PHOTOS,
   * seeded photos share that many pictures, so a card of a thousand starts at once.
   */
  seed(counts: Record<MediaKind, number>, now: number): void {
    const taken = this.takenNames();
    const shared = counts.photo > DISTINCT_PHOTOS;
    for (let i = counts.photo; i >= 1; i--) {
      const time = now - i * 1397_000 - (i % 7) * 11_000;
      this.state.files.push(
        shared ? this.sharedPhoto(time, taken) : this.make('photo', time, {}, taken),
      );
    }
    for (let i = counts.video; i >= 1; i--) {
      this.state.files.push(this.make('video', now - i * 1901_000 - 300_000, {}, taken));
    }
    for (let i = counts.emergency; i >= 1; i--) {
      this.state.files.push(this.make('emergency', now - i * 7013_000 - 900_000, {}, taken));
    }
  }

  /** Seeds every .JPG and .MP4 found under `folder` (sub-folders included). */
  seedFolder(folder: string): void {
    for (const file of walk(folder)) {
      const ext = path.extname(file).toLowerCase();
      const kind: MediaKind | undefined =
        ext === '.jpg' || ext === '.jpeg' ? 'photo' : ext === '.mp4' ? 'video' : undefined;
      if (!kind) continue;
      const stat = fs.statSync(file);
      const base = path.basename(file);
      const stamped = stampTime(base);
      const time = stamped ?? stat.mtimeMs + localClockOffset(stat.mtime);
      const name = stamped !== undefined ? base : this.freeName(kind, time);
      const seed = kind === 'photo' ? ++this.photoSeed : ++this.videoSeed;
      const thumbnail =
        kind === 'photo'
          ? (f: CardFile) => exifThumbnail(f.data)
          : () => videoThumbnailJpeg(time, seed);
      const content = () => bufferContent(fs.readFileSync(file));
      this.state.files.push(
        new CardFile(this.dialect, kind, name, time, content, thumbnail, stat.size),
      );
    }
  }

  private make(
    kind: MediaKind,
    time: number,
    { data, size, name: given }: NewContent = {},
    taken = this.takenNames(),
  ): MediaFile {
    const name = given ?? this.freeName(kind, time, taken);
    if (kind === 'photo') {
      const seed = ++this.photoSeed;
      const content = data
        ? () => bufferContent(data)
        : () => bufferContent(photoFile(photoPicture({ seed, name, time }), this.exif(time)));
      return new CardFile(this.dialect, kind, name, time, content, (f) => exifThumbnail(f.data));
    }
    const seed = ++this.videoSeed;
    const content = data
      ? () => bufferContent(data)
      : size !== undefined
        ? () => syntheticContent(size, videoClip())
        : () => bufferContent(videoClip());
    const thumbnail = () => videoThumbnailJpeg(time, seed);
    return new CardFile(
      this.dialect,
      kind,
      name,
      time,
      content,
      thumbnail,
      data ? undefined : size,
    );
  }

  /** A seeded photo showing one of the shared pictures, with its own EXIF time. */
  private sharedPhoto(time: number, taken: Set<string>): MediaFile {
    const name = this.freeName('photo', time, taken);
    const slot = (this.photoSeed++ % DISTINCT_PHOTOS) + 1;
    const picture = () => {
      let photo = this.sharedPhotos.get(slot);
      if (!photo) {
        photo = photoPicture({ seed: slot });
        this.sharedPhotos.set(slot, photo);
      }
      return photo;
    };
    const content = () => bufferContent(photoFile(picture(), this.exif(time)));
    return new CardFile(this.dialect, 'photo', name, time, content, () => picture().thumbnail);
  }

  private exif(time: number) {
    return { make: this.identity.make, model: this.identity.model, time };
  }

  private takenNames(): Set<string> {
    return new Set(this.state.files.map((f) => f.name));
  }

  /** "YYYY_MM_DD_HHMMSS_NN.EXT" with the lowest NN not yet `taken`; marks it taken. */
  private freeName(kind: MediaKind, time: number, taken = this.takenNames()): string {
    const stem = fileStamp(time);
    const ext = extensionOf(kind);
    for (let n = 0; ; n++) {
      const name = `${stem}_${String(n).padStart(2, '0')}.${ext}`;
      if (!taken.has(name)) {
        taken.add(name);
        return name;
      }
    }
  }
}

function walk(folder: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) out.push(...walk(full));
    else if (entry.isFile()) out.push(full);
  }
  return out.sort();
}
