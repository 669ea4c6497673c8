import { CancelToken } from '@/platform/cancel-token';
import { httpClient } from '@/platform/http/http-client';
import { HttpError } from '@/platform/http/http-types';

import type { HttpScope } from './http-scope';

const isTimeout = (error: unknown) =>
  error instanceof HttpError &&
  (error.kind === 'connect-timeout' || error.kind === 'receive-timeout');

/** The raw reply handed to a converter. */
export interface HttpResponse {
  /** 0 when the client reports none. */
  readonly statusCode: number;
  readonly url: string;
  readonly data: string;
}

export interface CgiConverter<T> {
  onConvert(response: HttpResponse | undefined): T;
}

export interface HttpProtocolOptions {
  readonly connectTimeoutMs?: number;
  /** No byte of the reply for this long fails the request (a camera that hangs mid-command). */
  readonly receiveTimeoutMs?: number;
}

/** The one HTTP client of a camera: text replies, under each caller's cancel token. */
export class HttpProtocol {
  static readonly CONNECT_TIMEOUT_MS = 30000;
  static readonly RECEIVE_TIMEOUT_MS = 60000;

  private readonly closed = new CancelToken();
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;

  constructor(options: HttpProtocolOptions = {}) {
    this.connectTimeoutMs = options.connectTimeoutMs ?? HttpProtocol.CONNECT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? HttpProtocol.RECEIVE_TIMEOUT_MS;
  }

  /**
   * GET `url` as text and convert the reply. Fails on a connection failure, a time-out, a
   * cancelled scope, a closed client, or a status outside 200–299.
   */
  async get<T>(url: string, scope: HttpScope, converter: CgiConverter<T>): Promise<T> {
    const token = new CancelToken();
    const unlinkScope = scope.httpCancelToken.onCancel((reason) => token.cancel(reason));
    const unlinkClient = this.closed.onCancel((reason) => token.cancel(reason));
    try {
      const reply = await httpClient.getText(url, {
        cancelToken: token,
        connectTimeoutMs: this.connectTimeoutMs,
        idleTimeoutMs: this.receiveTimeoutMs,
      });
      if (reply.statusCode < 200 || reply.statusCode > 299) {
        throw new HttpError('status', `HTTP status ${reply.statusCode} (${url})`, reply.statusCode);
      }
      return converter.onConvert({ statusCode: reply.statusCode, url, data: reply.body });
    } catch (error) {
      if (isTimeout(error)) scope.onRequestTimeout?.();
      throw error;
    } finally {
      unlinkScope();
      unlinkClient();
    }
  }

  /** Closes the client at once, aborting the requests in flight. */
  release(): void {
    this.closed.cancel('The HTTP client was closed');
  }
}
