import { parseDecimalInt } from '@/codex/extension';
import { CAMERA_HOST } from '@/platform/camera-address';
import { log } from '@/platform/debug-log';
import { HttpError } from '@/platform/http/http-types';

import { buildQuery, type QueryPair } from './cgi-query';
import { HResponse, HResult, type RequestFailure } from './h-response';
import { HisiCgiConverter } from './hisi-cgi-converter';
import { HisiMediaFileCgiConverter } from './hisi-media-file-cgi-converter';
import { HttpProtocol, type CgiConverter, type HttpProtocolOptions } from './http-protocol';
import type { HttpScope } from './http-scope';
import {
  CameraWorkMode,
  cameraClockTime,
  FILES_PER_PAGE,
  type BatteryInfo,
  type CaseMedia,
  type DeviceState,
  type FileInfo,
  type ListFailure,
  type MediaPage,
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

function requestFailureOf(error: unknown): RequestFailure {
  if (error instanceof HttpError) {
    return { kind: error.kind, status: error.statusCode, connection: error.connection };
  }
  return { kind: 'network', status: 0 };
}

/**
 * `response`, or a failure when it lacks one of `required`: attributes the camera always
 * sends and the app acts on. A reply without one was cut short or damaged; its default
 * reading would be a wrong fact (a cut work state would read "not recording").
 */
export function requireAttributes(response: HResponse, required: readonly string[]): HResponse {
  if (!response.success) return response;
  const missing = required.filter((name) => !response.map?.has(name));
  if (missing.length === 0) return response;
  const why = `the reply lacks ${missing.join(', ')}`;
  log.debug(`${why}: ${response}`);
  return new HResponse(-1, why);
}

/** getworkstate.cgi; some cameras leave out emrrecord, which then reads false. */
export function deviceStateOf(response: HResponse): DeviceState | undefined {
  const r = requireAttributes(response, ['workmode', 'running']);
  if (!r.success) return undefined;
  return {
    workmode: r.attr('workmode'),
    running: r.attrBool('running'),
    emrrecord: r.attrBool('emrrecord'),
  };
}

/** getbatterycapacity.cgi. */
export function batteryInfoOf(response: HResponse): BatteryInfo | undefined {
  const r = requireAttributes(response, ['capacity', 'charge', 'ac']);
  if (!r.success) return undefined;
  return {
    capacity: r.attrInt('capacity'),
    charge: parseDecimalInt(r.attr('charge')) ?? undefined,
    ac: r.attr('ac') === '1',
  };
}

/** getsdstatus.cgi (and a format's answer). */
export function sdcardInfoOf(response: HResponse): SdcardInfo | undefined {
  const r = requireAttributes(response, ['sdstatus', 'sdfreespace', 'sdtotalspace']);
  if (!r.success) return undefined;
  return {
    sdstatus: r.attrInt('sdstatus'),
    sdfreespace: r.attrInt('sdfreespace'),
    sdtotalspace: r.attrInt('sdtotalspace'),
  };
}

/**
 * getfileinfo.cgi: attribute lines with the file's `size` in bytes (the firmware adds `path`,
 * `time` in seconds of the camera's clock and `create`). No digit size is no record; a
 * `time` that is no digit string is left out.
 */
export function fileInfoOf(response: HResponse): FileInfo | undefined {
  const r = requireAttributes(response, ['size']);
  if (!r.success) return undefined;
  const size = r.attr('size');
  if (!/^\d{1,15}$/.test(size)) return undefined;
  const seconds = r.attr('time');
  const time = /^\d{1,11}$/.test(seconds) ? cameraClockTime(Number(seconds)) : undefined;
  return time === undefined ? { size: Number(size) } : { size: Number(size), time };
}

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
      log.debug(target.error);
      return new HResponse(-1, target.error);
    }
    try {
      return await this.http.get(target.url, scope, this.converter);
    } catch (error) {
      log.debug(`${cgi}: ${String(error)}`);
      return new HResponse(-1, (error as Error).message, undefined, requestFailureOf(error));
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
    const response = requireAttributes(await this.sendCommand(scope, cgi, { query }), [key]);
    return new HResult(response.success ? response.attr(key) : '', response);
  }

  getVersion(scope: HttpScope): Promise<HResult<string>> {
    return this.text(scope, 'getdeviceattr.cgi', 'softversion');
  }

  async getDeviceState(scope: HttpScope): Promise<DeviceState | undefined> {
    return deviceStateOf(await this.sendCommand(scope, 'getworkstate.cgi'));
  }

  async isRecording(scope: HttpScope): Promise<boolean> {
    const state = await this.getDeviceState(scope);
    return state !== undefined && (state.running || state.emrrecord);
  }

  async getBatteryInfo(scope: HttpScope): Promise<BatteryInfo | undefined> {
    return batteryInfoOf(await this.sendCommand(scope, 'getbatterycapacity.cgi'));
  }

  async getSdcardInfo(scope: HttpScope): Promise<SdcardInfo | undefined> {
    return sdcardInfoOf(await this.sendCommand(scope, 'getsdstatus.cgi'));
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

  /**
   * The values the camera lists for a parameter type (`mode` for a camera parameter, none
   * for a common one): "H264,H265" gives two; -2222 is a type the camera lacks.
   */
  async getCapability(
    scope: HttpScope,
    type: string,
    { mode }: { mode?: string } = {},
  ): Promise<HResult<string[]>> {
    const r =
      mode === undefined
        ? await this.text(scope, 'getcommparamcapability.cgi', 'capability', [['-type', type]])
        : await this.text(scope, 'getcamparamcapability.cgi', 'capability', [
            ['-workmode', mode],
            ['-type', type],
          ]);
    const values = r.data
      .split(',')
      .map((value) => value.trim())
      .filter((value) => value !== '');
    return new HResult(values, r.response);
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
      log.debug(`reset.cgi: ${String(error)}`);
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

  /** The size (and time) of the file at `url` (a listed address); undefined when unknown. */
  async getFileInfo(scope: HttpScope, url: string): Promise<FileInfo | undefined> {
    const query: CgiQuery = [['-name', this.formatPath(url)]];
    return fileInfoOf(await this.sendCommand(scope, 'getfileinfo.cgi', { query }));
  }

  /**
   * Like `getMediaFiles` (`count` files from `from`), but undefined when the page could not
   * be read at all.
   */
  async getMediaPage(
    scope: HttpScope,
    dir: string,
    from: number,
    count = FILES_PER_PAGE,
  ): Promise<CaseMedia[] | undefined> {
    const page = await this.listMediaPage(scope, dir, from, count);
    return typeof page === 'string' ? undefined : [...page.files];
  }

  /**
   * Like `getMediaPage`, with how many entries the camera listed (entries that name no
   * file are left out of the files), or why the page could not be had.
   */
  listMediaPage(
    scope: HttpScope,
    dir: string,
    from: number,
    count = FILES_PER_PAGE,
  ): Promise<MediaPage | ListFailure> {
    const files = new HisiMediaFileCgiConverter(CAMERA_HOST, count);
    return this.sendCommandCustom(
      scope,
      { onConvert: (response) => files.readPageOrFailure(response) },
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

  /**
   * The camera names files by their path on its web server, without the leading "/", as
   * it lists them: a listed address's escapes decoded ("IMG%200001.JPG" is "IMG 0001.JPG").
   */
  formatPath(url: string): string {
    const prefix = `http://${this.host}`;
    if (!url.startsWith(prefix)) return url;
    const path = url.slice(prefix.length + 1);
    try {
      return decodeURIComponent(path);
    } catch {
      return path;
    }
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
