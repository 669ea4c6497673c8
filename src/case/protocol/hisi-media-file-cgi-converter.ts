import { StringEx } from '@/codex/extension';
import { log } from '@/platform/debug-log';

import type { CgiConverter, HttpResponse } from './http-protocol';
import {
  FILES_PER_PAGE,
  MediaFileType,
  type CaseMedia,
  type ListFailure,
  type MediaPage,
} from './wire-records';

/**
 * Parses the camera's file list into media records. Two forms, told apart by the reply:
 * the vendor build's JSON object (`{"filelist":[{"path":"/sd/…","size":"…"},…]}`, paths
 * from the web root with their leading "/"), and the reference build's one line of paths
 * relative to the web root, each followed by ";", then a line end, without sizes. A reply
 * that is no list (cut short, damaged structure) is no page; an element that names no file
 * (see `isCameraFilePath`), or whose size is not a digit string, is left out alone and the
 * log says so: the rest of its page counts. A page holds at most `max` files (what was
 * asked for); a body longer than the page could be is not read.
 */
export class HisiMediaFileCgiConverter implements CgiConverter<CaseMedia[]> {
  readonly max: number;

  constructor(
    readonly host: string,
    max = FILES_PER_PAGE,
  ) {
    this.max = Math.max(0, Math.floor(max));
  }

  onConvert(response: HttpResponse | undefined): CaseMedia[] {
    return this.readPage(response) ?? [];
  }

  /**
   * The listed files, or undefined when the reply is no list: no reply, another status, an
   * empty body, a refusal (a camera that records refuses lists), a body cut short, or one
   * that does not parse. An empty list is a list without files.
   */
  readPage(response: HttpResponse | undefined): CaseMedia[] | undefined {
    const page = this.readPageOrFailure(response);
    return typeof page === 'string' ? undefined : [...page.files];
  }

  /** Like `readPage`, with how many entries the camera listed, or why there is no page. */
  readPageOrFailure(response: HttpResponse | undefined): MediaPage | ListFailure {
    const body = response?.data;
    if (response?.statusCode === 200 && body?.includes('SvrFuncResult')) {
      log.debug(`${this}: the camera refused the list: ${JSON.stringify(body)}`);
      return 'refused';
    }
    if (!response || response.statusCode !== 200 || !body) {
      log.warn(`${this}: no file list: status ${response?.statusCode}, ${JSON.stringify(body)}`);
      return 'unreadable';
    }
    if (body.length > maxListBytes(this.max)) {
      log.warn(`${this}: a page of ${this.max} files is not ${body.length} bytes long`);
      return 'unreadable';
    }
    let entries: Entry[];
    try {
      entries = body.trimStart().startsWith('{') ? parseJson(body) : parsePathLine(body);
    } catch (error) {
      log.warn(`${this}: the file list is unreadable: ${String(error)} ${JSON.stringify(body)}`);
      return 'unreadable';
    }
    const listed = entries.slice(0, this.max);
    const files: CaseMedia[] = [];
    for (const [index, entry] of listed.entries()) {
      const media = 'why' in entry ? entry.why : this.media(entry.path, entry.size);
      if (typeof media === 'string') {
        log.warn(`${this}: entry ${index} left out: ${media} (${JSON.stringify(entry.raw)})`);
      } else {
        files.push(media);
      }
    }
    return { files, listed: listed.length };
  }

  /** A file at `path` (from the web root, with its leading "/"), or why it is none. */
  private media(path: string, size: number | undefined): CaseMedia | string {
    if (!isCameraFilePath(path)) return 'no file path';
    const url = `http://${this.host}${encodePath(path)}`;
    if (!this.namesCamera(url)) return 'not a file on the camera';
    const name = StringEx.substringAfterLast(path);
    const time = timeOfName(name);
    // The thumbnail server answers only an exact path, so no second slash may follow the
    // host (the reference build's own "sd//norm" stays as it is).
    return {
      url,
      thumbnail: `http://${this.host}${encodePath(`${StringEx.substringBeforeLast(path)}.THM`)}`,
      name,
      size,
      type:
        path.endsWith('jpg') || path.endsWith('JPG') ? MediaFileType.photo : MediaFileType.video,
      ...(time === undefined ? {} : { time }),
    };
  }

  private namesCamera(url: string): boolean {
    try {
      const parsed = new URL(url);
      return parsed.hostname === this.host && (parsed.port === '' || parsed.port === '80');
    } catch {
      return false;
    }
  }

  toString(): string {
    return `HisiMediaFileCgiConverter(host:${this.host})`;
  }
}

