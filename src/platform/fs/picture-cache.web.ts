import type { PictureCache } from './picture-cache-types';

// Browsers: the pictures' bytes in IndexedDB, shown through object addresses.

const DB_NAME = 'quorin-pictures';
const STORE = 'pictures';
/** Notes (texts) are kept in the same store, under their key with this prefix. */
const NOTE = 'note:';

interface Store {
  readonly db: IDBDatabase;
  /** The keys kept, read once at opening: a picture not kept costs no lookup. */
  readonly keys: Set<string>;
}

// The origin's one database, opened once: every app of the page shares it as the origin does.
let opening: Promise<Store> | undefined;

function open(): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB is not available'));
  });
}

function store(): Promise<Store> {
  opening ??= open().then(async (db) => {
    const keys = await request(db, 'readonly', (s) => s.getAllKeys());
    return { db, keys: new Set(keys.filter((key): key is string => typeof key === 'string')) };
  });
  return opening;
}

function request<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  action: (objects: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const pending = action(db.transaction(STORE, mode).objectStore(STORE));
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error('IndexedDB pictures failed'));
  });
}

export const pictureCache: PictureCache = {
  async read(key) {
    const { db, keys } = await store();
    if (!keys.has(key)) return undefined;
    const blob = await request<Blob | undefined>(
      db,
      'readonly',
      (s) => s.get(key) as IDBRequest<Blob | undefined>,
    );
    return blob && blob.size > 0 ? URL.createObjectURL(blob) : undefined;
  },
  async write(key, bytes) {
    const blob = new Blob([bytes as BlobPart], { type: 'image/jpeg' });
    // The picture shows at once; it is stored meanwhile (the store runs its requests in
    // order, so a later removal still comes after). A full store or a private window keeps
    // the picture for this run only.
    void store()
      .then(({ db, keys }) => {
        keys.add(key);
        return request(db, 'readwrite', (s) => s.put(blob, key)).catch(() => {
          keys.delete(key);
        });
      })
      .catch(() => undefined);
    return URL.createObjectURL(blob);
  },
  async remove(key) {
    try {
      const { db, keys } = await store();
      keys.delete(key);
      await request(db, 'readwrite', (s) => s.delete(key));
    } catch {
      // Nothing kept, nothing to forget.
    }
  },
  letGo(address) {
    if (address.startsWith('blob:')) URL.revokeObjectURL(address);
  },
  async readNote(key) {
    const { db, keys } = await store();
    const noteKey = NOTE + key;
    if (!keys.has(noteKey)) return undefined;
    const text = await request<unknown>(db, 'readonly', (s) => s.get(noteKey));
    return typeof text === 'string' ? text : undefined;
  },
  async writeNote(key, text) {
    const { db, keys } = await store();
    keys.add(NOTE + key);
    await request(db, 'readwrite', (s) => s.put(text, NOTE + key));
  },
};
