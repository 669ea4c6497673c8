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

/**
 * Why the camera refused a command: a `SvrFuncResult` code or text, written with the
 * line ending of the command that refuses, or a reply text of its own.
 */
export type Refusal = { readonly code: number | string } | { readonly text: string };

export const FAILED: Refusal = { code: -2222 };
export const NOT_IN_THIS_MODE: Refusal = { code: -4444 };
export const CARD_FAILED: Refusal = { code: -1 };
export const SD_NOT_READY: Refusal = { code: 'sd is not ready' };
export const TRIGGER_REFUSED: Refusal = { text: `only norm_rec and photo support trigger${CRLF}` };

export function isRefusal(value: unknown): value is Refusal {
  return typeof value === 'object' && value !== null && ('code' in value || 'text' in value);
}

export function refusalText(refusal: Refusal, lineEnd: boolean): string {
  return 'text' in refusal ? refusal.text : failure(refusal.code, lineEnd);
}

/** The query did not parse: an unknown option, a missing value or one outside its list. */
export const BAD_QUERY = failure(-5555, false);
