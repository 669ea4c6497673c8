// The memory card: photo and video files, their names, listing, deletion and format.

import fs from 'node:fs';
import path from 'node:path';

import { fileStamp, localClockOffset, stampTime } from './camera-clock';
import { dirOf, extensionOf, webPath } from './card-layout';
import { exifThumbnail } from './exif';
import { collapseSlashes } from './faults';
import { photoJpeg, videoThumbnailJpeg } from './pictures';
import type { CameraState, Dialect, MediaDir, MediaFile, MediaKind } from './types';

const MIB = 1024 * 1024;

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
  private readonly content: () => Buffer;
  private readonly thumb: () => Buffer | undefined;
  private readonly knownSize: number | undefined;

  constructor(
    private readonly dialect: () => Dialect,
    readonly kind: MediaKind,
    readonly name: string,
    readonly time: number,
    content: () => Buffer,
    thumbnail: (data: () => Buffer) => Buffer | undefined,
    size?: number,
  ) {
    this.content = lazy(content);
    this.thumb = lazy(() => thumbnail(this.content));
    this.knownSize = size;
  }

  get dir(): MediaDir {
    return dirOf(this.kind, this.dialect());
  }

  get path(): string {
    return webPath(this.dialect(), this.dir, this.name);
  }

  get data(): Buffer {
    return this.content();
  }

  get size(): number {
    return this.knownSize ?? this.content().length;
  }

  get thumbnail(): Buffer | undefined {
    return this.thumb();
  }
}

export interface CardIdentity {
  model: string;
  make: string;
}

export class Card {
  private photoSeed = 0;
  private videoSeed = 0;

  constructor(
    private readonly state: CameraState,
    private readonly identity: CardIdentity,
    private readonly dialect: () => Dialect,
  ) {}

  /** Files of a directory of the current dialect, newest first. */
  list(dir: MediaDir): MediaFile[] {
    return this.state.files
      .filter((f) => f.dir === dir)
      .sort((a, b) => b.time - a.time || (a.name < b.name ? 1 : a.name > b.name ? -1 : 0));
  }

  /** Mounted, or mounted read-only: its files can be listed and read. */
  get readable(): boolean {
    return this.state.sd.status === 1 || this.state.sd.status === 3;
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
  add(kind: MediaKind, time: number, data?: Buffer): MediaFile {
    const file = this.make(kind, time, data);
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

  /** Seeds photos and videos taken before `now`, spread over the last days. */
  seed(counts: Record<MediaKind, number>, now: number): void {
    for (let i = counts.photo; i >= 1; i--) {
      this.state.files.push(this.make('photo', now - i * 1397_000 - (i % 7) * 11_000));
    }
    for (let i = counts.video; i >= 1; i--) {
      this.state.files.push(this.make('video', now - i * 1901_000 - 300_000));
    }
    for (let i = counts.emergency; i >= 1; i--) {
      this.state.files.push(this.make('emergency', now - i * 7013_000 - 900_000));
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
          ? (data: () => Buffer) => exifThumbnail(data())
          : () => videoThumbnailJpeg(time, seed);
      this.state.files.push(
        new CardFile(
          this.dialect,
          kind,
          name,
          time,
          () => fs.readFileSync(file),
          thumbnail,
          stat.size,
        ),
      );
    }
  }

  private make(kind: MediaKind, time: number, data?: Buffer): MediaFile {
    const name = this.freeName(kind, time);
    if (kind === 'photo') {
      const seed = ++this.photoSeed;
      const { make, model } = this.identity;
      const content = data ? () => data : () => photoJpeg({ name, time, seed, make, model });
      return new CardFile(this.dialect, kind, name, time, content, (d) => exifThumbnail(d()));
    }
    const seed = ++this.videoSeed;
    return new CardFile(
      this.dialect,
      kind,
      name,
      time,
      () => data ?? videoClip(),
      () => videoThumbnailJpeg(time, seed),
    );
  }

  /** "YYYY_MM_DD_HHMMSS_NN.EXT" with the lowest NN not yet used by a file of that type. */
  private freeName(kind: MediaKind, time: number): string {
    const stem = fileStamp(time);
    const ext = extensionOf(kind);
    const taken = new Set(this.state.files.map((f) => f.name));
    for (let n = 0; ; n++) {
      const name = `${stem}_${String(n).padStart(2, '0')}.${ext}`;
      if (!taken.has(name)) return name;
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
