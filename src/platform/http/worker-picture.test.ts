/*
 * Checks the page's side of the picture worker together with the worker's own source, against the
 * simulated camera. Each test makes its own `workerPictures`, so no queue carries over, while the
 * mocked fallback is shared and shows whether a picture went round the worker. Results are checked
 * at both ends: the promises the page gets, and the simulator's log of the requests that reached
 * it.
 */
import { withCameraSim } from '@test/support/camera-sim';
import { nodeFetch } from '@test/support/node-fetch';
import { installWorkerOpfs } from '@test/support/worker-opfs';

import { fetchPicture } from './fetch-picture';
import { workerPictures } from './worker-picture';

// The browser's pictures from a worker: here the worker's source runs in this realm, its
// fetch over node:http against the simulator.

installWorkerOpfs();
const sim = withCameraSim({ media: { photos: 3, videos: 0 } });
const fallback = jest.fn(fetchPicture(nodeFetch));
const headers = { Connection: 'keep-alive' };

afterEach(() => fallback.mockClear());

/**
 * The thumbnail's address is the photo's path with `.JPG` turned into `.THM`; the file comes along
 * so its bytes can be compared.
 */
const photos = () =>
  sim()
    .state.files.filter((file) => file.kind === 'photo')
    .map((file) => ({ url: `http://192.168.0.1${file.path.replace(/\.JPG$/, '.THM')}`, file }));
const thumbnailPaths = () =>
  sim()
    .requests.filter((request) => request.kind === 'thumbnail')
    .map((request) => request.path);

describe('workerPictures', () => {
  it('fetches in the worker one after the other, in order, and leaves out a withdrawn one', async () => {
    const { get } = workerPictures(fallback);
    const [a, b, c] = photos();
    // The delay holds the first answer back once, so the second request is still queued when it is
    // withdrawn.
    sim().setFault({ thumbnails: true }, { kind: 'latency', ms: 100, times: 1 });
    const withdraw = new AbortController();
    const sent: string[] = [];
    const ask = (url: string, withdrawn?: AbortSignal) =>
      get(url, { headers, withdrawn, onSent: () => sent.push(url) });
    // All three are asked before the abort, so the withdrawal goes through the worker and not
    // through the early check for an aborted signal.
    const answers = [ask(a.url), ask(b.url, withdraw.signal), ask(c.url)];
    withdraw.abort();
    // `allSettled` keeps the expected rejection of the second from hiding the other two results.
    const [first, second, third] = await Promise.allSettled(answers);
    expect(first).toMatchObject({ status: 'fulfilled', value: { statusCode: 200 } });
    expect(second).toMatchObject({ status: 'rejected', reason: { kind: 'cancelled' } });
    expect(third).toMatchObject({ status: 'fulfilled', value: { statusCode: 200 } });
    const bytes = first.status === 'fulfilled' ? first.value.bytes : undefined;
    expect(Buffer.from(bytes ?? []).equals(a.file.thumbnail!)).toBe(true);
    // The withdrawn picture must be missing both here, where the worker reports what it sent, and
    // in the simulator's log.
    expect(sent).toEqual([a.url, c.url]);
    expect(thumbnailPaths()).toEqual(
      [a, c].map(({ url }) => url.replace('http://192.168.0.1', '')),
    );
    expect(fallback).not.toHaveBeenCalled();
  });

  // Each fault can end only one way, so the short time-outs never decide a race.
  const SHORT = 300;
  // Long enough that a case expecting another failure does not end in this time-out.
  const LONG = 30_000;
  it.each([
    [
      'no head in time',
      { kind: 'no-answer', times: 1 } as const,
      { connectTimeoutMs: SHORT, idleTimeoutMs: SHORT },
      'connect-timeout',
      /no answer within 300 ms/,
    ],
    [
      'no byte in time after the head',
      { kind: 'stall', times: 1 } as const,
      { connectTimeoutMs: LONG, idleTimeoutMs: SHORT },
      'receive-timeout',
      /no data for 300 ms/,
    ],
    [
      'a body cut short',
      { kind: 'truncate', times: 1 } as const,
      { connectTimeoutMs: LONG, idleTimeoutMs: LONG },
      'network',
      /\(http:\/\/192\.168\.0\.1\//,
    ],
  ])('fails on %s, then fetches the next one', async (_what, fault, timeouts, kind, message) => {
    const { get } = workerPictures(fallback);
    const [a, b] = photos();
    // The fault covers the first picture's thumbnail and applies once, so the second must come
    // through on the same worker.
    sim().setFault({ path: a.file.path.replace(/\.JPG$/, '.THM'), thumbnails: true }, fault);
    const failed = get(a.url, { headers, ...timeouts });
    const next = get(b.url, { headers });
    // The 300 in the expected text is the request's own limit, which shows that the message is not
    // built from the default time-outs.
    await expect(failed).rejects.toMatchObject({ kind, message: expect.stringMatching(message) });
    await expect(next).resolves.toMatchObject({ statusCode: 200 });
  });

  it('passes a status through and takes the fallback for progress reports', async () => {
    const { get } = workerPictures(fallback);
    const [a] = photos();
    // A 404 resolves: unlike a download, a picture leaves judging the status to its caller.
    await expect(
      get(a.url.replace(/[^/]+\.THM$/, 'MISSING.THM'), { headers }),
    ).resolves.toMatchObject({ statusCode: 404 });
    const progress: number[] = [];
    await get(a.url, { headers, onProgress: (loaded) => progress.push(loaded) });
    // A single call means the missing picture before it went through the worker.
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(progress.at(-1)).toBe(a.file.thumbnail!.length);
  });
});
