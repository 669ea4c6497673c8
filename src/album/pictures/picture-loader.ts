import type { PictureCache } from '@/platform/fs/picture-cache-types';
import type { GetPicture } from '@/platform/http/http-types';

/** The camera serves thumbnails only to requests with this header, written exactly so. */
export const PICTURE_HEADERS = { Connection: 'keep-alive' } as const;

/**
 * A picture that stalls gives the camera's one connection up after this long without an
 * answer or a byte (the camera itself closes an idle thumbnail connection after about 1 s).
 */
export const PICTURE_STALL_MS = 3000;

/** How often one picture is fetched before it stays failed (a first try and one more). */
export const PICTURE_TRIES = 2;

export type PictureResult =
  | { readonly address: string; readonly error?: undefined }
  | { readonly address?: undefined; readonly error: Error };

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

export type { GetPicture };

/** One picture asked for: who waits for it, and how far it got. */
interface Pending {
  readonly key: string;
  readonly url: string;
  readonly waiting: Set<(result: PictureResult) => void>;
  /**
   * disk: looked up on disk; queued: handed to the connection, waiting for its turn; sent:
   * its request runs.
   */
  stage: 'disk' | 'queued' | 'sent';
  /** Takes the request back while it waits for its turn. */
  withdraw?: AbortController;
  /** Stops the request under way (a loader that gives up large pictures nobody waits for). */
  abandon?: AbortController;
}

/** How a loader treats its pictures beyond the thumbnails' defaults. */
export interface PictureLoaderOptions {
  /**
   * A picture everyone dropped is stopped even while it is being received (full photos of
   * a few MB), not only while it waits for its turn.
   */
  readonly abandonsSent?: boolean;
  /** Pictures let go from memory leave the disk too (large pictures kept for a while only). */
  readonly forgetsOnDisk?: boolean;
  /** The request headers; the thumbnails' `Connection: keep-alive` unless told. */
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * Loads camera pictures for display: from memory, else from the disk cache, else from the
 * camera. A picture not on disk is handed to `getPicture` at once, which sends the requests
 * one at a time in that order (the camera serves one connection), the next as soon as one
 * is in. Asking twice for one key shares one request; a request dropped by everyone who
 * asked before it is sent is withdrawn. A picture that failed is fetched once more when it is
 * asked for again; after that it stays failed until `prepare`.
 */
export class PictureLoader {
  private readonly memory = new Map<string, string>();
  private readonly pending = new Map<string, Pending>();
  /** Keys whose picture is being removed from the disk: read them only after that. */
  private readonly removing = new Map<string, Promise<void>>();
  private released = false;
  /** Pictures that failed: how often, and the last reason. */
  private readonly failures = new Map<string, { tries: number; error: Error }>();

  constructor(
    private readonly getPicture: GetPicture,
    private readonly disk: PictureCache,
    private readonly memoryLimit = 500,
    /** Readies the way to the camera ahead of the first picture. */
    private readonly prepareFetch: () => void = () => {},
    private readonly options: PictureLoaderOptions = {},
  ) {}

  /**
   * Opens the disk cache and readies the way to the camera ahead of the first picture (a
   * lookup that finds nothing), and lets pictures that stayed failed be fetched again: an
   * album opened anew tries them again.
   */
  prepare(): void {
    this.failures.clear();
    this.prepareFetch();
    void this.disk.read('').catch(() => undefined);
  }

  /** The address of the picture of `key` when it is in memory. */
  cached(key: string): string | undefined {
    const address = this.memory.get(key);
    if (address !== undefined) {
      // Most recently used last.
      this.memory.delete(key);
      this.memory.set(key, address);
    }
    return address;
  }

  /**
   * Asks for the picture of `url`, kept under `key`; `onResult` gets its address or the
   * failure, unless the returned drop is called first.
   */
  request(url: string, key: string, onResult: (result: PictureResult) => void): () => void {
    const address = this.cached(key);
    if (address !== undefined) {
      onResult({ address });
      return () => {};
    }
    const failed = this.failures.get(key);
    if (failed && failed.tries >= PICTURE_TRIES) {
      onResult({ error: failed.error });
      return () => {};
    }
    let pending = this.pending.get(key);
    if (!pending) {
      pending = { key, url, waiting: new Set(), stage: 'disk' };
      this.pending.set(key, pending);
      void this.readDisk(pending);
    }
    const entry = pending;
    const listener = (result: PictureResult) => onResult(result);
    entry.waiting.add(listener);
    return () => {
      entry.waiting.delete(listener);
      if (entry.waiting.size > 0) return;
      if (entry.stage === 'disk') this.forget(entry);
      // Kept until the connection has let it go, so that asking again joins it.
      else if (entry.stage === 'queued') entry.withdraw?.abort();
      // Given up unless asked for again at once (a view built anew in the same render).
      else if (this.options.abandonsSent) {
        queueMicrotask(() => {
          if (entry.waiting.size === 0) entry.abandon?.abort();
        });
      }
    };
  }

