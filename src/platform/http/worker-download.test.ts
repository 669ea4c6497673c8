/*
 * Runs WorkerDownloads against a simulated or scripted camera and compares the bytes served with
 * what webFileStore then reads back at the path. Each test starts with a new instance, but the
 * in-memory private file system, the simulator and the fallback mock are shared by all of them, so
 * the cleanup after each test has to undo what was left there. Failures are judged twice: by the
 * kind of the error, and by which files remain in the store and in the private file system.
 */
import '@test/support/browser-storage';

import { loopbackEndpoint, setCameraEndpoint } from '@/platform/camera-endpoint';
import { CancelToken } from '@/platform/cancel-token';
import { webFileStore } from '@/platform/fs/web-file-store';
import { withCameraSim } from '@test/support/camera-sim';
import { nodeFetch } from '@test/support/node-fetch';
import { cameraAnswer, startScriptedCamera } from '@test/support/scripted-camera';
import { installWorkerOpfs } from '@test/support/worker-opfs';

import { fetchDownload } from './fetch-download';
import { DOWNLOAD_STALL_MS } from './http-types';
import { FileTransfer } from './transfer-contract';
import { PART_BYTES, WorkerDownloads } from './worker-download';

// The browser's downloads in one worker writing the private file system: here the worker's
// script runs in this realm, its fetch over node:http against the simulator, its files in
// memory.

const opfs = installWorkerOpfs();
/**
 * One video and one photo are the least the tests need: their lookups by kind assume a match.
 */
const sim = withCameraSim({ media: { photos: 1, videos: 1 } });
/**
 * The mock wraps the real streamed download, so a test can count its calls and still find the file
 * stored.
 */
const fallback = jest.fn(fetchDownload(nodeFetch, webFileStore));
let downloads: WorkerDownloads;
let download: WorkerDownloads['download'];
beforeEach(() => {
  downloads = new WorkerDownloads(webFileStore, fallback);
  // `download` is an arrow function held in a field, so it keeps its instance when called on its
  // own.
  download = downloads.download;
});
const PATH = '/documents/album/clip.MP4';

function video() {
  const file = sim().state.files.find((f) => f.kind === 'video')!;
  return { url: `http://192.168.0.1${file.path}`, data: file.data };
}

/** The private file system's files once the worker let go of them (and of the one it opened ahead). */
const privateFiles = async () => {
  // A second release in the cleanup does no harm: with no worker left it resolves at once.
  await downloads.release();
  return opfs.files('files');
};

const stored = async () => {
  const blob = await webFileStore.readFile(PATH);
  // With no file the empty result passes through, so `?.equals` yields undefined and the
  // expectation fails instead of throwing.
  return blob && Buffer.from(await blob.arrayBuffer());
};

afterEach(async () => {
  // Release comes before the delete, so that the worker has let go of its files by then.
  await downloads.release();
  await webFileStore.deleteFile(PATH);
  // Clears the counted calls but keeps the wrapped download.
  fallback.mockClear();
  opfs.setQuota(undefined);
});

