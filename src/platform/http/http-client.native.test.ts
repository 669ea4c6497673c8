/*
 * Drives the phone HTTP client through its text, picture and download calls while each test plays
 * the device's side by hand. A test starts a call, picks up the fake native request or transfer it
 * caused, and feeds it a head, chunks, an end or a failure. The outcome is read from the settled
 * promise and, for downloads, also from the file at the path and the state of the FileTransfer.
 * The fakes record into shared lists that tests index from zero, so those lists have to be emptied
 * before a test starts. Cases that hold for one platform only are skipped on the other.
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

import { createHttpClient, httpClient } from './http-client';
import { DOWNLOAD_STALL_MS, PICTURE_TIMEOUTS } from './http-types';
import { FileTransfer } from './transfer-contract';

// The phone client over React Native's XMLHttpRequest, expo/fetch and expo-file-system,
// with only their native modules faked.

const CAMERA = 'http://192.168.0.1/cgi-bin/hisnet/getworkstate.cgi';
/**
 * setImmediate fires after the pending promise callbacks have run, so one flush lets chained
 * client code get as far as its next native call.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const onIOS = Platform.OS === 'ios' ? it : it.skip;
const onAndroid = Platform.OS === 'android' ? it : it.skip;

// Tests take `requests[0]` as their own request, so an entry left by an earlier test would be
// answered in its place.
beforeEach(() => fakeNetworking.reset());

describe('getText', () => {
  it('answers the body of a complete reply', async () => {
    const reply = httpClient.getText(CAMERA);
    // Nothing is awaited between the call and this read, so getText has to hand its request to the
    // native side before it returns.
    const [request] = fakeNetworking.requests;
    expect(request).toMatchObject({ method: 'GET', url: CAMERA });
    fakeNetworking.head(request.id, 200);
    fakeNetworking.data(request.id, 'var workmode="PHOTO";\r\n');
    fakeNetworking.complete(request.id);
    // The body comes back untrimmed, with its CR and LF.
    await expect(reply).resolves.toEqual({ statusCode: 200, body: 'var workmode="PHOTO";\r\n' });
  });

  it('fails as a network error when the connection is lost after the head', async () => {
    const reply = httpClient.getText(CAMERA);
    const [request] = fakeNetworking.requests;
    fakeNetworking.head(request.id, 200);
    fakeNetworking.data(request.id, 'var workmo');
    // The second argument makes the completion a failure. A 200 and part of a body have already
    // arrived by then, and the cut text must not be passed off as a reply.
    fakeNetworking.complete(request.id, 'The network connection was lost.');
    await expect(reply).rejects.toMatchObject({ kind: 'network' });
  });

  // Pairs a system error text with the `connection` value derived from it. The last row names no
  // cause, so its value stays undefined and only the kind `network` is known.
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
    // Catching turns the error into a value, so that its fields and its text can both be checked.
    // Should the call succeed, the reply would land here and fail the kind check.
    const error = await reply.catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'network', connection });
    expect(String(error)).toContain(text);
  });

  it('sends the native abort when cancelled in flight', async () => {
    const token = new CancelToken();
    const reply = httpClient.getText(CAMERA, { cancelToken: token });
    token.cancel();
    await expect(reply).rejects.toMatchObject({ kind: 'cancelled' });
    // One abort with the id of the request is expected. Rejecting the promise alone would leave
    // the native request running.
    expect(fakeNetworking.aborted).toEqual([fakeNetworking.requests[0].id]);
  });

  onIOS('sends the native abort when cancelled before the request had its id', async () => {
    // The native side has the request but has not told its id yet. An abort needs that id, so the
    // caller is rejected at once and the abort is sent later, when the id is handed out.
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
  // Runs after a failed test too, so fake timers can't leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('reads the bytes with the extra header, one picture per host at a time', async () => {
    // Emptied in place, because the fake adds to this same array and the import can't be assigned
    // anew.
    fetchRequests.length = 0;
    const first = httpClient.getPicture('http://192.168.0.1/sd/PHOTO/1.THM', {
      headers: { Connection: 'keep-alive' },
    });
    const second = httpClient.getPicture('http://192.168.0.1/sd/PHOTO/2.THM');
    // The picture request is not there yet when getPicture returns; it needs a turn of the event
    // loop. After that turn there is still one request, since the second picture waits for the
    // first.
    await flush();
    expect(fetchRequests).toHaveLength(1);
    expect(fetchRequests[0].headers).toEqual([['Connection', 'keep-alive']]);
    fetchRequests[0].respond(200, { 'content-length': '3' });
    // Two chunks of 2 and 1 bytes make up the announced 3 and have to be joined in order of
    // arrival.
    fetchRequests[0].chunk(new Uint8Array([1, 2]));
    fetchRequests[0].chunk(new Uint8Array([3]));
    fetchRequests[0].end();
    await expect(first).resolves.toEqual({ statusCode: 200, bytes: new Uint8Array([1, 2, 3]) });
    await flush();
    expect(fetchRequests).toHaveLength(2);
    // A 404 resolves with its status, as only transport failures reject a picture.
    fetchRequests[1].respond(404);
    fetchRequests[1].end();
    await expect(second).resolves.toMatchObject({ statusCode: 404 });
  });

  it('fails a picture that stalls, cancels it and lets the next one go', async () => {
    jest.useFakeTimers();
    fetchRequests.length = 0;
    const stalled = httpClient.getPicture('http://192.168.0.1/sd/PHOTO/1.THM');
    const next = httpClient.getPicture('http://192.168.0.1/sd/PHOTO/2.THM');
    // Advancing by zero moves no time but lets pending promise callbacks run, which gets the first
    // request sent.
    await jest.advanceTimersByTimeAsync(0);
    fetchRequests[0].respond(200);
    fetchRequests[0].chunk(new Uint8Array([1]));
    // The idle time counts from the last chunk. One millisecond short of it the second picture
    // must still be waiting, and the next millisecond ends the first.
    await jest.advanceTimersByTimeAsync(PICTURE_TIMEOUTS.idleTimeoutMs - 1);
    expect(fetchRequests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(stalled).rejects.toMatchObject({ kind: 'receive-timeout' });
    expect(fetchRequests[0].cancelled).toBe(true);
    // The second request was sent once the first had failed. It never gets a head, so it ends by
    // the connect time-out, which proves that a failure doesn't block the queue.
    await jest.advanceTimersByTimeAsync(PICTURE_TIMEOUTS.connectTimeoutMs);
    await expect(next).rejects.toMatchObject({ kind: 'connect-timeout' });
  });
});

describe('download', () => {
  const VIDEO = 'http://192.168.0.1/sd/VIDEO/a.MP4';
  const PATH = 'file:///mock/document/a.MP4';
  const LM = 'Mon, 21 Dec 2026 03:00:00 GMT';
  const bytes = (n: number) => new Uint8Array(n);
  // Bytes that tell their own offset, so a piece put in the wrong place is noticed. The byte at
  // 10,000 is 10,000 % 251 = 211, while the one at 9,000 is 215.
  const numbered = (from: number, n: number) =>
    Uint8Array.from({ length: n }, (_, i) => (from + i) % 251);
  /** The native transfer the download started: the `count`th of the test. */
  const started = async (count = 1): Promise<NativeTransfer> => {
    // The native transfer starts after some asynchronous steps, so this polls for up to 100 turns.
    // If none comes the result is undefined and the test fails on its first use.
    for (let i = 0; i < 100 && transfers.length < count; i++) await flush();
    return transfers[count - 1];
  };
  /** The head-only request a resume sends first, answered with `headers`. */
  const probed = async (headers: Record<string, string>) => {
    // The optional chaining covers the turns in which no request has been made yet.
    for (let i = 0; i < 100 && !fetchRequests[0]?.url; i++) await flush();
    const [probe] = fetchRequests;
    expect(probe.url).toBe(VIDEO);
    probe.respond(200, headers);
    probe.end();
  };
  let client: ReturnType<typeof createHttpClient>;

  beforeEach(() => {
    fakeDownloads.reset();
    fetchRequests.length = 0;
    // A client keeps its paused transfer between downloads, so a shared one could carry a pause
    // from one test into the next.
    client = createHttpClient();
  });
  afterEach(() => jest.useRealTimers());

  it('reports the progress the native side sends and asks for the camera address', async () => {
    const seen: [number, number][] = [];
    const done = client.download(VIDEO, PATH, {
      onProgress: (received, total) => seen.push([received, total]),
    });
    const transfer = await started();
    expect(transfer.url).toBe(VIDEO);
    // The second argument is the announced length, which comes back as the total in the progress
    // pairs. The received count adds up: 4, then 4 + 6 = 10.
    transfer.respond(200, 10);
    transfer.chunk(bytes(4));
    transfer.chunk(bytes(6));
    transfer.end();
    await done;
    // Only the first two reports are pinned, which leaves room for further ones at the end of the
    // download.
    expect(seen.slice(0, 2)).toEqual([
      [4, 10],
      [10, 10],
    ]);
    expect(new File(PATH).size).toBe(10);
  });

  onAndroid('shows the bytes written that the task left out of its reports', async () => {
    let received = 0;
    // The download is dropped at the end on purpose. Catching here handles that rejection from the
    // start and lets the test simply wait for it.
    const outcome = client
      .download(VIDEO, PATH, { onProgress: (bytesIn) => (received = bytesIn) })
      .catch((error: unknown) => error);
    const native = await started();
    native.respond(200, 100_000);
    native.chunk(bytes(8_192));
    // Within the task's 100 ms of the last report: it drops this one, and then nothing comes.
    native.chunk(bytes(8_192));
    // Uses real time, because the missing report has to come without any further native event. The
    // loop ends as soon as 8,192 + 8,192 = 16,384 bytes are shown.
    const end = Date.now() + 20_000;
    while (received < 16_384 && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
    expect(received).toBe(16_384);
    // Far fewer than the announced 100,000 bytes came, so the transfer would stay open if it were
    // not ended here.
    native.drop();
    await outcome;
  });

  it('cancels the native download when the token is cancelled', async () => {
    const token = new CancelToken();
    const transfer = client.download(VIDEO, PATH, { cancelToken: token });
    const native = await started();
    token.cancel();
    await expect(transfer).rejects.toMatchObject({ kind: 'cancelled' });
    // The cancel has to reach the native task as well, or it would go on receiving after the
    // caller was told it had stopped.
    expect(native.cancelled).toBe(true);
  });

  // A row holds a name, a script that plays the native side, and the fields expected on the error.
  it.each<[string, (native: NativeTransfer) => void, object]>([
    [
      'keeps the HTTP status of a refused file',
      (n) => n.respond(404),
      { kind: 'status', statusCode: 404 },
    ],
    ['fails as a network error when the connection fails', (n) => n.drop(), { kind: 'network' }],
    [
      'tells a full storage from the system text',
      (n) => {
        // 10 of 100 bytes arrive before the disk is full, so there is a part to clear away. The
        // two systems word this failure differently, and both texts must give the same kind.
        n.respond(200, 100);
        n.chunk(bytes(10));
        n.drop(
          Platform.OS === 'android'
            ? 'ENOSPC (No space left on device)'
            : 'There is not enough space on the disk.',
        );
      },
      { kind: 'storage-full' },
    ],
  ])('%s, leaving no file', async (_what, script, error) => {
    // A FileTransfer is passed so that these failures are seen to leave no file even where a part
    // could have been kept for a later attempt.
    const transfer = new FileTransfer();
    const done = client.download(VIDEO, PATH, { transfer });
    script(await started());
    await expect(done).rejects.toMatchObject(error);
    expect(new File(PATH).exists).toBe(false);
  });

  it.each([false, true])(
    'fails a body shorter than its length, keeping what Android wrote for a transfer (%s)',
    async (withTransfer) => {
      const transfer = withTransfer ? new FileTransfer() : undefined;
      const done = client.download(VIDEO, PATH, { onProgress: () => {}, transfer });
      const native = await started();
      native.respond(200, 10);
      native.chunk(bytes(4));
      // An orderly end after 4 of 10 bytes still counts as a failure; the length decides, not how
      // the body ended.
      native.end();
      await expect(done).rejects.toMatchObject({ kind: 'network' });
      // Android writes into the file as the body comes; iOS moves only a complete body there.
      const kept = withTransfer && Platform.OS === 'android' ? 4 : 0;
      // `have` and the size of the file must agree, since a resume asks for the bytes from `have`
      // on. Without a transfer nothing could continue the part, so it is deleted.
      expect(transfer?.have ?? 0).toBe(kept);
      expect(new File(PATH).exists ? new File(PATH).size : 0).toBe(kept);
    },
  );

  it('never takes an older file at the path for the bytes of a transfer that failed', async () => {
    // Five bytes of some older file, and then a connection that fails before any head. Were the
    // file size taken as progress, `have` would be 5 and a later attempt would append to foreign
    // bytes.
    new File(PATH).write(bytes(5));
    const transfer = new FileTransfer();
    const done = client.download(VIDEO, PATH, { transfer });
    (await started()).drop();
    await expect(done).rejects.toMatchObject({ kind: 'network' });
    expect([transfer.have, new File(PATH).exists]).toEqual([0, false]);
  });

  it('pauses a transfer that receives nothing for the stall time, before the task times out', async () => {
    // Only the clock is faked. `flush` and the promise chains rely on the real setImmediate and
    // microtasks and would hang otherwise.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const outcome = client
      .download(VIDEO, PATH, { onProgress: () => {} })
      .catch((error: unknown) => error);
    const native = await started();
    native.respond(200, 10);
    native.chunk(bytes(1));
    // Were the task's own read time-out the shorter one, the task would fail by itself before the
    // client could pause it.
    expect(DOWNLOAD_STALL_MS).toBeLessThan(READ_TIMEOUT_MS.downloadTask());
    await jest.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1);
    expect(native.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({ kind: 'receive-timeout' });
    // The stall ends the task by a pause and not by a cancel; the iOS resume further down depends
    // on that.
    expect([native.settled, native.paused, native.cancelled]).toEqual([true, true, false]);
  });

  it('lets a camera that pauses for half a minute go on, as on both platforms', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const done = client.download(VIDEO, PATH, { onProgress: () => {} });
    const native = await started();
    native.respond(200, 10);
    native.chunk(bytes(5));
    // 30 seconds without a byte have to stay below the stall time. The second 5 bytes then
    // complete the 10.
    await jest.advanceTimersByTimeAsync(30_000);
    native.chunk(bytes(5));
    native.end();
    await expect(done).resolves.toBeUndefined();
    expect(new File(PATH).size).toBe(10);
  });

  describe('resuming', () => {
    const KEPT = 10_000;
    const TOTAL = KEPT + 5_000;
    /** A transfer that kept the file's first KEPT bytes (in the file, as Android does). */
    const held = () => {
      // The file and `have` are set to the same length, and the announced total and the validator
      // are what a resume is checked against.
      new File(PATH).write(numbered(0, KEPT));
      return new FileTransfer({
        name: 'held',
        have: KEPT,
        announced: TOTAL,
        validators: { lastModified: LM },
      });
    };

    // A row gives the status, the offset at which the answer's body starts, and the final state. A
    // 206 carries 15,000 - 10,000 = 5,000 bytes, a 200 the full 15,000.
    onAndroid.each<[number, number, string]>([
      // The rest, appended to the bytes kept.
      [206, KEPT, 'complete'],
      // The camera sent the whole file (If-Range: it changed): it replaces them.
      [200, 0, 'complete'],
    ])(
      'Android: appends a %i to the file it kept, or writes it anew',
      async (status, from, name) => {
        const transfer = held();
        const seen: number[] = [];
        const done = client.download(VIDEO, PATH, {
          transfer,
          onProgress: (received) => seen.push(received),
        });
        const native = await started();
        // The kept bytes are 0 to 9,999, so the range starts at 10,000. The validator is already
        // known, so no head-only request comes first.
        expect(native.requestHeaders).toEqual([
          ['Range', `bytes=${KEPT}-`],
          ['If-Range', LM],
        ]);
        const length = TOTAL - from;
        native.respond(status, length);
        native.chunk(numbered(from, length));
        native.end();
        await done;
        // Progress counts the whole file. For the 206 that is 10,000 kept + 5,000 received =
        // 15,000.
        expect([transfer.name, seen.at(-1)]).toEqual([name, TOTAL]);
        const file = Buffer.from(new File(PATH).bytesSync());
        // Compares content as well as length: a 200 body appended to the kept part would give
        // 25,000 bytes.
        expect(file.equals(Buffer.from(numbered(0, TOTAL)))).toBe(true);
      },
    );

    onAndroid(
      "Android: drops an append whose total is not the file's (a misaligned 206)",
      async () => {
        const transfer = held();
        const done = client.download(VIDEO, PATH, { transfer });
        const native = await started();
        // bytes 9000- of the file: 1000 bytes too many.
        native.respond(206, TOTAL - 9_000);
        native.chunk(numbered(9_000, TOTAL - 9_000));
        // 10,000 kept + 6,000 announced is 16,000, not 15,000. The download fails although the
        // body was never ended, and the kept part goes too.
        await expect(done).rejects.toMatchObject({ kind: 'answer' });
        expect([transfer.name, native.cancelled, new File(PATH).exists]).toEqual([
          'empty',
          true,
          false,
        ]);
      },
    );

    onAndroid('Android: learns the validator with a head-only request first', async () => {
      new File(PATH).write(numbered(0, KEPT));
      // No validator is held, so there is nothing yet to put into If-Range.
      const transfer = new FileTransfer({ name: 'held', have: KEPT, announced: TOTAL });
      const done = client.download(VIDEO, PATH, { transfer });
      await probed({ 'last-modified': LM, 'content-length': String(TOTAL) });
      const native = await started();
      expect(native.requestHeader('If-Range')).toBe(LM);
      native.respond(206, TOTAL - KEPT);
      native.chunk(numbered(KEPT, TOTAL - KEPT));
      native.end();
      await done;
      expect(transfer.name).toBe('complete');
    });

    // Without a validator a change of the file can't be noticed, and a size of 15,001 instead of
    // 15,000 shows one. Either way the kept part is given up and the request carries no range.
    it.each<[string, Record<string, string>]>([
      ['no validator', { 'content-length': String(TOTAL) }],
      ['another size', { 'last-modified': LM, 'content-length': String(TOTAL + 1) }],
    ])('starts the file again when the head-only request tells %s', async (_what, headers) => {
      new File(PATH).write(numbered(0, KEPT));
      const transfer = new FileTransfer({ name: 'held', have: KEPT, announced: TOTAL });
      const done = client.download(VIDEO, PATH, { transfer });
      // On iOS this new client has no paused transfer to continue, so the download starts without
      // waiting for such an answer.
      if (Platform.OS === 'android') await probed(headers);
      const native = await started();
      expect(native.requestHeaders).toEqual([]);
      expect(new File(PATH).exists).toBe(false);
      native.respond(200, TOTAL);
      native.chunk(numbered(0, TOTAL));
      native.end();
      await done;
      expect(transfer.name).toBe('complete');
    });

    onAndroid('Android: fetches a part within the first read again from zero', async () => {
      new File(PATH).write(numbered(0, 100));
      const transfer = new FileTransfer({
        name: 'held',
        have: 100,
        announced: 3,
        validators: { lastModified: LM },
      });
      const done = client.download(VIDEO, PATH, { transfer });
      const native = await started();
      // Even with a validator at hand no range is asked for, and the old part is gone before the
      // new answer arrives.
      expect(native.requestHeaders).toEqual([]);
      expect(new File(PATH).exists).toBe(false);
      native.respond(200, 3);
      native.chunk(numbered(0, 3));
      native.end();
      await done;
      expect(new File(PATH).size).toBe(3);
    });

    // Brings a transfer to a stall after 8 of 20 bytes. The extra headers decide whether it can be
    // continued: with Last-Modified it can, without it the next attempt starts from zero.
    const stalled = async (headers: Record<string, string>, transfer: FileTransfer) => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const outcome = client.download(VIDEO, PATH, { transfer }).catch((error: unknown) => error);
      const native = await started();
      native.respond(200, 20, { 'Accept-Ranges': 'bytes', ...headers });
      native.chunk(numbered(0, 8));
      await jest.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS);
      await expect(outcome).resolves.toMatchObject({ kind: 'receive-timeout' });
      // Back to real timers, so the attempt that follows doesn't depend on a clock that nothing
      // advances.
      jest.useRealTimers();
    };

    onIOS('iOS: continues a stall it paused with resume data in the next attempt', async () => {
      const transfer = new FileTransfer();
      await stalled({ 'Last-Modified': LM }, transfer);
      // While paused, iOS has no file at the path, yet the transfer counts 8 bytes as held.
      expect([new File(PATH).exists, transfer.name, transfer.have]).toEqual([false, 'held', 8]);
      const seen: number[] = [];
      const done = client.download(VIDEO, PATH, {
        transfer,
        onProgress: (received) => seen.push(received),
      });
      await probed({ 'last-modified': LM, 'content-length': '20' });
      // The first transfer stays in the list, so the attempt that continues it is the second
      // entry.
      const native = await started(2);
      expect(transfers).toHaveLength(2);
      expect(native.requestHeader('Range')).toBe('bytes=8-');
      expect(native.requestHeader('If-Range')).toBe(LM);
      native.respond(206, 12);
      // Bytes 8 to 19 in one chunk, so the first report is already 8 + 12 = 20.
      native.chunk(numbered(8, 12));
      native.end();
      await done;
      // The whole file's bytes, the kept ones included.
      expect(seen[0]).toBe(20);
      expect(transfer.name).toBe('complete');
      expect([...new File(PATH).bytesSync()]).toEqual([...numbered(0, 20)]);
    });

    onIOS('iOS: starts from zero after a stall that gave no resume data', async () => {
      const transfer = new FileTransfer();
      await stalled({}, transfer);
      expect(transfer.have).toBe(0);
      const done = client.download(VIDEO, PATH, { transfer });
      const native = await started(2);
      expect(transfers).toHaveLength(2);
      // No range and no head-only request, as nothing was kept.
      expect(native.requestHeaders).toEqual([]);
      native.respond(200, 1);
      native.chunk(numbered(0, 1));
      native.end();
      await done;
    });

    onAndroid('Android: ends a cancel the task never answers, leaving no file', async () => {
      // The fake accepts the cancel but leaves the task's promise open. The client has to reject
      // by itself, or the caller would wait forever.
      fakeDownloads.cancelUnsettled = true;
      const token = new CancelToken();
      const transfer = new FileTransfer();
      const done = client.download(VIDEO, PATH, { cancelToken: token, transfer });
      const native = await started();
      native.respond(200, 10);
      native.chunk(bytes(4));
      // Lets the 4 bytes be handled first, so the cancel meets a transfer that is under way.
      await flush();
      token.cancel();
      await expect(done).rejects.toMatchObject({ kind: 'cancelled' });
      expect(native.cancelled).toBe(true);
    });
  });
});
