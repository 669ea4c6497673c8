import { parseDecimalInt, StringEx } from '@/codex/extension';

import { HResponse } from './h-response';
import type { CgiConverter, HttpResponse } from './http-protocol';

/** Attribute replies are a few short lines: a longer body is not read. */
export const MAX_REPLY_BYTES = 16 * 1024;

/**
 * Parses the camera's reply grammar: "Success", a `SvrFuncResult="<code>"` line, or
 * attribute lines `var name="value";` separated by CR LF. A body that carries a result
 * code is that result whatever else it holds.
 */
export class HisiCgiConverter implements CgiConverter<HResponse> {
  onConvert(response: HttpResponse | undefined): HResponse {
    if (response && response.statusCode !== 200) return new HResponse(-1);
    return parseReply(response?.data);
  }

  toString(): string {
    return 'HisiCgiConverter';
  }
}

function parseReply(body: string | undefined): HResponse {
  if (!body || body.length > MAX_REPLY_BYTES) return new HResponse(-1);
  const resultAt = body.indexOf('SvrFuncResult');
  if (resultAt >= 0) {
    const result = StringEx.substringX(body.slice(resultAt), '"', '"');
    return new HResponse(parseDecimalInt(result) ?? -1, result);
  }
  if (body.includes('Success')) return new HResponse(0);
  const lines = body.split('\r\n');
  if (lines.length === 0 || !StringEx.startsWithX(lines[0])) return new HResponse(-1);
  if (!endsComplete(body)) return new HResponse(-1);
  const map = new Map<string, string>();
  for (const line of lines) {
    if (line === '') continue;
    const name = StringEx.substringX(line, 'var ', '=').trim();
    const value = StringEx.substringX(line, '"', '"').trim();
    map.set(name, value);
  }
  return map.size > 0 ? new HResponse(0, undefined, map) : new HResponse(-1);
}

/**
 * Replies have no length: one cut short shows in its last line, which then does not end
 * with its value's closing quote (and perhaps ";", blanks allowed before it). Any line
 * ending counts here.
 */
function endsComplete(body: string): boolean {
  const last = body
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .at(-1);
  if (last === undefined) return false;
  const quotes = last.split('"').length - 1;
  return quotes >= 2 && /"\s*;?$/.test(last);
}
