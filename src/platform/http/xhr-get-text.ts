import { mapCameraUrl } from '@/platform/camera-endpoint';

import { connectionFailureOfText } from './connection-failure';
import {
  cancelledMessage,
  HttpError,
  type TextRequestOptions,
  type TextResponse,
} from './http-types';
import { watchRequest } from './request-watch';

// Phones and browsers: XMLHttpRequest, which reports the response head and each chunk,
// so both time-outs can be kept. Only "load" is a reply: React Native keeps the status of
// a connection lost after the head and hands its error text as the body, then fires
// "error".

const HEADERS_RECEIVED = 2;
const DONE = 4;

function safeText(xhr: XMLHttpRequest): string {
  try {
    return xhr.status === 0 ? (xhr.responseText ?? '') : '';
  } catch {
    return '';
  }
}

export type TextGet = (url: string, options?: TextRequestOptions) => Promise<TextResponse>;

/** A text GET over the requests that `newRequest` makes. */
export function xhrGetText(newRequest: () => XMLHttpRequest): TextGet {
  return (url, options = {}) =>
    new Promise<TextResponse>((resolve, reject) => {
      if (options.cancelToken?.isCancelled) {
        reject(new HttpError('cancelled', cancelledMessage(url)));
        return;
      }
      const xhr = newRequest();
      let settled = false;
      const fail = (error: HttpError) => {
        if (settled) return;
        settled = true;
        watch.done();
        xhr.abort();
        reject(error);
      };
      const watch = watchRequest({ ...options, url, abort: fail });
      // React Native hands the system's error text as the body of a failed request.
      const connectionFailed = () => {
        const text = xhr.readyState === DONE ? safeText(xhr) : '';
        const reason = text ? `: ${text}` : '';
        fail(
          new HttpError(
            'network',
            `Connection failed${reason} (${url})`,
            0,
            connectionFailureOfText(text),
          ),
        );
      };
      xhr.onreadystatechange = () => {
        if (xhr.readyState === HEADERS_RECEIVED) watch.headReceived();
      };
      xhr.onprogress = () => watch.dataReceived();
      xhr.onload = () => {
        if (settled) return;
        if (xhr.status === 0) {
          connectionFailed();
          return;
        }
        settled = true;
        watch.done();
        resolve({ statusCode: xhr.status, body: xhr.responseText ?? '' });
      };
      xhr.onerror = connectionFailed;
      xhr.ontimeout = connectionFailed;
      xhr.onabort = connectionFailed;
      try {
        xhr.open('GET', mapCameraUrl(url));
        xhr.responseType = 'text';
        for (const [name, value] of Object.entries(options.headers ?? {})) {
          xhr.setRequestHeader(name, value);
        }
        xhr.send();
      } catch (error) {
        fail(new HttpError('network', `${(error as Error).message} (${url})`));
      }
    });
}
