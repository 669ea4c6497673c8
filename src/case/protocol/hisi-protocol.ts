import { parseDecimalInt } from '../../codex/extension';
import { debugPrint } from '../../platform/debug-log';
import { CAMERA_HOST } from '../../platform/camera-address';
import { buildQuery, type QueryPair } from './cgi-query';
import { HResponse, HResult } from './h-response';
import { HisiCgiConverter } from './hisi-cgi-converter';
import { HisiMediaFileCgiConverter } from './hisi-media-file-cgi-converter';
import { HttpProtocol, type CgiConverter, type HttpProtocolOptions } from './http-protocol';
import type { HttpScope } from './http-scope';
import {
  CameraWorkMode,
  type BatteryInfo,
  type CaseMedia,
  type DeviceState,
  type SdcardInfo,
} from './wire-records';

/** reset.cgi succeeds with an empty body, which the general grammar counts as a failure. */
const resetConverter: CgiConverter<HResponse> = {
  onConvert(response) {
    if (response && response.statusCode === 200 && response.data.trim() === '') {
      return new HResponse(0);
    }
    return new HisiCgiConverter().onConvert(response);
  },
};

/** Files per page of the camera's file list. */
export const FILES_PER_PAGE = 20;

/** A query: option pairs (values encoded and checked), or a fixed text of the app's own. */
export type CgiQuery = readonly QueryPair[] | { readonly fixed: string };

/** The client of the camera's HiSilicon CGI interface. Commands never fail with an error. */
export class HisiProtocol {
  readonly host = CAMERA_HOST;
  readonly basePath = '/cgi-bin/hisnet/';
  readonly http: HttpProtocol;
  readonly converter = new HisiCgiConverter();

  constructor(options?: HttpProtocolOptions) {
    this.http = new HttpProtocol(options);
  }

  private url(cgi: string, query: CgiQuery | undefined): { url: string } | { error: string } {
    const base = `http://${this.host}${this.basePath}${cgi}`;
    if (query === undefined) return { url: base };
    if ('fixed' in query) return { url: `${base}?${query.fixed}` };
    const built = buildQuery(query);
    return 'error' in built ? built : { url: `${base}?${built.text}` };
  }

  async sendCommand(
    scope: HttpScope,
    cgi: string,
    { query }: { query?: CgiQuery } = {},
  ): Promise<HResponse> {
    const target = this.url(cgi, query);
    if ('error' in target) {
      debugPrint(`===${target.error}`);
      return new HResponse(-1, target.error);
    }
    try {
      return await this.http.get(target.url, scope, this.converter);
    } catch (error) {
      debugPrint(`===${String(error)}`);
      return new HResponse(-1, (error as Error).message);
    }
  }

  async sendCommandCustom<T>(
    scope: HttpScope,
    converter: CgiConverter<T>,
    query: CgiQuery,
  ): Promise<T> {
    const target = this.url('getdirfilelist.cgi', query);
    if ('error' in target) return converter.onConvert(undefined);
    try {
      return await this.http.get(target.url, scope, converter);
    } catch {
      return converter.onConvert(undefined);
    }
  }

  release(): void {
    this.http.release();
  }

  private async text(
    scope: HttpScope,
    cgi: string,
    key: string,
    query?: CgiQuery,
  ): Promise<HResult<string>> {
    const response = await this.sendCommand(scope, cgi, { query });
    return new HResult(response.success ? response.attr(key) : '', response);
  }

  getVersion(scope: HttpScope): Promise<HResult<string>> {
    return this.text(scope, 'getdeviceattr.cgi', 'softversion');
  }

  async getDeviceState(scope: HttpScope): Promise<DeviceState | undefined> {
    const r = await this.sendCommand(scope, 'getworkstate.cgi');
    if (!r.success) return undefined;
    return {
      workmode: r.attr('workmode'),
      running: r.attrBool('running'),
      emrrecord: r.attrBool('emrrecord'),
    };
  }

  async isRecording(scope: HttpScope): Promise<boolean> {
    const state = await this.getDeviceState(scope);
    return state !== undefined && (state.running || state.emrrecord);
  }

  async getBatteryInfo(scope: HttpScope): Promise<BatteryInfo | undefined> {
    const r = await this.sendCommand(scope, 'getbatterycapacity.cgi');
    if (!r.success) return undefined;
    return {
      capacity: r.attrInt('capacity'),
      charge: r.attrInt('charge'),
      ac: r.attr('ac') === '1',
    };
  }

  async getSdcardInfo(scope: HttpScope): Promise<SdcardInfo | undefined> {
    const r = await this.sendCommand(scope, 'getsdstatus.cgi');
    if (!r.success) return undefined;
    return {
      sdstatus: r.attrInt('sdstatus'),
      sdfreespace: r.attrInt('sdfreespace'),
      sdtotalspace: r.attrInt('sdtotalspace'),
    };
  }

  getLiveStreamUrlId(scope: HttpScope): Promise<HResult<string>> {
    return this.text(scope, 'getcamchnl.cgi', 'camchnl', [['-camid', '0']]);
  }

  getParameterValue(
    scope: HttpScope,
    type: string,
    { mode }: { mode?: string } = {},
  ): Promise<HResult<string>> {
    return mode === undefined
      ? this.text(scope, 'getcommparam.cgi', 'value', [['-type', type]])
      : this.text(scope, 'getcamparam.cgi', 'value', [
          ['-workmode', mode],
          ['-type', type],
        ]);
  }

