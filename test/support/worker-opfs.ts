/*
 * Backs tests with a tree of maps and byte arrays in place of a disk, and evaluates worker code as
 * a plain function in the same thread. An object URL stores its Blob in a module-wide map; a
 * worker made with that address reads the text back and gets its globals as parameters. Worker
 * code reaches the tree through `navigator.storage`, and `files` on the installed object reads
 * that same tree. Installing has to come before the tested code makes addresses or workers, and
 * each install starts with an empty root.
 */
import { nodeFetch } from './node-fetch';

// The origin private file system in memory, with the synchronous access handles a dedicated
// worker has, and a Worker that runs a worker's source text in this realm (its fetch over
// node:http). Installed on the globals by `installWorkerOpfs`.

class MemoryFile {
  /**
   * Swapped for a new array when the content grows or a writable closes, so read it through the
   * file and never keep the array.
   */
  bytes = new Uint8Array(0);
  /**
   * True while a synchronous handle is open; `getFile` and `createWritable` do not look at it.
   */
  locked = false;
}

class FileHandle {
  readonly kind = 'file';
  constructor(
    readonly name: string,
    readonly file: MemoryFile,
  ) {}

  async getFile(): Promise<Blob> {
    return new Blob([this.file.bytes]);
  }

  /**
   * Starts from nothing and leaves the file as it was until `close`, which replaces the whole
   * content; after `abort` the old bytes remain.
   */
  async createWritable() {
    const { file } = this;
    const parts: Uint8Array<ArrayBuffer>[] = [];
    return {
      // Copied, because the caller may reuse its buffer before `close`.
      write: async (bytes: Uint8Array) => void parts.push(bytes.slice()),
      close: async () => void (file.bytes = new Uint8Array(await new Blob(parts).arrayBuffer())),
      abort: async () => undefined,
    };
  }

  async createSyncAccessHandle() {
    const { file } = this;
    if (file.locked) throw new Error('NoModificationAllowedError: the file is open');
    file.locked = true;
    return {
      write(bytes: Uint8Array, { at }: { at: number }): number {
        // A write past the end grows the file: 3 bytes at 6 in a 4-byte file give 9 bytes, with 4
        // and 5 zero. A write inside it keeps the length.
        if (at + bytes.length > file.bytes.length) {
          const grown = new Uint8Array(at + bytes.length);
          grown.set(file.bytes);
          file.bytes = grown;
        }
        file.bytes.set(bytes, at);
        return bytes.length;
      },
      flush() {},
      close() {
        file.locked = false;
      },
    };
  }
}

class DirectoryHandle {
  readonly kind = 'directory';
  readonly entries = new Map<string, DirectoryHandle | FileHandle>();

  async getDirectoryHandle(name: string, { create = false } = {}): Promise<DirectoryHandle> {
    let entry = this.entries.get(name);
    if (!entry && create) this.entries.set(name, (entry = new DirectoryHandle()));
    // Catches a missing entry and a file of that name alike.
    if (!(entry instanceof DirectoryHandle)) throw new Error(`NotFoundError: ${name}`);
    return entry;
  }

  async getFileHandle(name: string, { create = false } = {}): Promise<FileHandle> {
    let entry = this.entries.get(name);
    if (!entry && create) this.entries.set(name, (entry = new FileHandle(name, new MemoryFile())));
    if (!(entry instanceof FileHandle)) throw new Error(`NotFoundError: ${name}`);
    return entry;
  }

  async removeEntry(name: string): Promise<void> {
    const entry = this.entries.get(name);
    if (entry instanceof FileHandle && entry.file.locked) {
      throw new Error('NoModificationAllowedError: the file is open');
    }
    if (!this.entries.delete(name)) throw new Error(`NotFoundError: ${name}`);
  }
}

/** Runs a worker's source text: its global `onmessage`, `postMessage`, `fetch`, `navigator`. */
class SourceWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  private readonly scope: Promise<{ onmessage?: (event: { data: unknown }) => void }>;
  /**
   * Checked at delivery, not at posting, so messages still under way are dropped too.
   */
  private terminated = false;

  constructor(address: string) {
    const blob = sources.get(address);
    if (blob === undefined) throw new Error(`no worker source at ${address}`);
    const post = (data: unknown) =>
      setImmediate(() => {
        if (!this.terminated) this.onmessage?.({ data });
      });
    // The leading `let onmessage` catches the source's own assignment, which would otherwise land
    // on the shared globals; the getter reads its current value at each message.
    const run = (source: string, ...globals: unknown[]) =>
      (
        new Function(
          'postMessage',
          'fetch',
          'navigator',
          `let onmessage;\n${source}\nreturn { get onmessage() { return onmessage; } };`,
        ) as (...values: unknown[]) => { onmessage?: (event: { data: unknown }) => void }
      )(...globals);
    // Messages posted before the text is read wait on this promise and arrive in order.
    this.scope = blob.text().then((source) => run(source, post, nodeFetch, globalThis.navigator));
  }

  postMessage(data: unknown): void {
    void this.scope.then((scope) => {
      if (!this.terminated) scope.onmessage?.({ data });
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

const sources = new Map<string, Blob>();

export interface WorkerOpfs {
  /** The names of the files in `folder` of the root. */
  files(folder: string): string[];
  /** Takes the synchronous access handles away (a browser without them). */
  withoutSyncAccess(): void;
}

export function installWorkerOpfs(): WorkerOpfs {
  const root = new DirectoryHandle();
  const globals = globalThis as unknown as Record<string, unknown>;
  globals.FileSystemFileHandle = FileHandle;
  globals.Worker = SourceWorker;
  const navigator = (globals.navigator ?? {}) as Record<string, unknown>;
  navigator.storage = { getDirectory: async () => root };
  globals.navigator = navigator;
  // Blob addresses of worker sources: the text is kept to be run.
  URL.createObjectURL = (blob: Blob) => {
    // Entries are never removed, so the size gives an unused number each time.
    const address = `blob:worker-source/${sources.size + 1}`;
    sources.set(address, blob);
    return address;
  };
  return {
    files: (folder) => {
      const entry = root.entries.get(folder);
      return entry instanceof DirectoryHandle ? [...entry.entries.keys()] : [];
    },
    withoutSyncAccess: () => {
      // Taken from the shared prototype, so handles already given out lose it too, and installing
      // again does not restore it.
      delete (FileHandle.prototype as Partial<FileHandle>).createSyncAccessHandle;
    },
  };
}