/** One element of a list: a path with its size (when listed), or why it is none. */
type Entry =
  | { readonly path: string; readonly size: number | undefined; readonly raw: unknown }
  | { readonly why: string; readonly raw: unknown };

function parseJson(body: string): Entry[] {
  // The body ends when the camera closes: one cut short lacks the closing brackets, and
  // the comma repair below must not turn it into a shorter page.
  if (!/\]\s*\}\s*$/.test(body)) throw new Error('the list does not end with "]}"');
  const decoded: unknown = JSON.parse(repairTrailingComma(body));
  const list = (decoded as { filelist?: unknown } | null)?.filelist;
  if (!Array.isArray(list)) throw new Error('"filelist" is not an array');
  return list.map((raw: unknown): Entry => {
    const { path, size } = (raw ?? {}) as { path?: unknown; size?: unknown };
    if (typeof path !== 'string' || typeof size !== 'string') {
      return { why: '"path" and "size" must be texts', raw };
    }
    if (!path.startsWith('/')) return { why: 'the path must begin with /', raw };
    if (!/^\d{1,15}$/.test(size)) return { why: 'the size is no digit string', raw };
    return { path, size: Number(size), raw };
  });
}

function parsePathLine(body: string): Entry[] {
  const line = /^([^\r\n]*)\r?\n\s*$/.exec(body)?.[1];
  if (line === undefined) throw new Error('the list is not one line with its line end');
  if (line === '') return [];
  if (!line.endsWith(';')) throw new Error('the last path is not followed by ";"');
  return line
    .slice(0, -1)
    .split(';')
    .map((path): Entry => {
      if (path === '' || path.startsWith('/'))
        return { why: 'no path from the web root', raw: path };
      // The reference build tells no sizes; getfileinfo.cgi does, one file at a time.
      return { path: `/${path}`, size: undefined, raw: path };
    });
}

/** Camera paths are short: a listed file takes at most this many bytes of a page. */
const MAX_PATH_LENGTH = 255;

/** The longest body a page of `max` files can be (the vendor's JSON, paths at their longest). */
function maxListBytes(max: number): number {
  return 1024 + max * (MAX_PATH_LENGTH + 64);
}

/**
 * A file the camera lists, as a path from its web root with the leading "/": directories,
 * then a file name with an extension ("/sd/PHOTO/X.JPG", "/sd//norm/X.MP4"). Names are
 * what a computer may put on a card, blanks and letters of any script included; not a
 * control character (NUL among them), a backslash, a lone surrogate or U+FFFD (a byte the
 * reply garbled). No "." or ".." step. A directory, an empty name and a name without an
 * extension are not files.
 */
export function isCameraFilePath(path: string): boolean {
  if (path.length > MAX_PATH_LENGTH || !path.startsWith('/')) return false;
  if (/[\p{Cc}\p{Cs}\ufffd\\]/u.test(path)) return false;
  const steps = path.split('/');
  if (steps.some((step) => step === '.' || step === '..')) return false;
  const name = steps.at(-1) ?? '';
  return steps.length > 2 && /^[^.].*\.[A-Za-z0-9]{1,8}$/u.test(name) && !name.endsWith('.');
}

/**
 * A camera path as it goes into an address: each step percent-encoded (blanks, other
 * letters, "%", "?" and "#" become escapes), the slashes kept, double ones too.
 */
export function encodePath(path: string): string {
  return path
    .split('/')
    .map((step) => encodeURIComponent(step))
    .join('/');
}

/**
 * The time a camera name tells ("YYYY_MM_DD_HHMMSS…", the camera's clock, which is the
 * phone's local time), in ms; undefined for another name or an impossible date.
 */
export function timeOfName(name: string): number | undefined {
  const m = /^(\d{4})_(\d{2})_(\d{2})_(\d{2})(\d{2})(\d{2})/.exec(name);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const time = new Date(y, mo - 1, d, h, mi, s);
  const same =
    time.getFullYear() === y &&
    time.getMonth() === mo - 1 &&
    time.getDate() === d &&
    time.getHours() === h &&
    time.getMinutes() === mi &&
    time.getSeconds() === s;
  return same ? time.getTime() : undefined;
}

/** Cameras leave a comma before the closing bracket: cut it and close the object. */
function repairTrailingComma(body: string): string {
  const comma = body.lastIndexOf(',');
  if (comma <= 0) return body;
  const bracket = body.indexOf(']', comma);
  return bracket < 0 || bracket - comma < 10 ? `${body.slice(0, comma)}]}` : body;
}
