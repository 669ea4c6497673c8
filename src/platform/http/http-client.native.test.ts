/*
 * Drives the phone client against faked native modules: a test starts a call, picks up the request
 * or transfer it caused, scripts the reply by hand and checks how the promise settles. The fakes
 * keep their records in shared state, so networking is reset before every test, downloads before
 * each download test, and the picture tests empty the fetch list themselves. Where Android and iOS
 * differ, a test either runs on one of them only or works out its expectation from the platform.
 */
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { CancelToken } from '@/platform/cancel-token';
import {
  fakeDownloads,
  READ_TIMEOUT_MS,
  transfers,
  type NativeTransfer,
} from '@test/support/phone/fake-downloads';
import { fetchRequests } from '@test/support/phone/fake-fetch';
import { fakeNetworking } from '@test/support/phone/fake-networking';

import { httpClient } from './http-client';
import { PICTURE_TIMEOUTS } from './http-types';
import { PHONE_STALL_MS } from './phone-download';

// The phone client over React Native's XMLHttpRequest, expo/fetch and expo-file-system,
// with only their native modules faked.

const CAMERA = 'http://192.168.0.1/cgi-bin/hisnet/getworkstate.cgi';
/**
 * One real turn of the event loop, in which pending promise callbacks run; queued work shows up in
 * the fakes only after that.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * On the other platform these cases are reported as skipped rather than passing without having
 * run.
 */
const onIOS = Platform.OS === 'ios' ? it : it.skip;
const onAndroid = Platform.OS === 'android' ? it : it.skip;

beforeEach(() => fakeNetworking.reset());

describe('getText', () => {
  it('answers the body of a complete reply', async () => {
    const reply = httpClient.getText(CAMERA);
    // Read without waiting, so getText has to issue its native request before it returns.
    const [request] = fakeNetworking.requests;
    expect(request).toMatchObject({ method: 'GET', url: CAMERA });
    fakeNetworking.head(request.id, 200);
    fakeNetworking.data(request.id, 'var workmode="PHOTO";\r\n');
    fakeNetworking.complete(request.id);
    await expect(reply).resolves.toEqual({ statusCode: 200, body: 'var workmode="PHOTO";\r\n' });
  });

  // A 200 in the head does not make the reply good: the error text given on completion decides,
  // and the partial body is not answered.
  it('fails as a network error when the connection is lost after the head', async () => {
    const reply = httpClient.getText(CAMERA);
    const [request] = fakeNetworking.requests;
    fakeNetworking.head(request.id, 200);
    fakeNetworking.data(request.id, 'var workmo');
    fakeNetworking.complete(request.id, 'The network connection was lost.');
    await expect(reply).rejects.toMatchObject({ kind: 'network' });
  });

  it.each([
    // iOS without the local network permission (NSURLErrorNotConnectedToInternet).
    ['The Internet connection appears to be offline.', 'denied'],
    ['Could not connect to the server.', 'refused'],
    ['failed to connect to /192.168.0.1 (port 80): connect failed: ECONNREFUSED', 'refused'],
    ['failed to connect to /192.168.0.1 (port 80): connect failed: EHOSTUNREACH', 'unreachable'],
    ['Failed to connect to /192.168.0.1:80', undefined],
  ])('tells how the connection failed from the system text "%s"', async (text, connection) => {
    const reply = httpClient.getText(CAMERA);
    fakeNetworking.complete(fakeNetworking.requests[0].id, text);
    // Turning the rejection into a value lets the same error be checked for its fields and for its
    // text.
    const error = await reply.catch((e: unknown) => e);
    // The last row names no cause, so connection stays undefined there while the kind is still
    // network.
    expect(error).toMatchObject({ kind: 'network', connection });
    expect(String(error)).toContain(text);
  });

  it('sends the native abort when cancelled in flight', async () => {
    const token = new CancelToken();
    const reply = httpClient.getText(CAMERA, { cancelToken: token });
    token.cancel();
    await expect(reply).rejects.toMatchObject({ kind: 'cancelled' });
    expect(fakeNetworking.aborted).toEqual([fakeNetworking.requests[0].id]);
  });

  onIOS('sends the native abort when cancelled before the request had its id', async () => {
    // Without an id there is nothing the native abort could name. The caller's promise rejects at
    // once all the same, and the abort follows as soon as the ids are handed out.
    fakeNetworking.holdIds = true;
    const token = new CancelToken();
    const reply = httpClient.getText(CAMERA, { cancelToken: token });
    token.cancel();
    await expect(reply).rejects.toMatchObject({ kind: 'cancelled' });
    expect(fakeNetworking.aborted).toEqual([]);
    fakeNetworking.handOutIds();
    expect(fakeNetworking.aborted).toEqual([fakeNetworking.requests[0].id]);
  });
});

