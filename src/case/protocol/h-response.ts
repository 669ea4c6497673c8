import { parseDecimalInt } from '@/codex/extension';
import type { ConnectionFailure, HttpErrorKind } from '@/platform/http/http-types';

/** Why a request got no reply to parse: the client's error, with what the platform told. */
export interface RequestFailure {
  readonly kind: HttpErrorKind;
  /** The HTTP status, for a `status` failure; 0 otherwise. */
  readonly status: number;
  /** How the connection failed, for a `network` failure, when the platform tells. */
  readonly connection?: ConnectionFailure;
}

/** The parsed reply of one CGI command: code 0 is success. */
export class HResponse {
  constructor(
    /** 0 success; -1 no usable reply; any other value the camera's own result code. */
    readonly code: number,
    /** The camera's "SvrFuncResult" text, or the request's error text. */
    readonly message?: string,
    /** The reply's attributes, for an attribute reply. */
    readonly map?: ReadonlyMap<string, string>,
    /** Set when the request itself failed (no reply, a time-out, an HTTP error status). */
    readonly failure?: RequestFailure,
  ) {}

  get success(): boolean {
    return this.code === 0;
  }

  attr(name: string): string {
    if (this.code !== 0 || !this.map) return '';
    return this.map.get(name) ?? '';
  }

  attrInt(name: string): number {
    return parseDecimalInt(this.attr(name)) ?? 0;
  }

  attrBool(name: string): boolean {
    const text = this.attr(name).toLowerCase();
    return !(text === '0' || text === 'false' || text === '');
  }

  toString(): string {
    const map = this.map
      ? `{${[...this.map].map(([key, value]) => `${key}: ${value}`).join(', ')}}`
      : 'null';
    return `HResponse[success:${this.success} , map:${map}]`;
  }
}

/** A typed query result together with the reply it came from. */
export class HResult<T> {
  constructor(
    readonly data: T,
    readonly response: HResponse,
  ) {}
}

/** A success the app gives itself (a step that needs no camera command). */
export const ANSWERED_OK = new HResponse(0);
