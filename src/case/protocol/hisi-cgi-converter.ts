import { parseDecimalInt, StringEx } from '../../codex/extension';
import { HResponse } from './h-response';
import type { CgiConverter, HttpResponse } from './http-protocol';

/**
 * Parses the camera's reply grammar: "Success", a `SvrFuncResult="<code>"` line, or
 * attribute lines `var name="value";` separated by CR LF.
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
  if (!body) return new HResponse(-1);
  if (body.includes('Success')) return new HResponse(0);
  if (body.includes('SvrFuncResult')) {
    const result = StringEx.substringX(body, '"', '"');
    return new HResponse(parseDecimalInt(result) ?? -1, result);
  }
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
 * with its value's closing quote (and perhaps ";"). Any line ending counts here.
 */
function endsComplete(body: string): boolean {
  const last = body
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .at(-1);
  if (last === undefined) return false;
  const quotes = last.split('"').length - 1;
  return quotes >= 2 && (last.endsWith('"') || last.endsWith('";'));
}
