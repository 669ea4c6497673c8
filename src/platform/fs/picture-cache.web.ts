import type { PictureCache } from './picture-cache-types';

// Browsers: the pictures' bytes in IndexedDB, shown through object addresses.

const DB_NAME = 'quorin-pictures';
const STORE = 'pictures';

let opening: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB is not available'));
  });
  return opening;
}

async function run<T>(
  mode: IDBTransactionMode,
  action: (objects: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const request = action(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB pictures failed'));
  });
}

export const pictureCache: PictureCache = {
  async read(key) {
    const blob = await run<Blob | undefined>(
      'readonly',
      (s) => s.get(key) as IDBRequest<Blob | undefined>,
    );
    return blob && blob.size > 0 ? URL.createObjectURL(blob) : undefined;
  },
  async write(key, bytes) {
    const blob = new Blob([bytes as BlobPart], { type: 'image/jpeg' });
    // A full store or a private window keeps the picture for this run only.
    await run('readwrite', (s) => s.put(blob, key)).catch(() => undefined);
    return URL.createObjectURL(blob);
  },
  async remove(key) {
    await run('readwrite', (s) => s.delete(key)).catch(() => undefined);
  },
  letGo(address) {
    if (address.startsWith('blob:')) URL.revokeObjectURL(address);
  },
};
