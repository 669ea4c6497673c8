// Browsers: files and directories kept in IndexedDB, keyed by path.

const DB_NAME = 'quorin-files';
const FILES = 'files';
const DIRECTORIES = 'directories';

let opening: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(FILES);
      request.result.createObjectStore(DIRECTORIES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB is not available'));
  });
  return opening;
}

async function run<T>(
  store: string,
  mode: IDBTransactionMode,
  action: (objects: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const request = action(db.transaction(store, mode).objectStore(store));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB ${store} failed`));
  });
}

export const webFileStore = {
  writeFile: (path: string, blob: Blob) => run(FILES, 'readwrite', (s) => s.put(blob, path)),
  readFile: (path: string) =>
    run<Blob | undefined>(FILES, 'readonly', (s) => s.get(path) as IDBRequest<Blob | undefined>),
  deleteFile: (path: string) => run(FILES, 'readwrite', (s) => s.delete(path)),
  hasFile: async (path: string) => (await run(FILES, 'readonly', (s) => s.count(path))) > 0,
  addDirectory: (path: string) => run(DIRECTORIES, 'readwrite', (s) => s.put(true, path)),
  hasDirectory: async (path: string) =>
    (await run(DIRECTORIES, 'readonly', (s) => s.count(path))) > 0,
};
