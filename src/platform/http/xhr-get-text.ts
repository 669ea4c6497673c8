import { mapCameraUrl } from '../camera-endpoint';
import { watchRequest } from './request-watch';
import {
  cancelledMessage,
  HttpError,
  type TextRequestOptions,
  type TextResponse,
} from './http-types';

// Phones and browsers: XMLHttpRequest, which reports the response head and each chunk,
// so both time-outs can be kept.

const HEADERS_RECEIVED = 2;
const DONE = 4;

export function xhrGetText(url: string, options: TextRequestOptions = {}): Promise<TextResponse> {
  return new Promise<TextResponse>((resolve, reject) => {
    if (options.cancelToken?.isCancelled) {
      reject(new HttpError('cancelled', cancelledMessage(url)));
      return;
    }
    const xhr = new XMLHttpRequest();
    let settled = false;
    const fail = (error: HttpError) => {
      if (settled) return;
      settled = true;
      watch.done();
      xhr.abort();
      reject(error);
    };
    const watch = watchRequest({ ...options, url, abort: fail });
    xhr.onreadystatechange = () => {
      if (xhr.readyState === HEADERS_RECEIVED) watch.headReceived();
      if (xhr.readyState !== DONE || settled) return;
      if (xhr.status === 0) {
        fail(new HttpError('network', `Connection failed (${url})`));
        return;
      }
      settled = true;
      watch.done();
      resolve({ statusCode: xhr.status, body: xhr.responseText ?? '' });
    };
    xhr.onprogress = () => watch.dataReceived();
    xhr.onerror = () => fail(new HttpError('network', `Connection failed (${url})`));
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
