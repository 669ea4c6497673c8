/*
 * Drives PictureLoader against a simulated camera over real HTTP and checks two things: what each
 * asker is told, and which requests reached the camera, in which order. A test usually sets a
 * fault on the simulator to hold, break or refuse an answer, asks for thumbnails or full photos,
 * then compares the simulator's request log with the expected paths. The disk cache is shared by
 * all loaders here, so it is emptied before each test, and a second loader over the same cache
 * stands for a restarted app.
 */
import { clearPictureCache, pictureCache } from '@/platform/fs/picture-cache';
import { httpClient } from '@/platform/http/http-client';
import { until, withCameraSim } from '@test/support/camera-sim';

import { pictureCacheKey } from './picture-key';
import { PICTURE_STALL_MS, PictureLoader, type PictureResult } from './picture-loader';

// Pictures from the simulator over real HTTP, with the disk cache of the Node target.

const sim = withCameraSim({ media: { photos: 4, videos: 1 } });
let loader: PictureLoader;

beforeEach(async () => {
  // Must come before the test asks for anything: a thumbnail left on disk under the same key would
  // be served from there, and the request counts below would come out too low.
  await clearPictureCache();
  loader = newLoader();
});
afterEach(() => jest.useRealTimers());

const newLoader = () =>
  new PictureLoader((url, options) => httpClient.getPicture(url, options), pictureCache);

/** The thumbnail addresses of the photos, newest last, as the file list gives them. */
const thumbnails = () =>
  sim()
    .state.files.filter((file) => file.dir === 'PHOTO')
    .map((file) => `http://192.168.0.1${file.path.replace(/\.JPG$/, '.THM')}`);
/**
 * Every address gets the same size text, so asking twice for one address means one key. A test
 * that needs a changed file builds its own key.
 */
const keyOf = (url: string) => pictureCacheKey(url, '10.0KB');
/**
 * The paths stay in the order of the simulator's log, so comparing the whole list checks the count
 * and the order together.
 */
const thumbnailRequests = () =>
  sim()
    .requests.filter((request) => request.kind === 'thumbnail')
    .map((request) => request.path);
const pathOf = (url: string) => url.replace('http://192.168.0.1', '');

/** Asks for `url` and collects what comes back. */
function ask(url: string, target = loader) {
  const results: PictureResult[] = [];
  // The listener can run inside this very call, when the picture is in memory or has failed for
  // good, so `results` has to exist before it.
  const drop = target.request(url, keyOf(url), (result) => results.push(result));
  return { results, drop, settled: () => until(() => results.length > 0) };
}

