import http from 'node:http';

import { fakeDownloads } from './fake-downloads';

// expo/fetch's native module: a request object that starts a response, and a response
// whose body arrives as events once its JavaScript side asks for the stream. Requests to
// the camera go to the simulator once `routeCameraTo` names it; the test answers the rest.

interface ExpoGlobal {
  SharedObject: new () => { emit(event: string, ...args: unknown[]): void };
}
const { SharedObject } = (globalThis as unknown as { expo: ExpoGlobal }).expo;

interface Head {
  status: number;
  statusText: string;
  url: string;
  headers: [string, string][];
}

class FakeNativeResponse extends SharedObject {
  head: Head = { status: 0, statusText: '', url: '', headers: [] };
  streaming = false;
  queued: [string, unknown[]][] = [];
  cancelledWith: string | undefined;

  get status() {
    return this.head.status;
  }
  get statusText() {
    return this.head.statusText;
  }
  get url() {
    return this.head.url;
  }
  get redirected() {
    return false;
  }
  get _rawHeaders() {
    return this.head.headers;
  }
  get bodyUsed() {
    return this.streaming;
  }
  async startStreaming(): Promise<null> {
    this.streaming = true;
    setTimeout(() => {
      for (const [event, args] of this.queued.splice(0)) this.emit(event, ...args);
    }, 0);
    return null;
  }
  cancelStreaming(reason: string): void {
    this.cancelledWith = reason;
  }
  send(event: string, ...args: unknown[]): void {
    if (this.streaming) this.emit(event, ...args);
    else this.queued.push([event, args]);
  }
}

/** One request as expo/fetch handed it to the native side, with the test's controls. */
export class NativeFetch {
  cancelled = false;
  url = '';
  headers: [string, string][] = [];
  #answer: ((value: void) => void) | undefined;
  #refuse: ((error: Error) => void) | undefined;

  constructor(readonly response: FakeNativeResponse) {}

  started(url: string, init: { headers?: [string, string][] }): Promise<void> {
    this.url = url;
    this.headers = init.headers ?? [];
    return new Promise((resolve, reject) => {
      this.#answer = resolve;
      this.#refuse = reject;
    });
  }
  /** The response head: the fetch promise resolves. */
  respond(status = 200, headers: Record<string, string> = {}): void {
    this.response.head = {
      status,
      statusText: '',
      url: this.url,
      headers: Object.entries(headers),
    };
    this.#answer?.();
  }
  chunk(bytes: Uint8Array): void {
    this.response.send('didReceiveResponseData', bytes);
  }
  end(): void {
    this.response.send('didComplete');
  }
  /** The connection failed before the head. */
  refuse(message: string): void {
    this.#refuse?.(new Error(message));
  }
}

export const fetchRequests: NativeFetch[] = [];

class FakeNativeRequest extends SharedObject {
  readonly fetch: NativeFetch;

  constructor(response: FakeNativeResponse) {
    super();
    this.fetch = new NativeFetch(response);
    fetchRequests.push(this.fetch);
  }
  start(url: string, init: { headers?: [string, string][]; method?: string }): Promise<void> {
    const started = this.fetch.started(url, init);
    const origin = fakeDownloads.cameraOrigin;
    if (origin !== undefined && url.startsWith(`${CAMERA_ORIGIN}/`)) {
      serveFromSimulator(this.fetch, `${origin}${url.slice(CAMERA_ORIGIN.length)}`, init);
    }
    return started;
  }
  cancel(): void {
    this.fetch.cancelled = true;
    // As the native side does: the request or its stream fails.
    this.fetch.refuse('The operation was canceled.');
    this.fetch.response.send('didFailWithError', 'The operation was canceled.');
  }
}

const CAMERA_ORIGIN = 'http://192.168.0.1';

/** The simulator answers the request over loopback. */
function serveFromSimulator(
  request: NativeFetch,
  url: string,
  init: { headers?: [string, string][]; method?: string },
): void {
  const headers = Object.fromEntries(init.headers ?? []);
  const sent = http.request(url, { method: init.method ?? 'GET', headers, agent: false });
  sent.on('error', (error) => request.refuse(error.message));
  sent.on('response', (response) => {
    const head = Object.entries(response.headers).map(([key, value]) => [key, String(value)]);
    request.respond(response.statusCode ?? 0, Object.fromEntries(head));
    response.on('data', (chunk: Buffer) => request.chunk(new Uint8Array(chunk)));
    response.on('end', () => request.end());
  });
  sent.end();
}

export const fakeFetchModule = {
  NativeRequest: FakeNativeRequest,
  NativeResponse: FakeNativeResponse,
};
