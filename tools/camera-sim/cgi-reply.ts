// Reply bodies in the camera's grammar.

export const CRLF = '\r\n';

/** `var NAME="VALUE";` lines, each ending in CR LF. */
export function attributes(pairs: [string, string | number][]): string {
  return pairs.map(([name, value]) => `var ${name}="${value}";${CRLF}`).join('');
}

export const SUCCESS = `Success${CRLF}`;

/** `SvrFuncResult="<code>"`, with CR LF unless `lineEnd` is false. */
export function failure(code: number | string, lineEnd = true): string {
  return `SvrFuncResult="${code}"${lineEnd ? CRLF : ''}`;
}

export const FAILED = failure(-2222);
export const NOT_IMPLEMENTED = failure(-3333);
export const NOT_IN_THIS_MODE = failure(-4444);
export const BAD_QUERY = failure(-5555);
export const SD_NOT_READY = failure('sd is not ready');
export const TRIGGER_REFUSED = `only norm_rec and photo support trigger${CRLF}`;