describe('getPicture', () => {
  afterEach(() => jest.useRealTimers());

  it('reads the bytes with the extra header, one picture per host at a time', async () => {
    fetchRequests.length = 0;
    const first = httpClient.getPicture('http://192.168.0.1/sd/PHOTO/1.THM', {
      headers: { Connection: 'keep-alive' },
    });
    const second = httpClient.getPicture('http://192.168.0.1/sd/PHOTO/2.THM');
    await flush();
    // The second picture was asked for as well, but no fetch may exist for it until the first has
    // settled.
    expect(fetchRequests).toHaveLength(1);
    expect(fetchRequests[0].headers).toEqual([['Connection', 'keep-alive']]);
    fetchRequests[0].respond(200, { 'content-length': '3' });
    fetchRequests[0].chunk(new Uint8Array([1, 2]));
    fetchRequests[0].chunk(new Uint8Array([3]));
    fetchRequests[0].end();
    await expect(first).resolves.toEqual({ statusCode: 200, bytes: new Uint8Array([1, 2, 3]) });
    await flush();
    expect(fetchRequests).toHaveLength(2);
    // A 404 resolves like any other status; judging it is left to the caller.
    fetchRequests[1].respond(404);
    fetchRequests[1].end();
    await expect(second).resolves.toMatchObject({ statusCode: 404 });
  });

  it('fails a picture that stalls, cancels it and lets the next one go', async () => {
    jest.useFakeTimers();
    fetchRequests.length = 0;
    const stalled = httpClient.getPicture('http://192.168.0.1/sd/PHOTO/1.THM');
    const next = httpClient.getPicture('http://192.168.0.1/sd/PHOTO/2.THM');
    // setImmediate is faked here too, so flush would hang; advancing by 0 ms runs the pending
    // promise callbacks instead.
    await jest.advanceTimersByTimeAsync(0);
    fetchRequests[0].respond(200);
    fetchRequests[0].chunk(new Uint8Array([1]));
    // The byte just received restarted the idle time, so 1 ms before its end the first picture
    // still holds the queue.
    await jest.advanceTimersByTimeAsync(PICTURE_TIMEOUTS.idleTimeoutMs - 1);
    expect(fetchRequests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(stalled).rejects.toMatchObject({ kind: 'receive-timeout' });
    expect(fetchRequests[0].cancelled).toBe(true);
    // The second picture was sent at the moment the first failed. It gets no head, so one full
    // connect time-out from there ends it.
    await jest.advanceTimersByTimeAsync(PICTURE_TIMEOUTS.connectTimeoutMs);
    await expect(next).rejects.toMatchObject({ kind: 'connect-timeout' });
  });
});

describe('download', () => {
  const VIDEO = 'http://192.168.0.1/sd/VIDEO/a.MP4';
  const PATH = 'file:///mock/document/a.MP4';
  const bytes = (n: number) => new Uint8Array(n);
  /** The native transfer the download started. */
  const started = async (): Promise<NativeTransfer> => {
    // Polls for up to 100 turns, as a download may do asynchronous work before its transfer
    // exists. With an earlier transfer already listed the loop ends at once, so a second download
    // in the same test must have started its own by then; those tests check for a count of 2.
    for (let i = 0; i < 100 && transfers.length === 0; i++) await flush();
    return transfers[transfers.length - 1];
  };

  beforeEach(() => fakeDownloads.reset());
  afterEach(() => jest.useRealTimers());

  it('reports the progress the native side sends and asks for the camera address', async () => {
    const seen: [number, number][] = [];
    const done = httpClient.download(VIDEO, PATH, {
      // Received is a running sum: chunks of 4 and 6 bytes report 4 and then 10.
      onProgress: (received, total) => seen.push([received, total]),
    });
    const transfer = await started();
    expect(transfer.url).toBe(VIDEO);
    transfer.respond(200, 10);
    transfer.chunk(bytes(4));
    transfer.chunk(bytes(6));
    transfer.end();
    await done;
    // Only the first two reports are fixed; a further one at the end would be accepted.
    expect(seen.slice(0, 2)).toEqual([
      [4, 10],
      [10, 10],
    ]);
    expect(new File(PATH).size).toBe(10);
  });

  it('cancels the native download when the token is cancelled', async () => {
    const token = new CancelToken();
    const transfer = httpClient.download(VIDEO, PATH, { cancelToken: token });
    const native = await started();
    token.cancel();
    await expect(transfer).rejects.toMatchObject({ kind: 'cancelled' });
    expect(native.cancelled).toBe(true);
  });

  it('keeps the HTTP status of a refused file', async () => {
    const transfer = httpClient.download(VIDEO, PATH);
    // No body and no end follow, so the status alone has to fail the download.
    (await started()).respond(404);
    await expect(transfer).rejects.toMatchObject({ kind: 'status', statusCode: 404 });
  });

  it('fails as a network error when the connection fails', async () => {
    const transfer = httpClient.download(VIDEO, PATH);
    (await started()).drop();
    await expect(transfer).rejects.toMatchObject({ kind: 'network' });
  });

  it.each([false, true])(
    'fails a body shorter than its length, keeping what Android wrote when asked (%s)',
    async (keepPartial) => {
      const transfer = httpClient.download(VIDEO, PATH, { onProgress: () => {}, keepPartial });
      const native = await started();
      native.respond(200, 10);
      native.chunk(bytes(4));
      native.end();
      const error = await transfer.catch((e: unknown) => e);
      expect(error).toMatchObject({ kind: 'network' });
      // Android writes into the file as the body comes; iOS moves only a complete body there.
      const kept = keepPartial && Platform.OS === 'android' ? 4 : 0;
      expect(error).toMatchObject({ kept });
      // A deleted file counts as 0 bytes, which lets one expectation cover both the kept and the
      // removed case.
      expect(new File(PATH).exists ? new File(PATH).size : 0).toBe(kept);
    },
  );

  it('never takes an older file at the path for the bytes of a transfer that failed', async () => {
    // These 5 bytes would pass for a kept part if the file's size were simply read after the
    // failure, and a resume would then continue somebody else's content.
    new File(PATH).write(bytes(5));
    const transfer = httpClient.download(VIDEO, PATH, { keepPartial: true });
    (await started()).drop();
    await expect(transfer).rejects.toMatchObject({ kind: 'network', kept: 0 });
    expect(new File(PATH).exists).toBe(false);
  });

  it('pauses a transfer that receives nothing for the stall time, before the task times out', async () => {
    // Only the clock is faked. setImmediate stays real because started and flush wait on it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The catch is attached before time moves, so the rejection has a handler when the stall
    // fires.
    const outcome = httpClient
      .download(VIDEO, PATH, { onProgress: () => {} })
      .catch((error: unknown) => error);
    const native = await started();
    native.respond(200, 10);
    native.chunk(bytes(1));
    // The order of the two limits matters: if the native read time-out came first, the task would
    // fail by itself and there would be nothing left to pause.
    expect(PHONE_STALL_MS).toBeLessThan(READ_TIMEOUT_MS.downloadTask());
    await jest.advanceTimersByTimeAsync(PHONE_STALL_MS - 1);
    expect(native.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({ kind: 'receive-timeout' });
    // Paused and not cancelled, because the pause is what yields the resume data that the iOS
    // tests below continue from.
    expect([native.settled, native.paused, native.cancelled]).toEqual([true, true, false]);
  });

  it('lets a camera that pauses for half a minute go on, as on both platforms', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const done = httpClient.download(VIDEO, PATH, { onProgress: () => {} });
    const native = await started();
    native.respond(200, 10);
    native.chunk(bytes(5));
    // This holds only while the stall limit is longer than 30 seconds; a shorter one would end the
    // transfer before its second half.
    await jest.advanceTimersByTimeAsync(30_000);
    native.chunk(bytes(5));
    native.end();
    await expect(done).resolves.toBeUndefined();
    expect(new File(PATH).size).toBe(10);
  });
  describe('resuming', () => {
    // Large enough to be resumed on Android; a part of 100 bytes is fetched again from zero, as a
    // test below shows.
    const KEPT = 10_000;
    // Each byte tells its position in the file modulo 251, so a shifted, lost or repeated piece
    // shows up in the comparison. Position 10,000 holds 211, and numbered(8, 12) continues
    // numbered(0, 8) without a seam.
    const numbered = (from: number, n: number) =>
      Uint8Array.from({ length: n }, (_, i) => (from + i) % 251);
    // Leaves a download behind that stalled after 8 of 20 bytes. The headers decide whether it can
    // be resumed, and the real clock is back before the next download starts.
    const stalled = async (headers: Record<string, string>) => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const outcome = httpClient
        .download(VIDEO, PATH, { keepPartial: true })
        .catch((error: unknown) => error);
      const native = await started();
      native.respond(200, 20, { 'Accept-Ranges': 'bytes', ...headers });
      native.chunk(numbered(0, 8));
      await jest.advanceTimersByTimeAsync(PHONE_STALL_MS);
      await expect(outcome).resolves.toMatchObject({ kind: 'receive-timeout' });
      jest.useRealTimers();
    };

    onAndroid.each<[number, number]>([
      // The rest, appended to the bytes kept.
      [206, KEPT],
      // The camera ignored the range: the whole file replaces them.
      [200, 0],
    ])('Android: appends a %i to the file it kept, or writes it anew', async (status, from) => {
      // Stands for the part an earlier download kept; appendAt has to match its size.
      new File(PATH).write(numbered(0, KEPT));
      const heads: unknown[] = [];
      const seen: number[] = [];
      const done = httpClient.download(VIDEO, PATH, {
        headers: { Range: `bytes=${KEPT}-` },
        appendAt: KEPT,
        keepPartial: true,
        onHead: (head) => heads.push(head),
        onProgress: (received) => seen.push(received),
      });
      const native = await started();
      expect(native.requestHeaders).toEqual([['Range', `bytes=${KEPT}-`]]);
      // A 206 carries the missing 5,000 bytes, a 200 all 15,000.
      const length = KEPT + 5_000 - from;
      native.respond(status, length);
      native.chunk(numbered(from, length));
      native.end();
      await done;
      const range = { start: KEPT, total: KEPT + 5_000 };
      // A 200 has no range to report; toEqual accepts the field as missing or as undefined.
      expect(heads).toEqual([status === 206 ? { status, length, range } : { status, length }]);
      // On Android progress counts this response only: it ends at 5,000 after a 206, although the
      // file then holds 15,000 bytes.
      expect(seen.at(-1)).toBe(length);
      const file = Buffer.from(new File(PATH).bytesSync());
      expect(file.equals(Buffer.from(numbered(0, KEPT + 5_000)))).toBe(true);
    });

    onAndroid('Android: fetches a part within the first read again from zero', async () => {
      new File(PATH).write(numbered(0, 100));
      const done = httpClient.download(VIDEO, PATH, {
        headers: { Range: 'bytes=100-' },
        appendAt: 100,
        keepPartial: true,
      });
      const native = await started();
      expect(native.requestHeaders).toEqual([]);
      // The short part is gone before any answer arrives, so new bytes cannot land behind it.
      expect(new File(PATH).exists).toBe(false);
      native.respond(200, 3);
      native.chunk(numbered(0, 3));
      native.end();
      await done;
      expect(new File(PATH).size).toBe(3);
    });

    onIOS(
      'iOS: continues a stall it paused with resume data in the next download of the file',
      async () => {
        await stalled({ 'Last-Modified': 'Mon, 21 Dec 2026 03:00:00 GMT' });
        // On iOS the 8 bytes are not at the path after a stall; the next download continues from
        // the resume data alone.
        expect(new File(PATH).exists).toBe(false);
        const seen: number[] = [];
        const done = httpClient.download(VIDEO, PATH, {
          keepPartial: true,
          onProgress: (received) => seen.push(received),
        });
        const native = await started();
        expect(transfers).toHaveLength(2);
        // Eight bytes had arrived, so the rest starts at offset 8, and the 12 bytes sent below
        // complete the 20.
        expect(native.requestHeader('Range')).toBe('bytes=8-');
        // If-Range makes the range conditional: a file changed since that time is to be sent whole
        // instead of being joined to old bytes.
        expect(native.requestHeader('If-Range')).toBe('Mon, 21 Dec 2026 03:00:00 GMT');
        native.respond(206, 12);
        native.chunk(numbered(8, 12));
        native.end();
        await done;
        // The whole file's bytes, the kept ones included.
        expect(seen[0]).toBe(20);
        expect([...new File(PATH).bytesSync()]).toEqual([...numbered(0, 20)]);
      },
    );

    onIOS.each<[string, Record<string, string>, string]>([
      ['no resume data without ETag or Last-Modified', {}, PATH],
      ['another file', { ETag: '"1"' }, 'file:///mock/document/b.MP4'],
    ])('iOS: starts from zero after a stall with %s', async (_what, headers, next) => {
      // Each row lacks one condition for resuming: the first has the same path but no validator,
      // the second a validator but another path.
      await stalled(headers);
      const done = httpClient.download(VIDEO, next, { keepPartial: true });
      const native = await started();
      expect(transfers).toHaveLength(2);
      // Neither Range nor If-Range may go out, or the reply would be only a part of the file.
      expect(native.requestHeaders).toEqual([]);
      native.respond(200, 1);
      native.chunk(numbered(0, 1));
      native.end();
      await done;
    });

    onAndroid('Android: ends a cancel the task never answers, leaving no file', async () => {
      // The native promise stays open after the cancel, so the client has to settle the download
      // itself.
      fakeDownloads.cancelUnsettled = true;
      const token = new CancelToken();
      const transfer = httpClient.download(VIDEO, PATH, { cancelToken: token, keepPartial: true });
      const native = await started();
      native.respond(200, 10);
      native.chunk(bytes(4));
      // Gives the 4 bytes a turn to be handled, so that the cancel meets a transfer under way.
      await flush();
      token.cancel();
      await expect(transfer).rejects.toMatchObject({ kind: 'cancelled' });
      // keepPartial was asked for, yet a cancel leaves nothing behind.
      expect([native.cancelled, new File(PATH).exists]).toEqual([true, false]);
    });
  });
});