describe('workerDownload', () => {
  it('writes the body from the worker into the private file system, reporting progress', async () => {
    const { url, data } = video();
    const seen: [number, number][] = [];
    await download(url, PATH, { onProgress: (received, total) => seen.push([received, total]) });
    expect((await stored())?.equals(data)).toBe(true);
    expect((await webFileStore.readFile(PATH))?.type).toBe('video/mp4');
    // The last report must reach the full size: when the worker's progress stopped short of it,
    // the page reports once more after the job's end.
    expect(seen.at(-1)).toEqual([data.length, data.length]);
    expect(fallback).not.toHaveBeenCalled();
    expect(await privateFiles()).toHaveLength(1);
  });

  it.each([
    ['a body cut short', { kind: 'truncate' } as const, 'network'],
    ['an error status', { kind: 'status', status: 500 } as const, 'status'],
  ])('fails on %s and leaves no file, not even an older one', async (_what, fault, kind) => {
    // The older file must go too. No transfer is passed, so nothing is kept after a failure and
    // the path is deleted.
    await webFileStore.writeFile(PATH, new Blob(['old']));
    sim().setFault({ path: '/sd/VIDEO/' }, fault);
    await expect(download(video().url, PATH)).rejects.toMatchObject({ kind });
    expect(await webFileStore.hasFile(PATH)).toBe(false);
    expect(await privateFiles()).toEqual([]);
  });

  it('fails a transfer that stops sending for the stall time', async () => {
    // The faked clock moves only by hand, while the callbacks that the network and the loop below
    // rely on stay real.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    });
    try {
      sim().setFault({ path: '/sd/VIDEO/' }, { kind: 'stall-mid-body', afterBytes: 1000 });
      let received = 0;
      const outcome = download(video().url, PATH, {
        // Turning the rejection into a value handles it at once and lets the race below compare
        // it.
        onProgress: (bytes) => (received = bytes),
      }).catch((error: unknown) => error);
      // Progress restarts the stall time, so the clock may be moved only once the first bytes were
      // reported.
      while (received === 0) await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1);
      // `outcome` stands first in the race, so it would win had it already settled one millisecond
      // early.
      await expect(Promise.race([outcome, 'pending'])).resolves.toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toMatchObject({ kind: 'receive-timeout' });
      expect(await webFileStore.hasFile(PATH)).toBe(false);
      expect(await privateFiles()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  // The dialog's cancel releases the worker as it cancels the token.
  it.each([
    ['its token is cancelled', false],
    ['its token is cancelled and the worker released at once', true],
  ])('fails as cancelled when %s mid-body, and lets go of the file', async (_what, release) => {
    sim().setFault({ path: '/sd/VIDEO/' }, { kind: 'stall-mid-body', afterBytes: 1000 });
    const token = new CancelToken();
    let received = 0;
    const outcome = download(video().url, PATH, {
      cancelToken: token,
      onProgress: (bytes) => (received = bytes),
    });
    while (received === 0) await new Promise((resolve) => setImmediate(resolve));
    token.cancel();
    // Not awaited here, so the release overlaps the cancelled job. Even if that job ends as lost,
    // the watch's own error takes precedence over the network failure.
    const released = release ? downloads.release() : undefined;
    await expect(outcome).rejects.toMatchObject({ kind: 'cancelled' });
    await released;
    expect(await webFileStore.hasFile(PATH)).toBe(false);
    expect(await privateFiles()).toEqual([]);
  });

  it('runs every download of the queue in one worker, each file into a new one of its own', async () => {
    const photo = sim().state.files.find((f) => f.kind === 'photo')!;
    // A long file, then a short one: a short one written into the long one's file would
    // keep its tail.
    const queue = [
      [video().url, video().data, '/documents/album/1.MP4'],
      [`http://192.168.0.1${photo.path}`, photo.data, '/documents/album/2.JPG'],
      [video().url, video().data, PATH],
    ] as const;
    // The spy still starts real workers. It must be in place before the first download, which is
    // what starts one.
    const started = jest.spyOn(globalThis, 'Worker' as never);
    for (const [url, , path] of queue) await download(url, path);
    expect(started).toHaveBeenCalledTimes(1);
    started.mockRestore();
    for (const [, data, path] of queue) {
      const blob = await webFileStore.readFile(path);
      expect(blob && Buffer.from(await blob.arrayBuffer()).equals(data)).toBe(true);
    }
    expect(await privateFiles()).toHaveLength(3);
    // The cleanup after each test deletes only PATH, so the other two have to go here.
    for (const [, , path] of queue) await webFileStore.deleteFile(path);
  });

  it('fails a file whose write the quota stops part-way, leaving nothing, and goes on', async () => {
    const { url, data } = video();
    // Room for a third of the file: the access handle answers a bogus count, not an error.
    opfs.setQuota(Math.floor(data.length / 3));
    const transfer = new FileTransfer({ stated: data.length });
    await expect(download(url, PATH, { transfer })).rejects.toMatchObject({
      kind: 'storage-full',
    });
    expect(transfer.failure).toEqual({ kind: 'storage-full' });
    // Passing a transfer lets partial bytes outlive a failure, but not this one: path and private
    // file must both be gone.
    expect([await webFileStore.hasFile(PATH), await privateFiles()]).toEqual([false, []]);
    opfs.setQuota(undefined);
    await download(url, PATH);
    expect((await stored())?.equals(data)).toBe(true);
  });

  it('continues the bytes its transfer kept in the same file', async () => {
    const { url, data } = video();
    // The fault hits one request only, so the second attempt gets through.
    sim().setFault({ path: '/sd/VIDEO/' }, { kind: 'truncate', times: 1 });
    const transfer = new FileTransfer({ stated: data.length });
    await expect(download(url, PATH, { transfer })).rejects.toMatchObject({ kind: 'network' });
    // The cut falls at half the body, rounded down: 500 of 1001 bytes.
    const kept = Math.floor(data.length / 2);
    expect(transfer.have).toBe(kept);
    expect((await stored())?.equals(data.subarray(0, kept))).toBe(true);
    // The same transfer carries the count of kept bytes. The stored file must be exactly that
    // long, or the download would start from zero.
    await download(url, PATH, { transfer });
    expect(transfer.name).toBe('complete');
    expect((await stored())?.equals(data)).toBe(true);
    expect(await privateFiles()).toHaveLength(1);
    const ranges = sim()
      .requests.filter((r) => r.kind === 'file')
      .map((r) => r.headers.range);
    // Range ends are inclusive: a part from 0 ends at 33554431, which makes 33554432 bytes.
    const to = (from: number) => from + PART_BYTES - 1;
    expect(ranges).toEqual([`bytes=0-${to(0)}`, `bytes=${kept}-${to(kept)}`]);
  });

  const LM = 'Mon, 21 Dec 2026 03:00:00 GMT';
  // Each case gives a title, the Last-Modified sent and the expected requests as from, to and
  // If-Range. With 250,000 bytes in parts of 100,000 the third range asks up to 299,999, past the
  // file's end.
  it.each<[string, string | undefined, [number | undefined, number | undefined, string?][]]>([
    [
      'each a range that continues it',
      LM,
      [
        [0, 99_999],
        [100_000, 199_999, LM],
        [200_000, 299_999, LM],
      ],
    ],
    // Without a validator nothing tells a second part continues the first.
    [
      'and whole, from zero, without a validator',
      undefined,
      [
        [0, 99_999],
        [undefined, undefined],
      ],
    ],
  ])('asks a long file in parts, %s', async (_what, lastModified, asked) => {
    // The pattern's period does not divide the part size: byte 100,000 is 65, not 0, so a part
    // written at the wrong offset shows.
    const data = Buffer.from(Array.from({ length: 250_000 }, (_, i) => i % 253));
    const camera = await startScriptedCamera({
      file: (request) => cameraAnswer({ body: data, lastModified }, request),
    });
    setCameraEndpoint(loopbackEndpoint(camera.url));
    // The part size is fixed at construction, so this test needs an instance of its own and
    // releases it itself.
    const parted = new WorkerDownloads(webFileStore, fallback, 100_000);
    try {
      const transfer = new FileTransfer();
      await parted.download('http://192.168.0.1/sd/VIDEO/long.MP4', PATH, { transfer });
      expect(transfer.name).toBe('complete');
      expect((await stored())?.equals(data)).toBe(true);
      const requests = camera.requests.map(({ from, to, ifRange }) =>
        ifRange === undefined ? [from, to] : [from, to, ifRange],
      );
      expect(requests).toEqual(asked);
    } finally {
      await parted.release();
      await camera.close();
    }
  });

  // Last: it takes the synchronous access handles away for good.
  it('takes the streamed path where workers have no synchronous access handle', async () => {
    opfs.withoutSyncAccess();
    const { url, data } = video();
    await download(url, PATH);
    await download(url, PATH);
    // An unsupported end sends the download to the fallback and is remembered, so a later one goes
    // there without a job. Both count.
    expect(fallback).toHaveBeenCalledTimes(2);
    expect((await stored())?.equals(data)).toBe(true);
  });
});