  setCommParameterValue(scope: HttpScope, type: string, value: string): Promise<HResponse> {
    return this.sendCommand(scope, 'setcommparam.cgi', {
      query: [
        ['-type', type],
        ['-value', value],
      ],
    });
  }

  setCamParameterValue(
    scope: HttpScope,
    workmode: string,
    type: string,
    value: string,
  ): Promise<HResponse> {
    return this.sendCommand(scope, 'setcamparam.cgi', {
      query: [
        ['-workmode', workmode],
        ['-type', type],
        ['-value', value],
      ],
    });
  }

  setAudioEnable(scope: HttpScope, enable: boolean): Promise<HResponse> {
    return this.setCamParameterValue(scope, CameraWorkMode.video, 'AUDIO', enable ? '1' : '0');
  }

  setWorkMode(scope: HttpScope, workmode: string): Promise<HResponse> {
    return this.sendCommand(scope, 'setworkmode.cgi', { query: [['-workmode', workmode]] });
  }

  /** Starts (true) or stops a recording. */
  shutter(scope: HttpScope, start: boolean): Promise<HResponse> {
    return this.workModeCommand(scope, start ? 'start' : 'stop');
  }

  trigger(scope: HttpScope): Promise<HResponse> {
    return this.workModeCommand(scope, 'trigger');
  }

  /** "workmodecmd.cgi" with `-cmd`: start, stop, trigger, shoot, finish. */
  workModeCommand(scope: HttpScope, cmd: string): Promise<HResponse> {
    return this.sendCommand(scope, 'workmodecmd.cgi', { query: [['-cmd', cmd]] });
  }

  /** Sets the camera clock to `time` in the phone's local time. */
  setDateTime(scope: HttpScope, time: Date): Promise<HResponse> {
    return this.sendCommand(scope, 'setsystime.cgi', {
      query: [['-time', compactLocalTime(time)]],
    });
  }

  registerClient(scope: HttpScope, ip: string): Promise<HResponse> {
    return this.client(scope, 'register', ip);
  }

  unregisterClient(scope: HttpScope, ip: string): Promise<HResponse> {
    return this.client(scope, 'unregister', ip);
  }

  private client(scope: HttpScope, operation: string, ip: string): Promise<HResponse> {
    return this.sendCommand(scope, 'client.cgi', {
      query: [
        ['-operation', operation],
        ['-ip', ip],
      ],
    });
  }

  formatSdcard(scope: HttpScope): Promise<HResponse> {
    return this.sendCommand(scope, 'sdcommand.cgi', { query: { fixed: '&-format' } });
  }

  /** Factory reset: the camera answers an empty body (or "Success") when it is done. */
  async factoryReset(scope: HttpScope): Promise<HResponse> {
    try {
      return await this.http.get(
        `http://${this.host}${this.basePath}reset.cgi`,
        scope,
        resetConverter,
      );
    } catch (error) {
      debugPrint(`===${String(error)}`);
      return new HResponse(-1, (error as Error).message);
    }
  }

  deleteFile(scope: HttpScope, url: string): Promise<HResponse> {
    return this.sendCommand(scope, 'deletefile.cgi', { query: [['-name', this.formatPath(url)]] });
  }

  /** Files `from` to `from` + 19 of `dir` ("PHOTO" or "VIDEO"); empty on any failure. */
  getMediaFiles(scope: HttpScope, dir: string, from: number): Promise<CaseMedia[]> {
    return this.sendCommandCustom(
      scope,
      new HisiMediaFileCgiConverter(CAMERA_HOST),
      this.pageQuery(dir, from),
    );
  }

  /** The card's directories as the camera lists them ("emr,norm,photo," → three names). */
  async getDirCapability(scope: HttpScope): Promise<HResult<string[]>> {
    const r = await this.text(scope, 'getdircapability.cgi', 'capability');
    return new HResult(
      r.data.split(',').filter((dir) => dir !== ''),
      r.response,
    );
  }

  /** The size in bytes of the file at `url` (a listed address); undefined when unknown. */
  async getFileSize(scope: HttpScope, url: string): Promise<number | undefined> {
    const r = await this.sendCommand(scope, 'getfileinfo.cgi', {
      query: [['-name', this.formatPath(url)]],
    });
    const size = r.success ? parseDecimalInt(r.attr('size')) : null;
    return size !== null && size >= 0 ? size : undefined;
  }

  /**
   * Like `getMediaFiles` (`count` files from `from`), but undefined when the page could not
   * be read at all.
   */
  getMediaPage(
    scope: HttpScope,
    dir: string,
    from: number,
    count = FILES_PER_PAGE,
  ): Promise<CaseMedia[] | undefined> {
    const files = new HisiMediaFileCgiConverter(CAMERA_HOST);
    return this.sendCommandCustom(
      scope,
      { onConvert: (response) => files.readPage(response) },
      this.pageQuery(dir, from, count),
    );
  }

  private pageQuery(dir: string, from: number, count = FILES_PER_PAGE): CgiQuery {
    return [
      ['-dir', dir],
      ['-start', String(from)],
      ['-end', String(from + count - 1)],
    ];
  }

  /** The camera names files by their path on its web server, without the leading "/". */
  formatPath(url: string): string {
    const prefix = `http://${this.host}`;
    return url.startsWith(prefix) ? url.slice(prefix.length + 1) : url;
  }
}

/** `time` in local time as yyyyMMddHHmmss. */
function compactLocalTime(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    String(time.getFullYear()).padStart(4, '0') +
    two(time.getMonth() + 1) +
    two(time.getDate()) +
    two(time.getHours()) +
    two(time.getMinutes()) +
    two(time.getSeconds())
  );
}
