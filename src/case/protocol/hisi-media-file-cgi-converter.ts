import { StringEx } from '@/codex/extension';
import { debugPrint } from '@/platform/debug-log';

import type { CgiConverter, HttpResponse } from './http-protocol';
import { MediaFileType, type CaseMedia, type ListFailure } from './wire-records';

/**
 * Parses the camera's file list into media records. Two forms, told apart by the reply:
 * the vendor build's JSON object (`{"filelist":[{"path":"/sd/…","size":"…"},…]}`, paths
 * from the web root with their leading "/"), and the reference build's one line of paths
 * relative to the web root, each followed by ";", then a line end, without sizes. Any bad
 * element empties the whole page: a size that is not a digit string, a path that is no
 * camera file path (see `isCameraFilePath`), one that would point the app at another host.
 * A page holds at most `max` files (what was asked for); a body longer than the page could
 * be is not read.
 */
export class HisiMediaFileCgiConverter implements CgiConverter<CaseMedia[]> {
  readonly max: number;

  constructor(
    readonly host: string,
    max = FILES_PER_PAGE_DEFAULT,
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
    return Array.isArray(page) ? page : undefined;
  }

  /** Like `readPage`, but telling a camera's refusal from a reply that could not be read. */
  readPageOrFailure(response: HttpResponse | undefined): CaseMedia[] | ListFailure {
    const body = response?.data;
    if (!response || response.statusCode !== 200 || !body || body.includes('SvrFuncResult')) {
      debugPrint(`${this} 不是文件列表: status ${response?.statusCode}, ${JSON.stringify(body)}`);
      return response?.statusCode === 200 && body?.includes('SvrFuncResult')
        ? 'refused'
        : 'unreadable';
    }
    if (body.length > maxListBytes(this.max)) {
      debugPrint(`${this} 解析异常:a page of ${this.max} files is not ${body.length} bytes long`);
      return 'unreadable';
    }
    try {
      return body.trimStart().startsWith('{') ? this.parseJson(body) : this.parsePathLine(body);
    } catch (error) {
      debugPrint(`${this} 解析异常:${String(error)} ${JSON.stringify(body)}`);
      return 'unreadable';
    }
  }

  private parseJson(body: string): CaseMedia[] {
    // The body ends when the camera closes: one cut short lacks the closing brackets, and
    // the comma repair below must not turn it into a shorter page.
    if (!/\]\s*\}\s*$/.test(body)) throw new Error('the list does not end with "]}"');
    const decoded: unknown = JSON.parse(repairTrailingComma(body));
    const list = (decoded as { filelist?: unknown } | null)?.filelist;
    if (!Array.isArray(list)) throw new Error('"filelist" is not an array');
    return list.slice(0, this.max).map((element: unknown, index) => {
      const { path, size } = (element ?? {}) as { path?: unknown; size?: unknown };
      if (typeof path !== 'string' || typeof size !== 'string') {
        throw new Error(`element ${index}: "path" and "size" must be texts`);
      }
      if (!path.startsWith('/')) throw new Error(`element ${index}: the path must begin with /`);
      if (!/^\d{1,15}$/.test(size)) {
        throw new Error(`element ${index}: the size ${JSON.stringify(size)} is no digit string`);
      }
      return this.media(path, index, Number(size));
    });
  }

  private parsePathLine(body: string): CaseMedia[] {
    const line = /^([^\r\n]*)\r?\n\s*$/.exec(body)?.[1];
    if (line === undefined) throw new Error('the list is not one line with its line end');
    if (line === '') return [];
    if (!line.endsWith(';')) throw new Error('the last path is not followed by ";"');
    return line
      .slice(0, -1)
      .split(';')
      .slice(0, this.max)
      .map((path, index) => {
        if (path === '' || path.startsWith('/')) {
          throw new Error(`element ${index}: ${JSON.stringify(path)} is no path from the web root`);
        }
        // The reference build tells no sizes; getfileinfo.cgi does, one file at a time.
        return this.media(`/${path}`, index, undefined);
      });
  }

  /** A file at `path` (from the web root, with its leading "/"). */
  private media(path: string, index: number, size: number | undefined): CaseMedia {
    if (!isCameraFilePath(path)) {
      throw new Error(`element ${index}: ${JSON.stringify(path)} is no camera file path`);
    }
    const url = `http://${this.host}${path}`;
    if (!this.namesCamera(url)) {
      throw new Error(
        `element ${index}: the path ${JSON.stringify(path)} does not name a file on the camera`,
      );
    }
    // The thumbnail server answers only an exact path, so no second slash may follow the
    // host (the reference build's own "sd//norm" stays as it is).
    return {
      url,
      thumbnail: `http://${this.host}${StringEx.substringBeforeLast(path)}.THM`,
      name: StringEx.substringAfterLast(path),
      size,
      type:
        path.endsWith('jpg') || path.endsWith('JPG') ? MediaFileType.photo : MediaFileType.video,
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

/** What `getMediaFiles` asks for. */
const FILES_PER_PAGE_DEFAULT = 20;

/** Camera paths are short: a listed file takes at most this many bytes of a page. */
const MAX_PATH_LENGTH = 255;

/** The longest body a page of `max` files can be (the vendor's JSON, paths at their longest). */
function maxListBytes(max: number): number {
  return 1024 + max * (MAX_PATH_LENGTH + 64);
}

/**
 * A file the camera lists, as a path from its web root with the leading "/": directories,
 * then a file name with an extension ("/sd/PHOTO/X.JPG", "/sd//norm/X.MP4"). Printable
 * ASCII only, without the characters that would change the address ("%", "?", "#", "\\",
 * quotes, blanks); no "." or ".." step. A directory, an empty name and a name without an
 * extension are not files.
 */
export function isCameraFilePath(path: string): boolean {
  if (path.length > MAX_PATH_LENGTH || !/^\/[\x21-\x7e]*$/.test(path)) return false;
  if (/[\\"%?#]/.test(path)) return false;
  const steps = path.split('/');
  if (steps.some((step) => step === '.' || step === '..')) return false;
  const name = steps.at(-1) ?? '';
  return steps.length > 2 && /^[^.].*\.[A-Za-z0-9]{1,8}$/.test(name) && !name.endsWith('.');
}

/** Cameras leave a comma before the closing bracket: cut it and close the object. */
function repairTrailingComma(body: string): string {
  const comma = body.lastIndexOf(',');
  if (comma <= 0) return body;
  const bracket = body.indexOf(']', comma);
  return bracket < 0 || bracket - comma < 10 ? `${body.slice(0, comma)}]}` : body;
}
