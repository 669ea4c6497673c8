import { parseDecimalInt, StringEx } from '../../codex/extension';
import { debugPrint } from '../../platform/debug-log';
import type { CgiConverter, HttpResponse } from './http-protocol';
import { MediaFileType, type CaseMedia } from './wire-records';

/**
 * Parses the camera's JSON file list into media records. Any bad element empties the
 * whole page, including a path that would point the app at another host.
 */
export class HisiMediaFileCgiConverter implements CgiConverter<CaseMedia[]> {
  constructor(readonly host: string) {}

  onConvert(response: HttpResponse | undefined): CaseMedia[] {
    return this.readPage(response) ?? [];
  }

  /**
   * The listed files, or undefined when the reply is no list: no reply, another status, an
   * empty body, a refusal (a camera that records refuses lists), or a body that does not
   * parse. An empty list is a list without files.
   */
  readPage(response: HttpResponse | undefined): CaseMedia[] | undefined {
    const body = response?.data;
    if (!response || response.statusCode !== 200 || !body || body.includes('SvrFuncResult')) {
      debugPrint(`${this} 不是文件列表: status ${response?.statusCode}, ${JSON.stringify(body)}`);
      return undefined;
    }
    try {
      return this.parse(repairTrailingComma(body));
    } catch (error) {
      debugPrint(`${this} 解析异常:${String(error)}`);
      return undefined;
    }
  }

  private parse(body: string): CaseMedia[] {
    const decoded: unknown = JSON.parse(body);
    const list = (decoded as { filelist?: unknown } | null)?.filelist;
    if (!Array.isArray(list)) throw new Error('"filelist" is not an array');
    return list.map((element: unknown, index) => this.media(element, index));
  }

  private media(element: unknown, index: number): CaseMedia {
    const { path, size } = (element ?? {}) as { path?: unknown; size?: unknown };
    if (typeof path !== 'string' || typeof size !== 'string') {
      throw new Error(`element ${index}: "path" and "size" must be texts`);
    }
    const url = `http://${this.host}${path}`;
    if (!this.namesCamera(path, url)) {
      throw new Error(
        `element ${index}: the path ${JSON.stringify(path)} does not name a file on the camera`,
      );
    }
    // The path begins with "/"; the thumbnail server answers only an exact path, so no
    // second slash may follow the host.
    return {
      url,
      thumbnail: `http://${this.host}${StringEx.substringBeforeLast(path)}.THM`,
      name: StringEx.substringAfterLast(path),
      size: parseDecimalInt(size) ?? 0,
      type:
        path.endsWith('jpg') || path.endsWith('JPG') ? MediaFileType.photo : MediaFileType.video,
    };
  }

  private namesCamera(path: string, url: string): boolean {
    if (!path.startsWith('/')) return false;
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

/** Cameras leave a comma before the closing bracket: cut it and close the object. */
function repairTrailingComma(body: string): string {
  const comma = body.lastIndexOf(',');
  if (comma <= 0) return body;
  const bracket = body.indexOf(']', comma);
  return bracket < 0 || bracket - comma < 10 ? `${body.slice(0, comma)}]}` : body;
}
