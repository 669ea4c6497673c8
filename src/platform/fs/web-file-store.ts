import { log } from '@/platform/debug-log';

// Browsers: files and directories kept in IndexedDB, keyed by path. A file's bytes go to
// the origin private file system where the browser has it (written as they arrive, read
// back as a disk-backed File), otherwise into IndexedDB as a run of chunks; either way a
// large download is never held in memory whole. A write the storage has no room for fails
// with the browser's QuotaExceededError.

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

/**
 * Bytes going into one file; nothing is visible at its path before `close` (an appending
 * writer's file keeps what it had until then).
 */
export interface FileWriter {
  /** Takes a copy of `bytes` before it completes: the caller may then reuse them. */
  write(bytes: Uint8Array): Promise<void>;
  /** Makes the file visible at its path, replacing what was there. */
  close(): Promise<void>;
  /** Drops what was written. */
  abort(): Promise<void>;
}

/**
 * A file whose bytes another context (a worker) writes into the origin private file
 * system, at `name` in the folder `folder` of its root: a new one, whose bytes are visible
 * at its path only after `close`, or the one already there.
 */
export interface PrivateFile {
  readonly folder: string;
  readonly name: string;
  /**
   * Makes its first `size` bytes the file at the path, typed `type`, for every use of this
   * store at once; its record is written with the move that follows (or soon after).
   */
  close(size: number, type: string): Promise<void>;
  /** Drops its bytes (once the writer let go of the file). */
  abort(): Promise<void>;
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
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
}

/** The origin private file system's folder of file bytes, where the browser has one. */
async function openBytesFolder(): Promise<FileSystemDirectoryHandle | undefined> {
  const storage = globalThis.navigator?.storage;
  const writable =
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype;
  if (!storage?.getDirectory || !writable) return undefined;
  try {
    return await (await storage.getDirectory()).getDirectoryHandle(FILES, { create: true });
  } catch {
    return undefined;
  }
}

