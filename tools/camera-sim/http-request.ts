// Request heads as the camera's web server reads them.

import { collapseSlashes } from './faults';
import { percentDecode } from './query';

export interface HttpRequest {
  method: string;
  /** Raw target as sent: path and query. */
  target: string;
  version: string;
  /** Header names lower-cased; a repeated header keeps its last value. */
  headers: Record<string, string>;
  /** Header lines as sent: names in their own spelling, in order. */
  rawHeaders: readonly (readonly [name: string, value: string])[];
  /** Decoded path with repeated slashes collapsed, as the web server looks files up. */
  path: string;
  /** Decoded path as sent, as the thumbnail server matches it. */
  exactPath: string;
  /** Raw text after "?", if any. */
  query: string | undefined;
}

/** Index just past the blank line ending the head, or -1. */
export function headEnd(buf: Buffer): number {
  const crlf = buf.indexOf('\r\n\r\n');
  const lf = buf.indexOf('\n\n');
  if (crlf >= 0 && (lf < 0 || crlf < lf)) return crlf + 4;
  return lf >= 0 ? lf + 2 : -1;
}

/** Parses a request head (bytes as latin1 text); undefined when it is not a request. */
export function parseHead(text: string): HttpRequest | undefined {
  const lines = text.split(/\r?\n/);
  const m = /^([A-Z]+) (\S+) (HTTP\/\d\.\d)$/.exec(lines[0]);
  if (!m) return undefined;
  const [, method, target, version] = m;
  const headers: Record<string, string> = {};
  const rawHeaders: [string, string][] = [];
  for (const line of lines.slice(1)) {
    if (line === '') continue;
    const colon = line.indexOf(':');
    if (colon <= 0) return undefined;
    const name = line.slice(0, colon).trim();
    const value = line.slice(colon + 1).trim();
    headers[name.toLowerCase()] = value;
    rawHeaders.push([name, value]);
  }
  const q = target.indexOf('?');
  const exactPath = percentDecode(q >= 0 ? target.slice(0, q) : target);
  return {
    method,
    target,
    version,
    headers,
    rawHeaders,
    path: collapseSlashes(exactPath),
    exactPath,
    query: q >= 0 ? target.slice(q + 1) : undefined,
  };
}

const asksKeepAlive = (value: string) =>
  value.split(',').some((t) => t.trim() === 'keep-alive' || t.trim() === 'Keep-Alive');

/**
 * How the thumbnail server sees the request's keep-alive: "yes" for a header spelled
 * `Connection` exactly with the value "keep-alive" or "Keep-Alive"; "unseen" when the
 * header is there under another spelling of its name (the camera then closes without a
 * reply); "no" otherwise.
 */
export function keepAliveOf(request: HttpRequest): 'yes' | 'unseen' | 'no' {
  const asked = request.rawHeaders.filter(
    ([name, value]) => name.toLowerCase() === 'connection' && asksKeepAlive(value),
  );
  if (asked.some(([name]) => name === 'Connection')) return 'yes';
  return asked.length > 0 ? 'unseen' : 'no';
}
