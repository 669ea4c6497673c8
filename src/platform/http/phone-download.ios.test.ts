import { File } from 'expo-file-system';

import { Downloader, RESUME_POLICY, type DownloadFailure } from '@/case/downloader';
import { BasicHttpScope } from '@/case/protocol/http-scope';
import {
  bringAppToForeground,
  relaunchApp,
  sendAppToBackground,
  type ReturnStep,
} from '@test/support/phone/fake-app-state';
import { fakeDownloads, transfers, type NativeTransfer } from '@test/support/phone/fake-downloads';
import { fakeBackgroundTime } from '@test/support/phone/fake-expo-modules';
import { fetchRequests } from '@test/support/phone/fake-fetch';

import { createHttpClient } from './http-client';
import { DOWNLOAD_STALL_MS } from './http-types';
import { BACKGROUND_SESSION_FROM_BYTES } from './phone-download';
import { FileTransfer } from './transfer-contract';

// iOS's URL sessions across a trip to the background: the download task over
// expo-file-system's JavaScript with its native module faked, as is what iOS does with a
// suspended app (none of its JavaScript runs; the background session goes on, and what it
// did is handed over on the return, in any order with the return itself).

const VIDEO = 'http://192.168.0.1/sd/VIDEO/a.MP4';
const PHOTO = 'http://192.168.0.1/sd/PHOTO/a.JPG';
const PATH = 'file:///mock/document/a.MP4';
const LM = 'Mon, 21 Dec 2026 03:00:00 GMT';
const RESUMABLE = { 'Last-Modified': LM, 'Accept-Ranges': 'bytes' };
const MINUTES = 60_000;
const numbered = (from: number, n: number) =>
  Uint8Array.from({ length: n }, (_, i) => (from + i) % 251);

/** Lets the promises and the timers due now run, until `condition` holds. */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 1_000 && !condition(); i++) await jest.advanceTimersByTimeAsync(0);
  expect(condition()).toBe(true);
}

/** The `count`th native transfer of the test, once begun. */
async function started(count = 1): Promise<NativeTransfer> {
  await until(() => transfers.length >= count);
  return transfers[count - 1];
}

/** Whether `promise` has settled (by the time the pending turns ran). */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await jest.advanceTimersByTimeAsync(0);
  return done;
}

let client: ReturnType<typeof createHttpClient>;
let seen: number[];
let aways: number;
/** A download of the test's video (its size told by the camera only) with its reports. */
const download = (url = VIDEO, transfer = new FileTransfer()) =>
  client.download(url, PATH, {
    transfer,
    onProgress: (received) => seen.push(received),
    onAway: () => aways++,
  });

/**
 * The video's download once its first 4 bytes came: its outcome (undefined, or the error)
 * and its native transfer.
 */
async function underway(transfer = new FileTransfer()) {
  const outcome = download(VIDEO, transfer).then(
    () => undefined,
    (error: unknown) => error,
  );
  const native = await started();
  native.respond(200, 10, RESUMABLE);
  native.chunk(numbered(0, 4));
  await until(() => seen.length === 1);
  return { outcome, native };
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fakeDownloads.reset();
  fakeBackgroundTime.reset();
  fetchRequests.length = 0;
  if (new File(PATH).exists) new File(PATH).delete();
  client = createHttpClient();
  seen = [];
  aways = 0;
});
afterEach(async () => {
  await bringAppToForeground();
  jest.useRealTimers();
});

