import { parseDecimalInt } from '../../codex/extension';

/** The parsed reply of one CGI command: code 0 is success. */
export class HResponse {
  constructor(
    /** 0 success; -1 no usable reply; any other value the camera's own result code. */
    readonly code: number,
    /** The camera's "SvrFuncResult" text, or the request's error text. */
    readonly message?: string,
    /** The reply's attributes, for an attribute reply. */
    readonly map?: ReadonlyMap<string, string>,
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
