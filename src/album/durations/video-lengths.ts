import type { MediaItem } from '../media-item';

/** A video's length in seconds; undefined when it cannot be known. `signal`: nobody waits. */
export type ReadLength = (item: MediaItem, signal: AbortSignal) => Promise<number | undefined>;

/** Short texts kept on disk beside the album's pictures, under their keys. */
export interface LengthNotes {
  readNote(key: string): Promise<string | undefined>;
  writeNote(key: string, text: string): Promise<void>;
}

/** The note under which a video's length is kept, beside its thumbnail's key. */
const noteKey = (key: string) => `${key}|length`;

interface Pending {
  readonly waiting: Set<(seconds: number | undefined) => void>;
  readonly withdraw: AbortController;
}

/**
 * The lengths of an album's videos, each read once: kept in memory and on disk beside the
 * thumbnails (under the thumbnail's key), asked for only while a cell shows. Two cells of
 * one key share a read; a read that everyone dropped is withdrawn. A length that could not
 * be read is not asked again while the album is open.
 */
export class VideoLengths {
  readonly #memory = new Map<string, number | null>();
  readonly #pending = new Map<string, Pending>();
  #released = false;

  constructor(
    private readonly readLength: ReadLength,
    private readonly notes?: LengthNotes,
  ) {}

  /** The length kept for `key`: seconds, null when it cannot be known, undefined when not read. */
  cached(key: string): number | null | undefined {
    return this.#memory.get(key);
  }

  /**
   * Asks for the length of `item`, kept under `key`; `onLength` hears it (undefined: not
   * known) unless the returned drop is called first.
   */
  request(item: MediaItem, key: string, onLength: (seconds: number | undefined) => void) {
    const known = this.#memory.get(key);
    if (known !== undefined) {
      onLength(known ?? undefined);
      return () => {};
    }
    let pending = this.#pending.get(key);
    if (!pending) {
      pending = { waiting: new Set(), withdraw: new AbortController() };
      this.#pending.set(key, pending);
      void this.#read(item, key, pending);
    }
    const entry = pending;
    const listener = (seconds: number | undefined) => onLength(seconds);
    entry.waiting.add(listener);
    return () => {
      entry.waiting.delete(listener);
      if (entry.waiting.size === 0) entry.withdraw.abort();
    };
  }

  async #read(item: MediaItem, key: string, pending: Pending): Promise<void> {
    const { signal } = pending.withdraw;
    let seconds: number | undefined;
    const noted = await this.notes?.readNote(noteKey(key)).catch(() => undefined);
    if (noted !== undefined && Number.isFinite(Number(noted))) {
      seconds = Number(noted);
    } else if (!signal.aborted) {
      seconds = await this.readLength(item, signal).catch(() => undefined);
      if (seconds !== undefined && !this.#released) {
        void this.notes?.writeNote(noteKey(key), String(seconds)).catch(() => undefined);
      }
    }
    if (this.#pending.get(key) === pending) this.#pending.delete(key);
    // A read given up on (the cell left) is tried again when it shows again.
    if (seconds === undefined && signal.aborted) return;
    if (!this.#released) this.#memory.set(key, seconds ?? null);
    for (const listener of [...pending.waiting]) listener(seconds);
  }

  /** The album is gone: reads not yet under way are withdrawn. */
  release(): void {
    this.#released = true;
    for (const pending of this.#pending.values()) pending.withdraw.abort();
    this.#memory.clear();
  }
}
