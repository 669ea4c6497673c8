import path from 'node:path';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { fetchRequests } from '../../../test/support/phone/fake-fetch';
import { fakeNetworking } from '../../../test/support/phone/fake-networking';
import { CancelToken } from '../cancel-token';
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
  interface NativeFileSystem {
    downloadFileAsync: jest.Mock;
    cancelDownloadAsync: jest.Mock;
    addListener: jest.Mock;
  }
  // The native module object that expo-file-system's File calls (not exported by name).
  const native = jest.requireActual<{ default: NativeFileSystem }>(
    `${path.dirname(require.resolve('expo-file-system/package.json'))}/src/ExpoFileSystem`,
  ).default;
  const VIDEO = 'http://192.168.0.1/sd/VIDEO/a.MP4';
  const PATH = 'file:///mock/document/a.MP4';
  // The native side's progress event, to the listeners File.downloadFileAsync added.
  const progress = (uuid: string, bytesWritten: number, totalBytes: number) => {
    for (const [event, listener] of native.addListener.mock.calls) {
      if (event === 'downloadProgress') listener({ uuid, data: { bytesWritten, totalBytes } });
    }
  };

  it('reports the progress the native side sends and asks for the camera address', async () => {
    native.downloadFileAsync.mockImplementationOnce(async (url, to, _options, uuid) => {
      progress(uuid, 4, 10);
      progress(uuid, 10, 10);
      new File(to.uri).write(new Uint8Array(10));
      return to.uri;
    });
    const seen: [number, number][] = [];
    await httpClient.download(VIDEO, PATH, {
      onProgress: (received, total) => seen.push([received, total]),
    });
    expect(native.downloadFileAsync.mock.calls[0][0]).toBe(VIDEO);
    expect(seen).toEqual([
      [4, 10],
      [10, 10],
    ]);
  });

  it('cancels the native download when the token is cancelled', async () => {
    let refuse: (error: Error) => void = () => {};
    native.downloadFileAsync.mockImplementationOnce(
      () => new Promise((_resolve, reject) => (refuse = reject)),
    );
    native.cancelDownloadAsync.mockImplementationOnce(() => refuse(new Error('cancelled')));
    const token = new CancelToken();
    const transfer = httpClient.download(VIDEO, PATH, { cancelToken: token });
    await flush();
    token.cancel();
    await expect(transfer).rejects.toMatchObject({ kind: 'cancelled' });
    expect(native.cancelDownloadAsync).toHaveBeenCalledWith(
      native.downloadFileAsync.mock.calls.at(-1)![3],
    );
  });

  it.each([
    'Unable to download a file: response has status 404',
    'Unable to download a file: response has status: 404',
  ])('keeps the HTTP status of "%s"', async (message) => {
    native.downloadFileAsync.mockRejectedValueOnce(new Error(message));
    await expect(httpClient.download(VIDEO, PATH)).rejects.toMatchObject({
      kind: 'status',
      statusCode: 404,
    });
  });

  it('fails as a network error when the connection fails', async () => {
    native.downloadFileAsync.mockRejectedValueOnce(new Error('Unable to download a file: timeout'));
    await expect(httpClient.download(VIDEO, PATH)).rejects.toMatchObject({ kind: 'network' });
  });

  it('fails a body shorter than its announced length and deletes the file', async () => {
    native.downloadFileAsync.mockImplementationOnce(async (url, to, _options, uuid) => {
      progress(uuid, 4, 10);
      new File(to.uri).write(new Uint8Array(4));
      return to.uri;
    });
    const transfer = httpClient.download(VIDEO, PATH, { onProgress: () => {} });
    await expect(transfer).rejects.toThrow('Body ended after 4 of 10 bytes');
    await expect(transfer).rejects.toMatchObject({ kind: 'network' });
    expect(new File(PATH).exists).toBe(false);
  });

  it('aborts a transfer that receives nothing for the stall time', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      native.cancelDownloadAsync.mockClear();
      let refuse: (error: Error) => void = () => {};
      native.downloadFileAsync.mockImplementationOnce(async (_url, _to, _options, uuid) => {
        progress(uuid, 1, 10);
        return new Promise((_resolve, reject) => (refuse = reject));
      });
      native.cancelDownloadAsync.mockImplementationOnce(() => refuse(new Error('cancelled')));
      const outcome = httpClient
        .download(VIDEO, PATH, { onProgress: () => {} })
        .catch((error: unknown) => error);
      await jest.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1);
      expect(native.cancelDownloadAsync).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toMatchObject({ kind: 'receive-timeout' });
    } finally {
      jest.useRealTimers();
    }
  });
});
