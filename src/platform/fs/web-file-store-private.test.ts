import '@test/support/browser-storage';

import { installWorkerOpfs } from '@test/support/worker-opfs';

import { createWebFileStore, type WebFileStore } from './web-file-store';

// Files a worker writes into the private file system: each is at its path for the page as
// soon as it is closed, and its record is written by the move into the album (or soon
// after), so a page closed in between leaves nothing that reads as a file.

const opfs = installWorkerOpfs();
const DOWNLOAD = '/documents/album/A.JPG';
const OTHER = '/documents/album/B.JPG';
const ALBUM = '/media/Quorin Camera/A.JPG';

let store: WebFileStore;
beforeEach(() => {
  // The timer that writes the records no move took is what some cases look at.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  store = createWebFileStore();
});
afterEach(async () => {
  jest.useRealTimers();
  for (const file of await store.listFiles('/')) await store.deleteFile(file.path);
});

/** `content` written into a new private file for `path` as the worker writes it, then closed. */
async function download(path: string, content: string): Promise<void> {
  const file = (await store.privateFile(path))!;
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(file.folder);
  const handle = await folder.getFileHandle(file.name, { create: true });
  const access = await (
    handle as unknown as {
      createSyncAccessHandle(): Promise<{
        write(bytes: Uint8Array, at: { at: number }): number;
        close(): void;
      }>;
    }
  ).createSyncAccessHandle();
  access.write(new TextEncoder().encode(content), { at: 0 });
  access.close();
  await file.close(content.length, 'image/jpeg');
}

const read = async (from: WebFileStore, path: string) => (await from.readFile(path))?.text();
/** What a page opened now, over the same storage, reads at `path`. */
const afterReload = (path: string) => read(createWebFileStore(), path);

/** Waits until a page opened later reads `content` at `path`. */
async function writtenTo(path: string, content: string): Promise<void> {
  // The clock of the fake timers stands still.
  const end = process.hrtime.bigint() + 20_000_000_000n;
  while ((await afterReload(path)) !== content) {
    if (process.hrtime.bigint() > end) throw new Error(`${path} was not written`);
  }
}

describe('private files of the web file store', () => {
  it('has a closed file at its path at once, and writes its record where its move takes it', async () => {
    await download(DOWNLOAD, 'old');
    await store.moveFile(DOWNLOAD, ALBUM);
    await download(DOWNLOAD, 'new');
    expect(await read(store, DOWNLOAD)).toBe('new');
    expect(await store.fileSize(DOWNLOAD)).toBe(3);
    expect((await store.listFiles('/documents')).map((file) => file.path)).toEqual([DOWNLOAD]);
    // Nothing written yet: a page closed now finds no file there.
    expect(await afterReload(DOWNLOAD)).toBeUndefined();
    await expect(store.moveFile(DOWNLOAD, ALBUM)).resolves.toBe(true);
    expect([await afterReload(DOWNLOAD), await afterReload(ALBUM)]).toEqual([undefined, 'new']);
    // The album file it replaced is gone with its bytes.
    expect(opfs.files('files')).toHaveLength(1);
  });

  it('writes the record of a file no move takes soon after, and none of a file deleted before', async () => {
    await download(DOWNLOAD, 'kept');
    await download(OTHER, 'gone');
    await store.deleteFile(OTHER);
    expect(await store.hasFile(OTHER)).toBe(false);
    await jest.runAllTimersAsync();
    await writtenTo(DOWNLOAD, 'kept');
    expect(await afterReload(OTHER)).toBeUndefined();
    expect(opfs.files('files')).toHaveLength(1);
  });

  it('drops a file whose move cannot be written, bytes and all', async () => {
    await download(DOWNLOAD, 'new');
    const transaction = IDBDatabase.prototype.transaction;
    const failing = jest
      .spyOn(IDBDatabase.prototype, 'transaction')
      .mockImplementationOnce(function (this: IDBDatabase, ...args) {
        const made = transaction.apply(this, args);
        queueMicrotask(() => made.abort());
        return made;
      });
    await expect(store.moveFile(DOWNLOAD, ALBUM)).rejects.toThrow();
    failing.mockRestore();
    await jest.runAllTimersAsync();
    expect([await store.hasFile(DOWNLOAD), await store.hasFile(ALBUM)]).toEqual([false, false]);
    expect([await afterReload(DOWNLOAD), await afterReload(ALBUM)]).toEqual([undefined, undefined]);
    expect(opfs.files('files')).toEqual([]);
  });
});
