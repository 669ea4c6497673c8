import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { CancelToken } from '@/platform/cancel-token';
import { transfers, type NativeTransfer } from '@test/support/phone/fake-downloads';
import { fetchRequests } from '@test/support/phone/fake-fetch';
import { fakeNetworking } from '@test/support/phone/fake-networking';

import { httpClient } from './http-client';
import { DOWNLOAD_STALL_MS, PICTURE_TIMEOUTS } from './http-types';

// The phone client over React Native's XMLHttpRequest, expo/fetch and expo-file-system,
// with only their native modules faked.

const CAMERA = 'http://192.168.0.1/cgi-bin/hisnet/getworkstate.cgi';
const flush = () => new Promise((resolve) => setImmediate(resolve));
const onIOS = Platform.OS === 'ios' ? it : it.skip;

beforeEach(() => fakeNetworking.reset());

describe('getText', () => {
  it('answers the body of a complete reply', async () => {
    const reply = httpClient.getText(CAMERA);
    const [request] = fakeNetworking.requests;
    expect(request).toMatchObject({ method: 'GET', url: CAMERA });
    fakeNetworking.head(request.id, 200);
    fakeNetworking.data(request.id, 'var workmode="PHOTO";\r\n');
    fakeNetworking.complete(request.id);
    await expect(reply).resolves.toEqual({ statusCode: 200, body: 'var workmode="PHOTO";\r\n' });
  });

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
    const error = await reply.catch((e: unknown) => e);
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
    expect(fetchRequests).toHaveLength(1);
    expect(fetchRequests[0].headers).toEqual([['Connection', 'keep-alive']]);
    fetchRequests[0].respond(200, { 'content-length': '3' });
    fetchRequests[0].chunk(new Uint8Array([1, 2]));
    fetchRequests[0].chunk(new Uint8Array([3]));
    fetchRequests[0].end();
    await expect(first).resolves.toEqual({ statusCode: 200, bytes: new Uint8Array([1, 2, 3]) });
    await flush();
    expect(fetchRequests).toHaveLength(2);
    fetchRequests[1].respond(404);
    fetchRequests[1].end();
    await expect(second).resolves.toMatchObject({ statusCode: 404 });
  });

  it('fails a picture that stalls, cancels it and lets the next one go', async () => {
    jest.useFakeTimers();
    fetchRequests.length = 0;
    const stalled = httpClient.getPicture('http://192.168.0.1/sd/PHOTO/1.THM');
    const next = httpClient.getPicture('http://192.168.0.1/sd/PHOTO/2.THM');
    await jest.advanceTimersByTimeAsync(0);
    fetchRequests[0].respond(200);
    fetchRequests[0].chunk(new Uint8Array([1]));
    await jest.advanceTimersByTimeAsync(PICTURE_TIMEOUTS.idleTimeoutMs - 1);
    expect(fetchRequests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(stalled).rejects.toMatchObject({ kind: 'receive-timeout' });
    expect(fetchRequests[0].cancelled).toBe(true);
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
    for (let i = 0; i < 100 && transfers.length === 0; i++) await flush();
    return transfers[transfers.length - 1];
  };

  beforeEach(() => {
    transfers.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('reports the progress the native side sends and asks for the camera address', async () => {
    const seen: [number, number][] = [];
    const done = httpClient.download(VIDEO, PATH, {
      onProgress: (received, total) => seen.push([received, total]),
    });
    const transfer = await started();
    expect(transfer.url).toBe(VIDEO);
    transfer.respond(200, 10);
    transfer.chunk(bytes(4));
    transfer.chunk(bytes(6));
    transfer.end();
    await done;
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
    (await started()).respond(404);
    await expect(transfer).rejects.toMatchObject({ kind: 'status', statusCode: 404 });
  });

  it('fails as a network error when the connection fails', async () => {
    const transfer = httpClient.download(VIDEO, PATH);
    (await started()).drop();
    await expect(transfer).rejects.toMatchObject({ kind: 'network' });
  });

  it('fails a body shorter than its announced length and deletes the file', async () => {
    const transfer = httpClient.download(VIDEO, PATH, { onProgress: () => {} });
    const native = await started();
    native.respond(200, 10);
    native.chunk(bytes(4));
    native.end();
    await expect(transfer).rejects.toThrow('Body ended after 4 of 10 bytes');
    await expect(transfer).rejects.toMatchObject({ kind: 'network' });
    expect(new File(PATH).exists).toBe(false);
  });

  it('aborts a transfer that receives nothing for the stall time', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const outcome = httpClient
      .download(VIDEO, PATH, { onProgress: () => {} })
      .catch((error: unknown) => error);
    const native = await started();
    native.respond(200, 10);
    native.chunk(bytes(1));
    await jest.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1);
    expect(native.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({ kind: 'receive-timeout' });
    expect(native.settled).toBe(true);
  });

  it('lets a camera that pauses for half a minute go on, as on both platforms', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const done = httpClient.download(VIDEO, PATH, { onProgress: () => {} });
    const native = await started();
    native.respond(200, 10);
    native.chunk(bytes(5));
    await jest.advanceTimersByTimeAsync(30_000);
    native.chunk(bytes(5));
    native.end();
    await expect(done).resolves.toBeUndefined();
    expect(new File(PATH).size).toBe(10);
  });
});
