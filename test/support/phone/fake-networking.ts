import { DeviceEventEmitter, Platform } from 'react-native';

/** One request as React Native's networking module received it. */
export interface NativeHttpRequest {
  readonly id: number;
  readonly method: string;
  readonly url: string;
  readonly incremental: boolean;
}

// iOS hands the request id back through a callback, which the fake may hold back.
let nextId = 1;
let heldCallbacks: (() => void)[] = [];

/** React Native's "Networking" module, as XMLHttpRequest drives it. */
export const fakeNetworking = {
  requests: [] as NativeHttpRequest[],
  aborted: [] as number[],
  /** iOS only: keep the request ids until `handOutIds()`. */
  holdIds: false,

  sendRequest(...args: unknown[]): void {
    if (Platform.OS === 'ios') {
      const [query, callback] = args as [
        { method: string; url: string; incrementalUpdates: boolean },
        (id: number) => void,
      ];
      const id = nextId++;
      fakeNetworking.requests.push({
        id,
        method: query.method,
        url: query.url,
        incremental: query.incrementalUpdates,
      });
      const handOut = () => callback(id);
      if (fakeNetworking.holdIds) heldCallbacks.push(handOut);
      else handOut();
    } else {
      const [method, url, id, , , , incremental] = args as [
        string,
        string,
        number,
        unknown,
        unknown,
        unknown,
        boolean,
      ];
      fakeNetworking.requests.push({ id, method, url, incremental });
    }
  },
  abortRequest(id: number): void {
    fakeNetworking.aborted.push(id);
  },
  clearCookies(callback: (done: boolean) => void): void {
    callback(true);
  },
  addListener(): void {},
  removeListeners(): void {},

  /** Hands the held request ids to their requests. */
  handOutIds(): void {
    const callbacks = heldCallbacks;
    heldCallbacks = [];
    for (const callback of callbacks) callback();
  },
  /** The response head of request `id`. */
  head(id: number, status = 200, headers: Record<string, string> = {}): void {
    const url = fakeNetworking.requests.find((r) => r.id === id)?.url ?? '';
    DeviceEventEmitter.emit('didReceiveNetworkResponse', [id, status, headers, url]);
  },
  /** A piece of the body of request `id`. */
  data(id: number, text: string, loaded = text.length, total = -1): void {
    const request = fakeNetworking.requests.find((r) => r.id === id);
    if (request?.incremental) {
      DeviceEventEmitter.emit('didReceiveNetworkIncrementalData', [id, text, loaded, total]);
    } else {
      DeviceEventEmitter.emit('didReceiveNetworkData', [id, text]);
    }
  },
  /** The end of request `id`; an error text when the connection failed. */
  complete(id: number, error = '', timedOut = false): void {
    DeviceEventEmitter.emit('didCompleteNetworkResponse', [id, error, timedOut]);
  },
  reset(): void {
    fakeNetworking.requests = [];
    fakeNetworking.aborted = [];
    fakeNetworking.holdIds = false;
    heldCallbacks = [];
  },
};
