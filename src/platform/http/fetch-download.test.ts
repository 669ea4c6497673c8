/*
 * Runs downloads of the simulator's one video to one fixed path, then compares the progress
 * reports, the error and the stored file with what was sent. A test that needs trouble sets a
 * fault or a storage quota before it starts the download. Without a `FileTransfer` a failed
 * download must leave no file; with one it may keep bytes, so those tests compare the file with
 * the transfer too.
 */
import '@test/support/browser-storage';

import { CancelToken } from '@/platform/cancel-token';
import { webFileStore } from '@/platform/fs/web-file-store';
import { withCameraSim } from '@test/support/camera-sim';
import { nodeFetch } from '@test/support/node-fetch';
import { installWorkerOpfs } from '@test/support/worker-opfs';

import { fetchDownload } from './fetch-download';
import { DOWNLOAD_STALL_MS } from './http-types';
import { FileTransfer } from './transfer-contract';

// The browser's download: fetch streamed into the browser file store (the private file
// system through writable streams), here fetch over node:http against the simulator, an
// in-memory IndexedDB and private file system.

const opfs = installWorkerOpfs();
const sim = withCameraSim({ media: { photos: 1, videos: 1 } });
const download = fetchDownload(nodeFetch, webFileStore);
const PATH = '/documents/album/clip.MP4';

/**
 * The `!` holds because the simulator is set up with one video; `data` is the content a complete
 * download must equal.
 */
function video() {
  const file = sim().state.files.find((f) => f.kind === 'video')!;
  return { url: `http://192.168.0.1${file.path}`, data: file.data };
}

/**
 * Without a file this passes on `readFile`'s empty answer, hence the `?.` at its callers.
 */
const stored = async () => {
  const blob = await webFileStore.readFile(PATH);
  return blob && Buffer.from(await blob.arrayBuffer());
};

// The path is shared, so a file left behind would pass for the next test's result.
afterEach(() => webFileStore.deleteFile(PATH));

describe('fetchDownload', () => {
  it('streams the body into the file store, reporting each chunk', async () => {
    const { url, data } = video();
    const seen: [number, number][] = [];
    await download(url, PATH, { onProgress: (received, total) => seen.push([received, total]) });
    expect((await stored())?.equals(data)).toBe(true);
    // The type is the response's content-type, which `fetchDownload` hands to `createFile`.
    expect((await webFileStore.readFile(PATH))?.type).toBe('video/mp4');
    expect(seen.at(-1)).toEqual([data.length, data.length]);
  });

  it('keeps a body without a length, with an unknown total', async () => {
    const { url, data } = video();
    sim().setFault({ path: '/sd/VIDEO/' }, { kind: 'no-length' });
    const totals = new Set<number>();
    await download(url, PATH, { onProgress: (_received, total) => totals.add(total) });
    expect((await stored())?.length).toBe(data.length);
    // The set folds equal totals into one, so this proves both that progress came and that no
    // report named another total.
    expect([...totals]).toEqual([-1]);
  });

  it.each([
    ['a body cut short', { kind: 'truncate' } as const, 'network'],
    ['an error status', { kind: 'status', status: 500 } as const, 'status'],
  ])('fails on %s and leaves no file, not even an older one', async (_what, fault, kind) => {
    // With status 500 the download fails before it creates a file, so only the `deleteFile` of its
    // error path can remove these old bytes.
    await webFileStore.writeFile(PATH, new Blob(['old']));
    sim().setFault({ path: '/sd/VIDEO/' }, fault);
    await expect(download(video().url, PATH)).rejects.toMatchObject({ kind });
    expect(await webFileStore.hasFile(PATH)).toBe(false);
  });

  it('fails a transfer that stops sending for the stall time', async () => {
    // The three left real keep the streams and the polling loop below running; with a faked
    // `setImmediate` that loop would never go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      sim().setFault({ path: '/sd/VIDEO/' }, { kind: 'stall-mid-body', afterBytes: 1000 });
      let received = 0;
      const outcome = download(video().url, PATH, {
        onProgress: (bytes) => (received = bytes),
      }).catch((error: unknown) => error);
      // The clock may move only once the 1000 bytes are in, as arriving data counts as activity
      // for the stall watch.
      while (received < 1000) await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1);
      // `outcome` stands first in the race, so it would win had it already settled: one
      // millisecond short of the limit the download must still run.
      await expect(Promise.race([outcome, 'pending'])).resolves.toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toMatchObject({ kind: 'receive-timeout' });
      expect(await webFileStore.hasFile(PATH)).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails as cancelled when the token is cancelled mid-body', async () => {
    sim().setFault({ path: '/sd/VIDEO/' }, { kind: 'stall-mid-body', afterBytes: 1000 });
    const token = new CancelToken();
    let received = 0;
    const outcome = download(video().url, PATH, {
      cancelToken: token,
      onProgress: (bytes) => (received = bytes),
    });
    while (received < 1000) await new Promise((resolve) => setImmediate(resolve));
    token.cancel();
    // The kind must come from the watch, not from the error the aborted fetch throws, which would
    // read as 'network'.
    await expect(outcome).rejects.toMatchObject({ kind: 'cancelled' });
    expect(await webFileStore.hasFile(PATH)).toBe(false);
  });

  it('keeps what arrived of a dropped body for its transfer, exactly as it says', async () => {
    const { url, data } = video();
    sim().setFault({ path: '/sd/VIDEO/' }, { kind: 'drop-mid-body' });
    const transfer = new FileTransfer();
    await expect(download(url, PATH, { transfer })).rejects.toMatchObject({ kind: 'network' });
    // Whatever reached the store is a prefix of the file, and exactly what the transfer holds.
    const bytes = await stored();
    // The drop may come before anything was stored: the transfer then has 0 bytes and no file
    // stays, which `?? 0` covers.
    expect(bytes?.length ?? 0).toBe(transfer.have);
    if (bytes) expect(bytes.equals(data.subarray(0, transfer.have))).toBe(true);
  });

  it('fails a write the storage has no room for, leaving nothing', async () => {
    const { url } = video();
    opfs.setQuota(1000);
    try {
      const transfer = new FileTransfer();
      await expect(download(url, PATH, { transfer })).rejects.toMatchObject({
        kind: 'storage-full',
      });
      // A passed transfer may keep bytes after other failures; after a full storage neither file
      // nor bytes are expected.
      expect([transfer.failure, await webFileStore.hasFile(PATH)]).toEqual([
        { kind: 'storage-full' },
        false,
      ]);
    } finally {
      // The storage is shared by the tests, so the quota must go even when an expectation fails.
      opfs.setQuota(undefined);
    }
  });
});
