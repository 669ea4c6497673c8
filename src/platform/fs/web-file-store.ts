// Browsers: files and directories kept in IndexedDB, keyed by path. A file's bytes go to
// the origin private file system where the browser has it (written as they arrive, read
// back as a disk-backed File), otherwise into IndexedDB as a run of chunks; either way a
// large download is never held in memory whole.

const DB_NAME = 'quorin-files';
const FILES = 'files';
const CHUNKS = 'chunks';
const DIRECTORIES = 'directories';
/** Bytes gathered before a chunk is stored. */
const CHUNK_BYTES = 4 * 1024 * 1024;

/** What the store keeps about a file; its bytes are the chunks `${id}/0` … */
interface FileRecord {
  readonly id: string;
  readonly type: string;
  readonly size: number;
  readonly chunks: number;
  /** When it was written, ms since the epoch. */
  readonly modified: number;
  /** Where the bytes are: "opfs" (a file named `id`) or, when absent, IndexedDB chunks. */
  readonly bytes?: 'opfs';
}

/** A file as a listing shows it. */
export interface StoredFile {
  readonly path: string;
  readonly type: string;
  readonly size: number;
  readonly modified: number;
}

/** Bytes going into one file; nothing is visible at its path before `close`. */
export interface FileWriter {
  /** Takes a copy of `bytes` before it completes: the caller may then reuse them. */
  write(bytes: Uint8Array): Promise<void>;
  /** Makes the file visible at its path, replacing what was there. */
  close(): Promise<void>;
  /** Drops what was written. */
  abort(): Promise<void>;
}

/**
 * A new file whose bytes another context (a worker) writes into the origin private file
 * system, at `name` in the folder `folder` of its root; nothing is visible at its path
 * before `close`.
 */
export interface PrivateFile {
  readonly folder: string;
  readonly name: string;
  /** Makes the `size` bytes written visible at the path, typed `type`. */
  close(size: number, type: string): Promise<void>;
  /** Drops what was written (once the writer let go of the file). */
  abort(): Promise<void>;
}

let opening: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 2);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const name of [FILES, CHUNKS, DIRECTORIES]) {
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB is not available'));
  });
  return opening;
}