describe('PictureLoader', () => {
  it('sends one request, with the keep-alive header, for two cells of one address', async () => {
    const [url] = thumbnails();
    const first = ask(url);
    const second = ask(url);
    await first.settled();
    await second.settled();
    expect(thumbnailRequests()).toEqual([pathOf(url)]);
    expect(sim().requests.at(-1)?.headers.connection).toBe('keep-alive');
    expect(first.results[0].address).toMatch(/^file:/);
    expect(second.results).toEqual(first.results);
    // Shown again: from memory, at once.
    expect(loader.cached(keyOf(url))).toBe(first.results[0].address);
  });

  it('fails a 404 with its status and address, and asks again the next time', async () => {
    const [url] = thumbnails();
    sim().setFault({ thumbnails: true }, { kind: 'status', status: 404, times: 1 });
    const failed = ask(url);
    await failed.settled();
    expect(failed.results[0].error?.message).toBe(`HTTP request failed, statusCode: 404, ${url}`);
    // The failure is counted apart from the pictures in memory. One try is below PICTURE_TRIES
    // (2), so the next ask still goes to the camera.
    expect(loader.cached(keyOf(url))).toBeUndefined();
    const again = ask(url);
    await again.settled();
    expect(again.results[0].address).toBeDefined();
    expect(thumbnailRequests()).toEqual([pathOf(url), pathOf(url)]);
  });

  it('fails an empty picture and keeps nothing of it', async () => {
    const [url] = thumbnails();
    sim().setFault(
      { thumbnails: true },
      {
        kind: 'malformed',
        raw: 'HTTP/1.1 200 OK\r\nContent-Type: image/jpeg\r\nContent-Length: 0\r\n\r\n',
        times: 1,
      },
    );
    const empty = ask(url);
    await empty.settled();
    expect(empty.results[0].error?.message).toBe(`The picture is an empty file: ${url}`);
    expect(await pictureCache.read(keyOf(url))).toBeUndefined();
  });

  it('gives up a picture that stalls after a few seconds and then loads the next one', async () => {
    // The clock is faked so that three seconds pass at once; the callbacks left real let the HTTP
    // exchange with the simulator go on meanwhile.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const [stalled, next] = thumbnails();
    sim().setFault({ path: pathOf(stalled), thumbnails: true }, { kind: 'stall', times: 1 });
    const first = ask(stalled);
    const second = ask(next);
    await until(() => thumbnailRequests().length === 1);
    // At 2999 ms without a byte the picture is still awaited; the single millisecond added next
    // reaches the limit of 3000.
    await jest.advanceTimersByTimeAsync(PICTURE_STALL_MS - 1);
    expect(first.results).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await first.settled();
    expect(first.results[0].error?.message).toMatch(
      new RegExp(`no data for ${PICTURE_STALL_MS} ms`),
    );
    await second.settled();
    expect(second.results[0].address).toBeDefined();
    expect(thumbnailRequests()).toEqual([pathOf(stalled), pathOf(next)]);
  });

  it('asks a failed picture again once, then answers its failure until prepared anew', async () => {
    const [url] = thumbnails();
    sim().setFault({ thumbnails: true }, { kind: 'status', status: 404, times: 2 });
    // Rounds 1 and 2 each send a request and use up the two 404s. Rounds 3 and 4 are answered from
    // the stored failure; a request sent then would have succeeded.
    for (let i = 0; i < 4; i++) await ask(url).settled();
    const stillFailed = ask(url);
    // Read without waiting, because a picture that stays failed is answered during the call to
    // `request`.
    expect(stillFailed.results[0].error?.message).toMatch(/statusCode: 404/);
    expect(thumbnailRequests()).toEqual([pathOf(url), pathOf(url)]);
    loader.prepare();
    const again = ask(url);
    await again.settled();
    expect(again.results[0].address).toBeDefined();
    expect(thumbnailRequests()).toHaveLength(3);
  });

  it('never sends a request dropped while it waited its turn', async () => {
    const [a, b, c] = thumbnails();
    // The delay holds the one connection long enough for the other two requests to be still queued
    // when one is dropped.
    sim().setFault({ path: pathOf(a), thumbnails: true }, { kind: 'latency', ms: 200, times: 1 });
    const first = ask(a);
    const dropped = ask(b);
    const third = ask(c);
    // While the first is answered, the other two wait in the queue.
    await until(() => thumbnailRequests().length === 1);
    dropped.drop();
    await first.settled();
    await third.settled();
    expect(dropped.results).toEqual([]);
    expect(thumbnailRequests()).toEqual([pathOf(a), pathOf(c)]);
  });

  it('sends a request dropped and asked for again before its turn once', async () => {
    const [a, b] = thumbnails();
    sim().setFault({ path: pathOf(a), thumbnails: true }, { kind: 'latency', ms: 200, times: 1 });
    const first = ask(a);
    const dropped = ask(b);
    // While the first is answered, the second waits for its turn: dropped, then asked again.
    await until(() => thumbnailRequests().length === 1);
    dropped.drop();
    // The withdrawn entry is still pending, so this joins it; once the withdrawal comes through,
    // the loader finds someone waiting and queues the request anew.
    const again = ask(b);
    await first.settled();
    await again.settled();
    expect(again.results[0].address).toBeDefined();
    expect(thumbnailRequests()).toEqual([pathOf(a), pathOf(b)]);
  });

  it('sends the next request while a picture is still being written to disk', async () => {
    const [a, b] = thumbnails();
    let release: () => void = () => {};
    const written = new Promise<void>((resolve) => (release = resolve));
    const slowDisk = {
      ...pictureCache,
      write: async (key: string, bytes: Uint8Array) => {
        // Only the write of the first picture is held back; the second goes straight to disk.
        if (key === keyOf(a)) await written;
        return pictureCache.write(key, bytes);
      },
    };
    const slow = new PictureLoader((url, options) => httpClient.getPicture(url, options), slowDisk);
    const first = ask(a, slow);
    const second = ask(b, slow);
    // This would never finish if the loader waited for the first write before it let the next
    // request go.
    await second.settled();
    expect(first.results).toEqual([]);
    release();
    await first.settled();
    expect(first.results[0].address).toBeDefined();
    expect(thumbnailRequests()).toEqual([pathOf(a), pathOf(b)]);
  });

  it('serves a picture kept on disk without a request, after a new start', async () => {
    const [url] = thumbnails();
    await ask(url).settled();
    // A new loader has nothing in memory, so the address can only come from disk or from a second
    // request, which the log rules out.
    const restarted = ask(url, newLoader());
    await restarted.settled();
    expect(restarted.results[0].address).toMatch(/^file:/);
    expect(thumbnailRequests()).toEqual([pathOf(url)]);
  });

  it('shows a new file at the same address, not the picture kept for the old one', async () => {
    const [url] = thumbnails();
    await ask(url).settled();
    const other = newLoader();
    const results: PictureResult[] = [];
    // Calls the loader directly, since `ask` would use the old size text and find the stored
    // picture.
    other.request(url, pictureCacheKey(url, '12.0KB'), (result) => results.push(result));
    await until(() => results.length > 0);
    expect(thumbnailRequests()).toEqual([pathOf(url), pathOf(url)]);
  });

  it('lets go of its pictures when released; the disk keeps them', async () => {
    const [url] = thumbnails();
    const first = ask(url);
    await first.settled();
    const letGo = jest.spyOn(pictureCache, 'letGo');
    loader.release();
    expect(letGo).toHaveBeenCalledWith(first.results[0].address);
    expect(loader.cached(keyOf(url))).toBeUndefined();
    letGo.mockRestore();
    // The released loader keeps nothing in memory and sends no new requests, so a fresh one shows
    // that the file outlived the release.
    const again = ask(url, newLoader());
    await again.settled();
    expect(again.results[0].address).toBeDefined();
    expect(thumbnailRequests()).toEqual([pathOf(url)]);
  });

  it('stops a full photo dropped while it comes, unless it is asked for again at once', async () => {
    // No time-out frees the connection: only giving the photo up does.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Only two photos ever arrive here, which fits the limit of 2, so none is pushed out of memory
    // before the release.
    const full = new PictureLoader(
      (url, options) => httpClient.getPicture(url, options),
      pictureCache,
      2,
      undefined,
      { abandonsSent: true, forgetsOnDisk: true, headers: { Connection: 'close' } },
    );
    const [a, b, c] = sim()
      .state.files.filter((file) => file.dir === 'PHOTO')
      .map((file) => `http://192.168.0.1${file.path}`);
    const photoRequests = () =>
      sim()
        .requests.filter((request) => request.kind === 'file')
        .map((request) => request.path);
    sim().setFault({ path: pathOf(b), thumbnails: false }, { kind: 'latency', ms: 200, times: 1 });
    sim().setFault({ path: pathOf(a), thumbnails: false }, { kind: 'stall-mid-body', times: 1 });
    // Dropped once under way and asked for again in the same turn (a view built anew): it comes.
    const first = ask(b, full);
    await until(() => photoRequests().length === 1);
    first.drop();
    // Has to follow the drop without an await: the loader checks in a microtask whether anyone
    // still waits, and by then this listener has joined.
    const again = ask(b, full);
    // Lets the delayed answer out, while staying far below the 3000 ms at which the loader would
    // give up.
    await jest.advanceTimersByTimeAsync(200);
    await again.settled();
    expect(again.results[0].address).toBeDefined();
    // Dropped while its bytes stall: the connection is free for the next one at once.
    const given = ask(a, full);
    await until(() => photoRequests().length === 2);
    given.drop();
    const next = ask(c, full);
    await next.settled();
    expect(next.results[0].address).toBeDefined();
    // A dropped asker hears nothing, not even that the photo was given up.
    expect(given.results).toEqual([]);
    expect(photoRequests()).toEqual([pathOf(b), pathOf(a), pathOf(c)]);
    // Let go, the photos leave the disk too.
    full.release();
    // Starts with a value so that the wait cannot end before a read has really found nothing.
    let onDisk: string | undefined = 'kept';
    await until(() => {
      // The release does not wait for the removal, so the disk is read again and again; each
      // answer is seen by a later round.
      void pictureCache.read(keyOf(c)).then((address) => (onDisk = address));
      return onDisk === undefined;
    });
  });
});
