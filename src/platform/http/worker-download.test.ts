/*
 * Checks `workerDownload` end to end: what the simulated camera sends is compared with what lies
 * in the private file system afterwards, and failures are judged by their `kind` and by what they
 * leave behind. The tests share one `download`, one path and the support flag kept inside the
 * module, so their order matters and each has to clean up after itself. The streamed path is
 * wrapped in a mock, so a test can tell which way a file went.
 */
import '@test/support/browser-storage';

import { CancelToken } from '@/platform/cancel-token';
import { webFileStore } from '@/platform/fs/web-file-store';
import { withCameraSim } from '@test/support/camera-sim';
import { nodeFetch } from '@test/support/node-fetch';
import { installWorkerOpfs } from '@test/support/worker-opfs';

import { fetchDownload } from './fetch-download';
import { DOWNLOAD_STALL_MS } from './http-types';
import { workerDownload } from './worker-download';

// The browser's download in a worker writing the private file system: here the worker's
// source runs in this realm, its fetch over node:http against the simulator, its files in
// memory.

const opfs = installWorkerOpfs();
const sim = withCameraSim({ media: { photos: 1, videos: 1 } });
const fallback = jest.fn(fetchDownload(nodeFetch, webFileStore));
const download = workerDownload(webFileStore, fallback);
const PATH = '/documents/album/clip.MP4';

function video() {
  const file = sim().state.files.find((f) => f.kind === 'video')!;
  return { url: `http://192.168.0.1${file.path}`, data: file.data };
}

/**
 * A missing file gives no buffer, so `?.equals` yields undefined and the expectation fails instead
 * of throwing.
 */
const stored = async () => {
  const blob = await webFileStore.readFile(PATH);
  return blob && Buffer.from(await blob.arrayBuffer());
};

// `mockClear` forgets the calls but keeps the wrapped download working for the next test.
afterEach(async () => {
  await webFileStore.deleteFile(PATH);
  fallback.mockClear();
});

describe('workerDownload', () => {
  it('writes the body from the worker into the private file system, reporting progress', async () => {
    const { url, data } = video();
    const seen: [number, number][] = [];
    await download(url, PATH, { onProgress: (received, total) => seen.push([received, total]) });
    expect((await stored())?.equals(data)).toBe(true);
    expect((await webFileStore.readFile(PATH))?.type).toBe('video/mp4');
    // The total comes from the response head and the received count from the worker, so both must
    // end at the full length.
    expect(seen.at(-1)).toEqual([data.length, data.length]);
    expect(fallback).not.toHaveBeenCalled();
    expect(opfs.files('files')).toHaveLength(1);
  });

  it.each([
    ['a body cut short', { kind: 'truncate' } as const, 'network'],
    ['an error status', { kind: 'status', status: 500 } as const, 'status'],
  ])('fails on %s and leaves no file, not even an older one', async (_what, fault, kind) => {
    // The older file makes the last checks meaningful: a failed download must also remove what was
    // stored at the path before it began.
    await webFileStore.writeFile(PATH, new Blob(['old']));
    sim().setFault({ path: '/sd/VIDEO/' }, fault);
    await expect(download(video().url, PATH)).rejects.toMatchObject({ kind });
    expect(await webFileStore.hasFile(PATH)).toBe(false);
    expect(opfs.files('files')).toEqual([]);
  });

  it('fails a transfer that stops sending for the stall time', async () => {
    // These stay real because the polling below needs `setImmediate` to turn the event loop while
    // the fake clock stands still.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    });
    try {
      sim().setFault({ path: '/sd/VIDEO/' }, { kind: 'stall-mid-body', afterBytes: 1000 });
      let received = 0;
      // Turning the rejection into a value at once keeps it from counting as unhandled while the
      // clock is moved.
      const outcome = download(video().url, PATH, {
        onProgress: (bytes) => (received = bytes),
      }).catch((error: unknown) => error);
      // The stall timer restarts before `onProgress` is called, so once bytes are seen the full
      // stall time lies ahead on the fake clock.
      while (received === 0) await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1);
      // `outcome` stands first in the race, so it would win if it had settled; one millisecond
      // short of the limit it must not have.
      await expect(Promise.race([outcome, 'pending'])).resolves.toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toMatchObject({ kind: 'receive-timeout' });
      expect(await webFileStore.hasFile(PATH)).toBe(false);
      expect(opfs.files('files')).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails as cancelled when the token is cancelled mid-body, and lets go of the file', async () => {
    sim().setFault({ path: '/sd/VIDEO/' }, { kind: 'stall-mid-body', afterBytes: 1000 });
    const token = new CancelToken();
    let received = 0;
    const outcome = download(video().url, PATH, {
      cancelToken: token,
      onProgress: (bytes) => (received = bytes),
    });
    // Waiting for the first bytes makes the cancel hit a running transfer, not the check made
    // before a worker starts.
    while (received === 0) await new Promise((resolve) => setImmediate(resolve));
    token.cancel();
    // The watch's own reason takes precedence over whatever error the worker reports after the
    // abort, hence `cancelled` and not `network`.
    await expect(outcome).rejects.toMatchObject({ kind: 'cancelled' });
    expect(await webFileStore.hasFile(PATH)).toBe(false);
    expect(opfs.files('files')).toEqual([]);
  });

  // Last: it takes the synchronous access handles away for good.
  it('takes the streamed path where workers have no synchronous access handle', async () => {
    opfs.withoutSyncAccess();
    const { url, data } = video();
    await download(url, PATH);
    // The second call covers the remembered answer: once a worker has said `unsupported`, later
    // downloads go to the fallback without trying one.
    await download(url, PATH);
    expect(fallback).toHaveBeenCalledTimes(2);
    expect((await stored())?.equals(data)).toBe(true);
  });
});
