import { nodeFetch } from './node-fetch';

// The origin private file system in memory, with the synchronous access handles a dedicated
// worker has, and a Worker that runs a worker's script in this realm (its fetch over
// node:http). Installed on the globals by `installWorkerOpfs`. Its storage can be given a
// quota: past it a synchronous write answers a bogus count, as Chromium's does, and a
// writable stream's write fails with QuotaExceededError.

class MemoryFile {
  bytes = new Uint8Array(0);
  locked = false;
  constructor() {
    files.add(this);
  }
}

/** Every file of the storage, and the bytes it may hold in all (undefined: no limit). */
const files = new Set<MemoryFile>();
let quota: number | undefined;

/** Whether `file` may grow to `length` bytes. */
function fits(file: MemoryFile, length: number): boolean {
  if (quota === undefined) return true;
  let used = 0;
  for (const other of files) if (other !== file) used += other.bytes.length;
  return used + length <= quota;
}

/** `bytes` written into `file` at `at`, growing it. */
function put(file: MemoryFile, bytes: Uint8Array, at: number): void {
  if (at + bytes.length > file.bytes.length) {
    const grown = new Uint8Array(at + bytes.length);
    grown.set(file.bytes);
    file.bytes = grown;
  }
  file.bytes.set(bytes, at);
}

/** Chromium's count of a synchronous write the quota had no room for. */
export const BOGUS_WRITE_COUNT = 4_294_967_288;

class FileHandle {
  readonly kind = 'file';
  constructor(
    readonly name: string,
    readonly file: MemoryFile,
  ) {}

  async getFile(): Promise<Blob> {
    return new Blob([this.file.bytes]);
  }

  async createWritable({ keepExistingData = false } = {}) {
    const { file } = this;
    // Written into a copy that replaces the file at close, as the browser's swap file.
    let copy = keepExistingData ? file.bytes.slice() : new Uint8Array(0);
    let position = 0;
    return {
      write: async (bytes: Uint8Array) => {
        if (!fits(file, Math.max(copy.length, position + bytes.length))) {
          throw new DOMException('the quota is exceeded', 'QuotaExceededError');
        }
        const into = { bytes: copy } as MemoryFile;
        put(into, bytes, position);
        copy = into.bytes;
        position += bytes.length;
      },
      seek: async (to: number) => void (position = to),
      truncate: async (size: number) => void (copy = copy.slice(0, size)),
      close: async () => void (file.bytes = copy),
      abort: async () => undefined,
    };
  }

  async createSyncAccessHandle() {
    const { file } = this;
    if (file.locked) throw new Error('NoModificationAllowedError: the file is open');
    file.locked = true;
    return {
      write(bytes: Uint8Array, { at }: { at: number }): number {
        if (!fits(file, Math.max(file.bytes.length, at + bytes.length))) return BOGUS_WRITE_COUNT;
        put(file, bytes, at);
        return bytes.length;
      },
      truncate(size: number) {
        file.bytes = file.bytes.slice(0, size);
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
    if (entry instanceof FileHandle) files.delete(entry.file);
  }
}

/** Runs a worker's script in this realm: its `self` with `onmessage`, `postMessage`, `fetch`, `navigator`. */
class SourceWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  private readonly scope: Promise<{ onmessage?: ((event: { data: unknown }) => void) | null }>;
  private terminated = false;
  private closed = false;

  constructor(address: string) {
    const blob = sources.get(address);
    if (blob === undefined) throw new Error(`no worker source at ${address}`);
    const self = {
      onmessage: null as ((event: { data: unknown }) => void) | null,
      postMessage: (data: unknown) =>
        setImmediate(() => {
          if (!this.terminated) this.onmessage?.({ data });
        }),
      fetch: nodeFetch,
      navigator: globalThis.navigator,
      // What it posted still arrives; nothing more reaches it.
      close: () => void (this.closed = true),
    };
    this.scope = blob.text().then((source) => {
      (new Function('self', source) as (scope: typeof self) => void)(self);
      return self;
    });
  }

  postMessage(data: unknown): void {
    void this.scope.then((scope) => {
      if (!this.terminated && !this.closed) scope.onmessage?.({ data });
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
  /** Lets the storage hold at most `bytes` in all (undefined: no limit). */
  setQuota(bytes: number | undefined): void;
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
      delete (FileHandle.prototype as Partial<FileHandle>).createSyncAccessHandle;
    },
    setQuota: (bytes) => void (quota = bytes),
  };
}