function settle<T>(request: IDBRequest<T>, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB ${what} failed`));
  });
}

const chunkKey = (id: string, n: number) => `${id}/${n}`;
const chunkRange = (id: string) => IDBKeyRange.bound(`${id}/`, `${id}/\uffff`);
const newFileId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

function isFileRecord(value: unknown): value is FileRecord {
  return typeof value === 'object' && value !== null && 'chunks' in value && 'id' in value;
}

/** What a writer adds to its file's record when it closes. */
type Written = Pick<FileRecord, 'chunks' | 'bytes'>;

interface BytesWriter {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<Written>;
  abort(): Promise<void>;
}

/**
 * The browser's file store; one per app (it keeps the database and the private folder it
 * opened).
 */
export function createWebFileStore() {
  let opening: Promise<IDBDatabase> | undefined;
  let privateFolder: Promise<FileSystemDirectoryHandle | undefined> | undefined;
  const database = () => (opening ??= openDatabase());
  const bytesFolder = () => (privateFolder ??= openBytesFolder());

  async function run<T>(
    store: string,
    mode: IDBTransactionMode,
    action: (objects: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await database();
    return settle(action(db.transaction(store, mode).objectStore(store)), store);
  }

  /**
   * Records of private files closed but not written yet, by path: the bytes are whole, and
   * the move that follows (a download into the album) writes the record where it goes, in
   * its one transaction; a timer writes the ones no move took. Readers see them as written
   * (looked up in the same turn as their transaction is made, so the two agree); a page
   * closed before leaves bytes that no record names, never a record of bytes missing.
   */
  const unwritten = new Map<string, FileRecord>();

  async function fileRecord(path: string): Promise<FileRecord | undefined> {
    const db = await database();
    const staged = unwritten.get(path);
    if (staged) return staged;
    const record = await settle<unknown>(db.transaction(FILES).objectStore(FILES).get(path), FILES);
    return isFileRecord(record) ? record : undefined;
  }

  async function deleteBytes(record: Pick<FileRecord, 'id' | 'bytes'>): Promise<void> {
    if (record.bytes === 'opfs') {
      await (await bytesFolder())?.removeEntry(record.id).catch(() => undefined);
    } else {
      await run(CHUNKS, 'readwrite', (s) => s.delete(chunkRange(record.id)));
    }
  }

  /**
   * In one transaction: `record` (or, with `from`, the record at `from`, which moves) put at
   * `path`; the bytes of the records it replaces go after. False when `from` had none. A
   * record at `from` that was not written yet is written at `path`; when the transaction
   * fails, it is dropped with its bytes.
   */
  async function putRecord(
    path: string,
    record: FileRecord | undefined,
    from?: string,
  ): Promise<boolean> {
    const db = await database();
    // Taken in the turn the transaction is made: readers find them there or in it.
    const moving = from === undefined ? undefined : unwritten.get(from);
    const replaced = from === path ? undefined : unwritten.get(path);
    if (from !== undefined) unwritten.delete(from);
    unwritten.delete(path);
    let outcome: { placed: FileRecord | undefined; gone: unknown[] };
    try {
      outcome = await new Promise((resolve, reject) => {
        // Relaxed: a record is written whole or not at all; a crash may lose the last ones.
        const transaction = db.transaction(FILES, 'readwrite', { durability: 'relaxed' });
        const files = transaction.objectStore(FILES);
        const before = files.get(path);
        const left = from !== undefined && from !== path ? files.get(from) : undefined;
        let placed: FileRecord | undefined;
        const place = (value: unknown) => {
          if (!isFileRecord(value)) return;
          files.put(value, path);
          if (from !== undefined && from !== path) files.delete(from);
          placed = value;
        };
        if (from === undefined || moving) place(record ?? moving);
        else {
          const source = left ?? before;
          source.onsuccess = () => place(source.result);
        }
        transaction.oncomplete = () => {
          const gone = [before.result, replaced];
          // The record moved from `from` was there before the one not yet written.
          if (moving) gone.push(left?.result);
          resolve({ placed, gone });
        };
        transaction.onerror = () =>
          reject(transaction.error ?? new Error('IndexedDB files failed'));
        transaction.onabort = () =>
          reject(transaction.error ?? new Error('IndexedDB files aborted'));
      });
    } catch (error) {
      if (replaced) unwritten.set(path, replaced);
      if (moving) await deleteBytes(moving).catch(() => undefined);
      throw error;
    }
    const { placed, gone } = outcome;
    if (!placed) {
      if (replaced) unwritten.set(path, replaced);
      return false;
    }
    const ids = new Set<string>();
    for (const old of gone) {
      if (isFileRecord(old) && old.id !== placed.id && !ids.has(old.id)) {
        ids.add(old.id);
        await deleteBytes(old);
      }
    }
    return true;
  }

  /** Writes the records no move took. */
  async function writeUnwritten(): Promise<void> {
    for (const path of [...unwritten.keys()]) {
      if (!unwritten.has(path)) continue;
      await putRecord(path, undefined, path).catch((error: unknown) =>
        log.warn(`the record of ${path} could not be written: ${String(error)}`),
      );
    }
  }

  /** Bytes of one file in IndexedDB, gathered into chunks of CHUNK_BYTES from chunk `first`. */
  function chunkWriter(id: string, type: string, first = 0): BytesWriter {
    // Each piece is copied into a Blob at once: the caller may reuse its buffer.
    let pending: Blob[] = [];
    let pendingBytes = 0;
    let chunks = first;
    const flush = async () => {
      if (pendingBytes === 0) return;
      const blob = new Blob(pending, { type });
      pending = [];
      pendingBytes = 0;
      await run(CHUNKS, 'readwrite', (s) => s.put(blob, chunkKey(id, chunks)));
      chunks++;
    };
    return {
      async write(bytes) {
        pending.push(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        pendingBytes += bytes.length;
        if (pendingBytes >= CHUNK_BYTES) await flush();
      },
      async close() {
        await flush();
        return { chunks };
      },
      async abort() {
        pending = [];
        if (first === 0) {
          await deleteBytes({ id });
          return;
        }
        // The chunks kept before stay; the ones this writer added go.
        for (let n = first; n < chunks; n++) {
          await run(CHUNKS, 'readwrite', (s) => s.delete(chunkKey(id, n)));
        }
      },
    };
  }

  /** Bytes of one file streamed into a file of the origin private file system, from `at`. */
  async function privateFileWriter(
    folder: FileSystemDirectoryHandle,
    id: string,
    at: number,
  ): Promise<BytesWriter> {
    const handle = await folder.getFileHandle(id, { create: true });
    const stream = await handle.createWritable({ keepExistingData: at > 0 });
    if (at > 0) {
      await stream.truncate(at);
      await stream.seek(at);
    }
    return {
      // The browser copies what is written before the write completes.
      write: (bytes) => stream.write(bytes as Uint8Array<ArrayBuffer>),
      async close() {
        await stream.close();
        return { chunks: 0, bytes: 'opfs' };
      },
      async abort() {
        await stream.abort().catch(() => undefined);
        if (at === 0) await deleteBytes({ id, bytes: 'opfs' });
      },
    };
  }

  /** A writer into the file at `path`: a new one, or (`appendAt` > 0) after its first bytes. */
  function createWriter(path: string, type: string, appendAt = 0): FileWriter {
    let size = appendAt;
    const target = (async () => {
      const kept = appendAt > 0 ? await fileRecord(path) : undefined;
      if (appendAt > 0 && (!kept || kept.size !== appendAt)) {
        throw new Error(`${path} does not hold the ${appendAt} bytes to append to`);
      }
      const id = kept?.id ?? newFileId();
      const folder = kept
        ? kept.bytes === 'opfs'
          ? await bytesFolder()
          : undefined
        : await bytesFolder();
      const writer = folder
        ? await privateFileWriter(folder, id, appendAt)
        : chunkWriter(id, kept?.type || type, kept?.chunks ?? 0);
      return { id, writer, type: kept?.type || type };
    })();
    // A writer that never got its file fails at its first use, not unhandled.
    target.catch(() => undefined);
    return {
      async write(bytes) {
        size += bytes.length;
        await (await target).writer.write(bytes);
      },
      async close() {
        const { id, writer, type: kind } = await target;
        const where = await writer.close();
        await putRecord(path, { id, type: kind, size, modified: Date.now(), ...where });
      },
      async abort() {
        const opened = await target.catch(() => undefined);
        await opened?.writer.abort();
      },
    };
  }

  async function readBytes(record: FileRecord): Promise<Blob> {
    if (record.bytes === 'opfs') {
      const folder = await bytesFolder();
      const file = await folder?.getFileHandle(record.id).then((handle) => handle.getFile());
      if (!file) throw new Error(`the bytes of ${record.id} are gone`);
      // An append that failed may have left bytes past the file's end.
      return new Blob([file.slice(0, record.size)], { type: record.type });
    }
    // By number: the keys' text order would put chunk 10 before chunk 2.
    const db = await database();
    const chunks = db.transaction(CHUNKS).objectStore(CHUNKS);
    const parts = await Promise.all(
      Array.from({ length: record.chunks }, (_, n) =>
        settle(chunks.get(chunkKey(record.id, n)) as IDBRequest<Blob | undefined>, CHUNKS),
      ),
    );
    if (parts.some((part) => part === undefined))
      throw new Error(`a chunk of ${record.id} is gone`);
    return new Blob(parts as Blob[], { type: record.type });
  }

  const store = {
    /**
     * A writer into the file at `path`, typed `type`: a new file that replaces it at close,
     * or with `appendAt` its bytes after the first `appendAt` ones it holds.
     */
    createFile: (path: string, type = '', appendAt = 0): FileWriter =>
      createWriter(path, type, appendAt),

    /** A name no file of the private file system has, for a new `privateFile`. */
    privateName: newFileId,

    /**
     * A file at `path` written by a worker: a new one (named `name`), or (`reuse`) the one
     * holding the path's bytes when they are in the private file system; undefined where
     * there is none.
     */
    async privateFile(
      path: string,
      reuse = false,
      name = newFileId(),
    ): Promise<PrivateFile | undefined> {
      if (!(await bytesFolder())) return undefined;
      const kept = reuse ? await fileRecord(path) : undefined;
      if (reuse && kept?.bytes !== 'opfs') return undefined;
      const id = kept?.id ?? name;
      return {
        folder: FILES,
        name: id,
        close: async (size, type) => {
          const replaced = unwritten.get(path);
          unwritten.set(path, {
            id,
            type: kept?.type || type,
            size,
            chunks: 0,
            modified: Date.now(),
            bytes: 'opfs',
          });
          if (replaced && replaced.id !== id) await deleteBytes(replaced);
          setTimeout(() => void writeUnwritten(), 0);
        },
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
      const db = await database();
      const staged = unwritten.get(path);
      unwritten.delete(path);
      const files = db.transaction(FILES, 'readwrite').objectStore(FILES);
      const record = files.get(path);
      await settle(files.delete(path), FILES);
      for (const old of [staged, record.result as unknown]) {
        if (isFileRecord(old)) await deleteBytes(old);
      }
    },

    /** Moves a file to another path without copying its bytes; false when there is none. */
    async moveFile(from: string, to: string): Promise<boolean> {
      return putRecord(to, undefined, from);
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
      await store.deleteFile(from);
    },

    hasFile: async (path: string) => (await fileRecord(path)) !== undefined,

    /** The files directly or indirectly under `directory`, by path. */
    async listFiles(directory: string): Promise<StoredFile[]> {
      const prefix = `${directory.replace(/\/+$/, '')}/`;
      const db = await database();
      const objects = db.transaction(FILES).objectStore(FILES);
      const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
      const staged = [...unwritten].filter(([path]) => path.startsWith(prefix));
      const [paths, records] = await Promise.all([
        settle(objects.getAllKeys(range), FILES),
        settle(objects.getAll(range), FILES),
      ]);
      const found = new Map<string, unknown>(paths.map((path, i) => [String(path), records[i]]));
      for (const [path, record] of staged) found.set(path, record);
      return [...found].flatMap(([path, record]) => {
        if (!isFileRecord(record)) return [];
        const { type, size, modified } = record;
        return [{ path, type, size, modified }];
      });
    },

    addDirectory: (path: string) => run(DIRECTORIES, 'readwrite', (s) => s.put(true, path)),
    hasDirectory: async (path: string) =>
      (await run(DIRECTORIES, 'readonly', (s) => s.count(path))) > 0,
  };
  return store;
}

export type WebFileStore = ReturnType<typeof createWebFileStore>;

/** The app's file store. */
export const webFileStore = createWebFileStore();
