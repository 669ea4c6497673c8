// expo/fetch's native module: a request object that starts a response, and a response
// whose body arrives as events once its JavaScript side asks for the stream.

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
  start(url: string, init: { headers?: [string, string][] }): Promise<void> {
    return this.fetch.started(url, init);
  }
  cancel(): void {
    this.fetch.cancelled = true;
    // As the native side does: the request or its stream fails.
    this.fetch.refuse('The operation was canceled.');
    this.fetch.response.send('didFailWithError', 'The operation was canceled.');
  }
}

export const fakeFetchModule = {
  NativeRequest: FakeNativeRequest,
  NativeResponse: FakeNativeResponse,
};