describe('iOS downloads and the background session', () => {
  it.each<{
    what: string;
    url: string;
    stated?: number;
    inFront: boolean;
    session: 'background' | 'foreground';
  }>([
    {
      what: 'a large file',
      url: VIDEO,
      stated: BACKGROUND_SESSION_FROM_BYTES,
      inFront: true,
      session: 'background',
    },
    { what: 'a video of no told size', url: VIDEO, inFront: true, session: 'background' },
    {
      what: 'a smaller file',
      url: VIDEO,
      stated: BACKGROUND_SESSION_FROM_BYTES - 1,
      inFront: true,
      session: 'foreground',
    },
    { what: 'a photo of no told size', url: PHOTO, inFront: true, session: 'foreground' },
    {
      what: 'a large file begun in the background',
      url: VIDEO,
      stated: BACKGROUND_SESSION_FROM_BYTES,
      inFront: false,
      session: 'foreground',
    },
  ])('runs $what in the $session session', async ({ url, stated, inFront, session }) => {
    if (!inFront) {
      // Away, with background time left: the app still runs.
      await fakeBackgroundTime.begin('test');
      sendAppToBackground();
    }
    const outcome = download(url, new FileTransfer({ stated })).catch((e: unknown) => e);
    const native = await started();
    expect(native.session).toBe(session);
    native.drop();
    await outcome;
  });

  it.each<[string, ReturnStep[]]>([
    ['the return first', ['state', 'native', 'timers']],
    ["the session's news first", ['native', 'state', 'timers']],
    ['the timers first', ['timers', 'native', 'state']],
  ])(
    'goes on while the app is suspended and is taken up on its return (%s)',
    async (_order, order) => {
      const { outcome, native } = await underway();
      sendAppToBackground();
      // Far past the stall limit: nothing of the app runs to end the transfer.
      await jest.advanceTimersByTimeAsync(10 * MINUTES);
      native.chunk(numbered(4, 6));
      native.end();
      await jest.advanceTimersByTimeAsync(MINUTES);
      expect([await settled(outcome), seen, native.paused]).toEqual([false, [4], false]);
      await bringAppToForeground(order);
      await expect(outcome).resolves.toBeUndefined();
      expect([seen.at(-1), aways]).toEqual([10, 1]);
      expect([...new File(PATH).bytesSync()]).toEqual([...numbered(0, 10)]);
    },
  );

  it('ends a transfer whose camera is gone the stall limit after the return, keeping its part', async () => {
    const transfer = new FileTransfer();
    const { outcome, native } = await underway(transfer);
    sendAppToBackground();
    await jest.advanceTimersByTimeAsync(10 * MINUTES);
    await bringAppToForeground();
    await jest.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1);
    expect(await settled(outcome)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({ kind: 'receive-timeout' });
    // Paused with resume data: the next attempt continues it in the background session.
    expect([native.paused, transfer.name, transfer.have, aways]).toEqual([true, 'held', 4, 1]);
    const next = download(VIDEO, transfer);
    // The validator first, from a head-only request.
    await until(() => fetchRequests.length === 1);
    fetchRequests[0].respond(200, { 'last-modified': LM, 'content-length': '10' });
    fetchRequests[0].end();
    const resumed = await started(2);
    expect([resumed.session, resumed.requestHeader('Range')]).toEqual(['background', 'bytes=4-']);
    resumed.respond(206, 6, RESUMABLE);
    resumed.chunk(numbered(4, 6));
    resumed.end();
    await next;
    expect(transfer.name).toBe('complete');
  });

  it("fails the attempt with the session's failure on the return", async () => {
    const { outcome, native } = await underway();
    sendAppToBackground();
    native.drop();
    await jest.advanceTimersByTimeAsync(MINUTES);
    expect(await settled(outcome)).toBe(false);
    await bringAppToForeground(['native', 'state', 'timers']);
    await expect(outcome).resolves.toMatchObject({ kind: 'network' });
    expect([new File(PATH).exists, aways]).toEqual([false, 1]);
  });

  it("loses a killed app's transfer: the next run downloads the file anew, untouched by it", async () => {
    const { outcome, native: old } = await underway();
    sendAppToBackground();
    relaunchApp();
    client = createHttpClient();
    const again = download();
    const native = await started(2);
    expect(native.session).toBe('background');
    native.respond(200, 10, RESUMABLE);
    native.chunk(numbered(100, 10));
    native.end();
    await again;
    // The first run's task finishes in the system's session; its file reaches no one.
    old.chunk(numbered(4, 6));
    old.end();
    await jest.advanceTimersByTimeAsync(MINUTES);
    expect(await settled(outcome)).toBe(false);
    expect([...new File(PATH).bytesSync()]).toEqual([...numbered(100, 10)]);
  });

  it('fetches a photo that was in flight when the app was suspended again on the return', async () => {
    const completed: [string, DownloadFailure?][] = [];
    const downloader = new Downloader(new BasicHttpScope(), {
      httpClient: client,
      policy: RESUME_POLICY,
    });
    const status = downloader.downloadList(
      [{ url: PHOTO, name: 'a.JPG', size: 3 }],
      'file:///mock/document',
      () => {},
      async (_index, _source, path, failure) => void completed.push([path, failure]),
    );
    const first = await started();
    expect(first.session).toBe('foreground');
    first.respond(200, 3);
    first.chunk(numbered(0, 1));
    sendAppToBackground();
    await jest.advanceTimersByTimeAsync(5 * MINUTES);
    await bringAppToForeground();
    // Its connection is lost by the return: the next attempt comes after its pause.
    await jest.advanceTimersByTimeAsync(RESUME_POLICY.pauseMs);
    const second = await started(2);
    second.respond(200, 3);
    second.chunk(numbered(0, 3));
    second.end();
    await status;
    expect(completed).toEqual([['file:///mock/document/a.JPG', undefined]]);
  });
});
