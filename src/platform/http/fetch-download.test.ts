/*
 * Checks fetchDownload against a simulated camera: what ends up in the file store, what is
 * reported on the way and which error kind each failure gives. Faults set on the simulator cut,
 * stall or refuse the transfer of its one video, and the stored bytes are then compared with the
 * simulator's own. The tests share one target path, which is deleted after each of them.
 */
import '@test/support/browser-storage';

import { CancelToken } from '@/platform/cancel-token';
import { webFileStore } from '@/platform/fs/web-file-store';
import { withCameraSim } from '@test/support/camera-sim';
import { nodeFetch } from '@test/support/node-fetch';

import { fetchDownload } from './fetch-download';
import { DOWNLOAD_STALL_MS } from './http-types';

// The browser's download: fetch streamed into the browser file store (IndexedDB), here
// fetch over node:http against the simulator and an in-memory IndexedDB.

const sim = withCameraSim({ media: { photos: 1, videos: 1 } });
const download = fetchDownload(nodeFetch, webFileStore);
const PATH = '/documents/album/clip.MP4';

function video() {
  const file = sim().state.files.find((f) => f.kind === 'video')!;
  return { url: `http://192.168.0.1${file.path}`, data: file.data };
}

/**
 * Gives the stored bytes as a Buffer for comparison, or the empty result of the read when there is
 * no file.
 */
const stored = async () => {
  const blob = await webFileStore.readFile(PATH);
  return blob && Buffer.from(await blob.arrayBuffer());
};

afterEach(() => webFileStore.deleteFile(PATH));

describe('fetchDownload', () => {
  it('streams the body into the file store, reporting each chunk', async () => {
    const { url, data } = video();
    const seen: [number, number][] = [];
    await download(url, PATH, { onProgress: (received, total) => seen.push([received, total]) });
    expect((await stored())?.equals(data)).toBe(true);
    expect((await webFileStore.readFile(PATH))?.type).toBe('video/mp4');
    expect(seen.at(-1)).toEqual([data.length, data.length]);
  });

  it('keeps a body without a length, with an unknown total', async () => {
    const { url, data } = video();
    sim().setFault({ path: '/sd/VIDEO/' }, { kind: 'no-length' });
    const totals = new Set<number>();
    await download(url, PATH, { onProgress: (_received, total) => totals.add(total) });
    expect((await stored())?.length).toBe(data.length);
    // Without a length the total is reported as -1; the set shows that no report gave another
    // value.
    expect([...totals]).toEqual([-1]);
  });

  it.each([
    ['a body cut short', { kind: 'truncate' } as const, 'network'],
    ['an error status', { kind: 'status', status: 500 } as const, 'status'],
  ])('fails on %s and leaves no file, not even an older one', async (_what, fault, kind) => {
    // An older file is put there first, so its absence afterwards shows that a failed download
    // removes it too.
    await webFileStore.writeFile(PATH, new Blob(['old']));
    sim().setFault({ path: '/sd/VIDEO/' }, fault);
    await expect(download(video().url, PATH)).rejects.toMatchObject({ kind });
    expect(await webFileStore.hasFile(PATH)).toBe(false);
  });

  it('fails a transfer that stops sending for the stall time', async () => {
    // These three stay real because the simulator's traffic and the waiting loop below need them
    // to move on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      sim().setFault({ path: '/sd/VIDEO/' }, { kind: 'stall-mid-body', afterBytes: 1000 });
      let received = 0;
      // Turning the rejection into a value handles it at once, so it can occur while the clock is
      // being advanced without counting as unhandled.
      const outcome = download(video().url, PATH, {
        onProgress: (bytes) => (received = bytes),
      }).catch((error: unknown) => error);
      // The stall time is measured from the last bytes received, so the clock may only be moved
      // once all 1000 bytes before the stall have arrived.
      while (received < 1000) await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1);
      // The outcome stands first in the race, so "pending" wins only if the download has not
      // settled 1 ms before the limit.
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
    // Waits until part of the body has arrived, so the cancellation hits a running transfer and
    // not the request before it.
    while (received < 1000) await new Promise((resolve) => setImmediate(resolve));
    token.cancel();
    await expect(outcome).rejects.toMatchObject({ kind: 'cancelled' });
    expect(await webFileStore.hasFile(PATH)).toBe(false);
  });

  it('keeps what was written of a dropped body when asked, and tells how much', async () => {
    const { url, data } = video();
    sim().setFault({ path: '/sd/VIDEO/' }, { kind: 'drop-mid-body' });
    const heads: unknown[] = [];
    const error = await download(url, PATH, {
      keepPartial: true,
      onHead: (head) => heads.push(head),
    }).catch((e: unknown) => e as { kind: string; kept: number });
    expect(error).toMatchObject({ kind: 'network' });
    // The head still gives the full length, as the connection drops only later, within the body.
    expect(heads).toEqual([{ status: 200, length: data.length, range: undefined }]);
    // Whatever reached the store is a prefix of the file, and exactly what it says.
    const kept = (error as { kept: number }).kept;
    const bytes = await stored();
    // How much arrives before the drop varies, so no fixed number is expected; a missing file
    // counts as 0 bytes kept.
    expect(bytes?.length ?? 0).toBe(kept);
    if (bytes) expect(bytes.equals(data.subarray(0, kept))).toBe(true);
  });
});