function settle<T>(request: IDBRequest<T>, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB ${what} failed`));
  });
}

async function run<T>(
  store: string,
  mode: IDBTransactionMode,
  action: (objects: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  return settle(action(db.transaction(store, mode).objectStore(store)), store);
}

const chunkKey = (id: string, n: number) => `${id}/${n}`;
const chunkRange = (id: string) => IDBKeyRange.bound(`${id}/`, `${id}/\uffff`);
const newFileId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

async function fileRecord(path: string): Promise<FileRecord | undefined> {
  const record = await run<unknown>(FILES, 'readonly', (s) => s.get(path));
  return isFileRecord(record) ? record : undefined;
}

function isFileRecord(value: unknown): value is FileRecord {
  return typeof value === 'object' && value !== null && 'chunks' in value && 'id' in value;
}

/** The origin private file system's folder of file bytes, where the browser has one. */
let privateFolder: Promise<FileSystemDirectoryHandle | undefined> | undefined;

function bytesFolder(): Promise<FileSystemDirectoryHandle | undefined> {
  privateFolder ??= (async () => {
    const storage = globalThis.navigator?.storage;
    const writable =
      typeof FileSystemFileHandle !== 'undefined' &&
      'createWritable' in FileSystemFileHandle.prototype;
    if (!storage?.getDirectory || !writable) {
      return undefined;
    }
    try {
      return await (await storage.getDirectory()).getDirectoryHandle(FILES, { create: true });
    } catch {
      return undefined;
    }
  })();
  return privateFolder;
}

async function deleteBytes(record: Pick<FileRecord, 'id' | 'bytes'>): Promise<void> {
  if (record.bytes === 'opfs') {
    await (await bytesFolder())?.removeEntry(record.id).catch(() => undefined);
  } else {
    await run(CHUNKS, 'readwrite', (s) => s.delete(chunkRange(record.id)));
  }
}

async function putRecord(path: string, record: FileRecord): Promise<void> {
  const previous = await fileRecord(path);
  await run(FILES, 'readwrite', (s) => s.put(record, path));
  if (previous && previous.id !== record.id) await deleteBytes(previous);
}

/** Bytes of one file in IndexedDB, gathered into chunks of CHUNK_BYTES. */
function chunkWriter(id: string, type: string) {
  // Each piece is copied into a Blob at once: the caller may reuse its buffer.
  let pending: Blob[] = [];
  let pendingBytes = 0;
  let chunks = 0;
  const flush = async () => {
    if (pendingBytes === 0) return;
    const blob = new Blob(pending, { type });
    pending = [];
    pendingBytes = 0;
    await run(CHUNKS, 'readwrite', (s) => s.put(blob, chunkKey(id, chunks)));
    chunks++;
  };
  return {
    async write(bytes: Uint8Array) {
      pending.push(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      pendingBytes += bytes.length;
      if (pendingBytes >= CHUNK_BYTES) await flush();
    },
    async close(): Promise<Partial<FileRecord>> {
      await flush();
      return { chunks };
    },
    async abort() {
      pending = [];
      await deleteBytes({ id });
    },
  };
}

/** Bytes of one file streamed into a file of the origin private file system. */
async function privateFileWriter(folder: FileSystemDirectoryHandle, id: string) {
  const stream = await (await folder.getFileHandle(id, { create: true })).createWritable();
  return {
    // The browser copies what is written before the write completes.
    write: (bytes: Uint8Array) => stream.write(bytes as Uint8Array<ArrayBuffer>),
    async close(): Promise<Partial<FileRecord>> {
      await stream.close();
      return { chunks: 0, bytes: 'opfs' };
    },
    async abort() {
      await stream.abort().catch(() => undefined);
      await deleteBytes({ id, bytes: 'opfs' });
    },
  };
}

function createWriter(path: string, type: string): FileWriter {
  const id = newFileId();
  let size = 0;
  const target = bytesFolder().then((folder) =>
    folder ? privateFileWriter(folder, id) : chunkWriter(id, type),
  );
  return {
    async write(bytes) {
      size += bytes.length;
      await (await target).write(bytes);
    },
    async close() {
      const where = await (await target).close();
      await putRecord(path, { id, type, size, chunks: 0, modified: Date.now(), ...where });
    },
    async abort() {
      await (await target).abort();
    },
  };
}

async function readBytes(record: FileRecord): Promise<Blob> {
  if (record.bytes === 'opfs') {
    const folder = await bytesFolder();
    const file = await folder?.getFileHandle(record.id).then((handle) => handle.getFile());
    if (!file) throw new Error(`the bytes of ${record.id} are gone`);
    return new Blob([file], { type: record.type });
  }
  const db = await database();
  const parts = await settle(
    db.transaction(CHUNKS).objectStore(CHUNKS).getAll(chunkRange(record.id)) as IDBRequest<Blob[]>,
    CHUNKS,
  );
  return new Blob(parts, { type: record.type });
}

export const webFileStore = {
  /** A writer into the file at `path`, typed `type`. */
  createFile: (path: string, type = ''): FileWriter => createWriter(path, type),

  /** A file at `path` written by a worker; undefined without an origin private file system. */
  async createPrivateFile(path: string): Promise<PrivateFile | undefined> {
    if (!(await bytesFolder())) return undefined;
    const id = newFileId();
    return {
      folder: FILES,
      name: id,
      close: (size, type) =>
        putRecord(path, { id, type, size, chunks: 0, modified: Date.now(), bytes: 'opfs' }),
      abort: () => deleteBytes({ id, bytes: 'opfs' }),
    };
  },

  async writeFile(path: string, blob: Blob): Promise<void> {
    const writer = createWriter(path, blob.type);
    await writer.write(new Uint8Array(await blob.arrayBuffer()));
    await writer.close();
  },

  async readFile(path: string): Promise<Blob | undefined> {
    const record = await fileRecord(path);
    return record && readBytes(record);
  },

  async deleteFile(path: string): Promise<void> {
    const record = await fileRecord(path);
    await run(FILES, 'readwrite', (s) => s.delete(path));
    if (record) await deleteBytes(record);
  },

  /** Moves a file to another path without copying its bytes; false when there is none. */
  async moveFile(from: string, to: string): Promise<boolean> {
    const record = await fileRecord(from);
    if (!record) return false;
    await putRecord(to, record);
    await run(FILES, 'readwrite', (s) => s.delete(from));
    return true;
  },

  fileSize: async (path: string) => (await fileRecord(path))?.size ?? 0,

  /**
   * Appends the file `from` to the file `to` (streamed into a new file that then takes the
   * place of `to`), and deletes `from`.
   */
  async appendFile(from: string, to: string): Promise<void> {
    const head = await fileRecord(to);
    const tail = await fileRecord(from);
    if (!tail) throw new Error(`no file at ${from}`);
    const writer = createWriter(to, head?.type || tail.type);
    try {
      for (const record of head ? [head, tail] : [tail]) {
        const reader = (await readBytes(record)).stream().getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          await writer.write(value);
        }
      }
    } catch (error) {
      await writer.abort();
      throw error;
    }
    await writer.close();
    await webFileStore.deleteFile(from);
  },

  hasFile: async (path: string) => (await fileRecord(path)) !== undefined,

  /** The files directly or indirectly under `directory`, by path. */
  async listFiles(directory: string): Promise<StoredFile[]> {
    const prefix = `${directory.replace(/\/+$/, '')}/`;
    const db = await database();
    const objects = db.transaction(FILES).objectStore(FILES);
    const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
    const [paths, records] = await Promise.all([
      settle(objects.getAllKeys(range), FILES),
      settle(objects.getAll(range), FILES),
    ]);
    return paths.flatMap((path, i) => {
      const record: unknown = records[i];
      if (!isFileRecord(record)) return [];
      const { type, size, modified } = record;
      return [{ path: String(path), type, size, modified }];
    });
  },

  addDirectory: (path: string) => run(DIRECTORIES, 'readwrite', (s) => s.put(true, path)),
  hasDirectory: async (path: string) =>
    (await run(DIRECTORIES, 'readonly', (s) => s.count(path))) > 0,
};