  /** The picture of `key` could not be shown: forget it everywhere, so it is fetched again. */
  evict(key: string): void {
    const address = this.memory.get(key);
    if (address !== undefined) {
      this.memory.delete(key);
      this.disk.letGo(address);
    }
    const removal = this.disk
      .remove(key)
      .catch(() => undefined)
      .finally(() => {
        if (this.removing.get(key) === removal) this.removing.delete(key);
      });
    this.removing.set(key, removal);
  }

  private async readDisk(pending: Pending): Promise<void> {
    let address: string | undefined;
    try {
      await this.removing.get(pending.key);
      address = await this.disk.read(pending.key);
    } catch {
      address = undefined;
    }
    if (this.pending.get(pending.key) !== pending) {
      if (address !== undefined) this.disk.letGo(address);
      return;
    }
    if (address !== undefined) {
      this.settle(pending, { address });
      return;
    }
    if (this.released) {
      this.forget(pending);
      return;
    }
    this.send(pending);
  }

  /** Hands the request to the connection; a withdrawn one is sent again if asked for meanwhile. */
  private send(pending: Pending): void {
    const withdraw = new AbortController();
    const abandon = new AbortController();
    pending.stage = 'queued';
    pending.withdraw = withdraw;
    pending.abandon = abandon;
    void this.fetch(pending, withdraw.signal).then((fetched) => {
      if (pending.stage === 'queued' && withdraw.signal.aborted) {
        if (pending.waiting.size > 0 && !this.released) this.send(pending);
        else this.forget(pending);
        return;
      }
      if (fetched instanceof Error && abandon.signal.aborted) {
        // Given up while it came: no failure of the picture; asked for again meanwhile, it is
        // sent anew.
        if (pending.waiting.size > 0 && !this.released) this.send(pending);
        else this.forget(pending);
        return;
      }
      // The bytes are in: the connection has gone on to the next request already.
      void this.keep(pending, fetched);
    });
  }

  /** The picture's bytes from the camera, or why there are none. */
  private async fetch(pending: Pending, withdrawn: AbortSignal): Promise<Uint8Array | Error> {
    const { url } = pending;
    try {
      const response = await this.getPicture(url, {
        headers: this.options.headers ?? PICTURE_HEADERS,
        connectTimeoutMs: PICTURE_STALL_MS,
        idleTimeoutMs: PICTURE_STALL_MS,
        withdrawn,
        abandoned: pending.abandon?.signal,
        onSent: () => {
          pending.stage = 'sent';
        },
      });
      if (response.statusCode !== 200) {
        throw new Error(`HTTP request failed, statusCode: ${response.statusCode}, ${url}`);
      }
      if (response.bytes.length === 0) {
        throw new Error(`The picture is an empty file: ${url}`);
      }
      return response.bytes;
    } catch (error) {
      return asError(error);
    }
  }

  /** Writes fetched bytes to disk and hands out the address; a failure is kept nowhere. */
  private async keep(pending: Pending, fetched: Uint8Array | Error): Promise<void> {
    let result: PictureResult;
    try {
      result =
        fetched instanceof Error
          ? { error: fetched }
          : { address: await this.disk.write(pending.key, fetched) };
    } catch (error) {
      result = { error: asError(error) };
    }
    this.settle(pending, result);
  }

  private settle(pending: Pending, result: PictureResult): void {
    this.pending.delete(pending.key);
    if (result.address !== undefined) {
      this.failures.delete(pending.key);
      this.remember(pending.key, result.address);
    } else {
      const tries = (this.failures.get(pending.key)?.tries ?? 0) + 1;
      this.failures.set(pending.key, { tries, error: result.error });
    }
    for (const listener of [...pending.waiting]) listener(result);
  }

  private forget(pending: Pending): void {
    if (this.pending.get(pending.key) === pending) this.pending.delete(pending.key);
  }

  private remember(key: string, address: string): void {
    if (this.released) {
      this.letGo(key, address);
      return;
    }
    this.memory.delete(key);
    this.memory.set(key, address);
    while (this.memory.size > this.memoryLimit) {
      const [oldest, oldAddress] = this.memory.entries().next().value as [string, string];
      this.memory.delete(oldest);
      this.letGo(oldest, oldAddress);
    }
  }

  private letGo(key: string, address: string): void {
    this.disk.letGo(address);
    if (this.options.forgetsOnDisk) void this.disk.remove(key).catch(() => undefined);
  }

  /**
   * The album is gone: the pictures in memory are let go and the requests waiting for their
   * turn are withdrawn; a picture still on its way is written to disk only. The disk cache
   * stays.
   */
  release(): void {
    this.released = true;
    for (const [key, address] of this.memory) this.letGo(key, address);
    this.memory.clear();
    for (const pending of this.pending.values()) {
      if (pending.stage === 'queued') pending.withdraw?.abort();
      else if (this.options.abandonsSent) pending.abandon?.abort();
    }
  }
}
