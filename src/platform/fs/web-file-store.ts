// Browsers: files and directories kept in IndexedDB, keyed by path. A file's bytes are
// stored as a run of chunks, so a large download is written as it arrives and never held
// in memory whole; reading a file gives a Blob over those chunks.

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
  write(bytes: Uint8Array): Promise<void>;
  /** Makes the file visible at its path, replacing what was there. */
  close(): Promise<void>;
  /** Drops what was written. */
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

const deleteChunks = (id: string) => run(CHUNKS, 'readwrite', (s) => s.delete(chunkRange(id)));

async function putRecord(path: string, record: FileRecord): Promise<void> {
  const previous = await fileRecord(path);
  await run(FILES, 'readwrite', (s) => s.put(record, path));
  if (previous && previous.id !== record.id) await deleteChunks(previous.id);
}

function createWriter(path: string, type: string): FileWriter {
  const id = newFileId();
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  let chunks = 0;
  let size = 0;
  const flush = async () => {
    if (pendingBytes === 0) return;
    const blob = new Blob(pending as BlobPart[], { type });
    pending = [];
    pendingBytes = 0;
    await run(CHUNKS, 'readwrite', (s) => s.put(blob, chunkKey(id, chunks)));
    chunks++;
  };
  return {
    async write(bytes) {
      pending.push(bytes);
      pendingBytes += bytes.length;
      size += bytes.length;
      if (pendingBytes >= CHUNK_BYTES) await flush();
    },
    async close() {
      await flush();
      await putRecord(path, { id, type, size, chunks, modified: Date.now() });
    },
    async abort() {
      pending = [];
      pendingBytes = 0;
      await deleteChunks(id);
    },
  };
}

export const webFileStore = {
  /** A writer into the file at `path`, typed `type`. */
  createFile: (path: string, type = ''): FileWriter => createWriter(path, type),

  async writeFile(path: string, blob: Blob): Promise<void> {
    const writer = createWriter(path, blob.type);
    await writer.write(new Uint8Array(await blob.arrayBuffer()));
    await writer.close();
  },

  async readFile(path: string): Promise<Blob | undefined> {
    const record = await fileRecord(path);
    if (!record) return undefined;
    const db = await database();
    const parts = await settle(
      db.transaction(CHUNKS).objectStore(CHUNKS).getAll(chunkRange(record.id)) as IDBRequest<
        Blob[]
      >,
      CHUNKS,
    );
    return new Blob(parts, { type: record.type });
  },

  async deleteFile(path: string): Promise<void> {
    const record = await fileRecord(path);
    await run(FILES, 'readwrite', (s) => s.delete(path));
    if (record) await deleteChunks(record.id);
  },

  /** Moves a file to another path without copying its bytes; false when there is none. */
  async moveFile(from: string, to: string): Promise<boolean> {
    const record = await fileRecord(from);
    if (!record) return false;
    await putRecord(to, record);
    await run(FILES, 'readwrite', (s) => s.delete(from));
    return true;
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
