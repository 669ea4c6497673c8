import type { AppLocalizations } from '../../l10n/app-localizations';
import { debugPrint } from '../../platform/debug-log';
import { Case } from '../case';
import {
  BatteryStatus,
  BatteryStatusWrapper,
  CAMERA_MODE_PHOTO,
  CAMERA_MODE_VIDEO,
  DeviceInfo,
  MEDIA_TYPE_PHOTO,
  Result,
  SHUTTER_PHOTO_TAKEN,
  SHUTTER_STARTED,
  SHUTTER_STOPPED,
  ShutterResult,
  TimerShootParam,
  WORK_MODE_BROWSE,
  WORK_MODE_LAPSE,
  WORK_MODE_PHOTO,
  WORK_MODE_VIDEO,
  WorkMode,
  type BatteryInfo,
  type CaseMedia,
} from '../case-records';
import type { Preference } from '../preferences';
import { FILES_PER_PAGE, HisiProtocol } from '../protocol/hisi-protocol';
import type { HttpProtocolOptions } from '../protocol/http-protocol';
import type { HttpScope } from '../protocol/http-scope';
import { HisiPrefCreator, KEY_LAPSE_TAKE_NUM, KEY_LAPSE_TIME } from './hisi-preferences';
import { HisiStateMessage } from './hisi-state-message';

export const BATTERY_POLL_INTERVAL_MS = 5000;

/** A subscription to the battery readings. */
export interface BatterySubscription {
  cancel(): void;
}

/** Battery readings, polled while someone listens. */
export interface BatterySequence {
  listen(onReading: (reading: BatteryStatusWrapper) => void): BatterySubscription;
}

export const emptyBatterySequence: BatterySequence = { listen: () => ({ cancel: () => {} }) };

const SUPPORTED_MODES: readonly WorkMode[] = [
  new WorkMode(WORK_MODE_VIDEO, CAMERA_MODE_VIDEO),
  new WorkMode(WORK_MODE_PHOTO, CAMERA_MODE_PHOTO),
  new WorkMode(WORK_MODE_LAPSE, CAMERA_MODE_PHOTO),
];

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A camera with the HiSilicon CGI interface. */
export class HiSiCase extends Case {
  readonly protocol: HisiProtocol;
  timerShootParam = new TimerShootParam(0, 0);
  liveStreamUrl = '';
  stateMessage: HisiStateMessage | undefined;
  /** The address registered by the current client binding. */
  private _boundIp: string | undefined;

  constructor(options?: HttpProtocolOptions) {
    super();
    this.protocol = new HisiProtocol(options);
  }

  get supportWorkModeList(): readonly WorkMode[] {
    return SUPPORTED_MODES;
  }

  async isEnable(scope: HttpScope): Promise<boolean> {
    return (await this.protocol.getVersion(scope)).response.success;
  }

  async initialize(scope: HttpScope): Promise<DeviceInfo | undefined> {
    const p = this.protocol;
    await p.getVersion(scope);
    await p.setDateTime(scope, new Date());
    const channel = await p.getLiveStreamUrlId(scope);
    if (!channel.response.success) return undefined;
    const state = await p.getDeviceState(scope);
    if (!state) return undefined;
    const shooting = state.running || state.emrrecord;
    this.liveStreamUrl = `rtsp://${p.host}:554/livestream/${channel.data}`;
    this.currentMode = this.valueToMode(state.workmode);
    await pause(0.5);
    const creator = new HisiPrefCreator(p, state.workmode);
    const shortcuts = await creator.getShortcutPreferences(scope, state.workmode);
    if (!shooting) {
      await p.setWorkMode(scope, CAMERA_MODE_VIDEO);
      await p.setCamParameterValue(scope, CAMERA_MODE_VIDEO, 'ENC_PAYLOAD_TYPE', 'H264');
      await p.setAudioEnable(scope, false);
      await p.setWorkMode(scope, CAMERA_MODE_PHOTO);
      this.currentMode = WORK_MODE_PHOTO;
    } else if (
      this.valueToMode(state.workmode) === WORK_MODE_PHOTO &&
      (this.timerShootParam.interval !== 0 || this.timerShootParam.takeNum !== 0)
    ) {
      this.currentMode = WORK_MODE_LAPSE;
    }
    let interval = await creator.getLapseTimeItems(scope);
    this.timerShootParam = await creator.getTimerShootParam(scope);
    let count = await creator.getLapseTimeTakeNum(scope);
    if (interval.value === '') {
      void this.setLapseTime(scope, '3S');
      interval = interval.withCurrentValue('3S');
    }
    if (count.value === '') {
      void this.setLapseTimeTakeNum(scope, '50P');
      count = count.withCurrentValue('50P');
    }
    const sd = await p.getSdcardInfo(scope);
    return new DeviceInfo(
      shooting,
      WORK_MODE_PHOTO,
      shortcuts,
      interval,
      count,
      sd !== undefined && sd.sdstatus === 1,
    );
  }

  getMediaFiles(scope: HttpScope, page: number, type: number): Promise<CaseMedia[]> {
    const dir = type === MEDIA_TYPE_PHOTO ? 'PHOTO' : 'VIDEO';
    return this.protocol.getMediaFiles(scope, dir, page * FILES_PER_PAGE);
  }

  async setParameterValue(scope: HttpScope, key: string, value: string): Promise<Result> {
    if (key === KEY_LAPSE_TIME || key === KEY_LAPSE_TAKE_NUM) {
      return this._setLapseParameter(scope, key, value);
    }
    const r = await this.protocol.setCamParameterValue(
      scope,
      this.getModeValue(this.currentMode),
      key,
      value,
    );
    return new Result(r.success);
  }

  async shutter(scope: HttpScope, mode: number, start: boolean): Promise<Result> {
    const sd = await this.protocol.getSdcardInfo(scope);
    debugPrint(`=====sdcardInfo:${sd ? sd.sdstatus : 'null'}`);
    let response;
    if (mode === WORK_MODE_PHOTO) response = await this.protocol.trigger(scope);
    else if (mode === WORK_MODE_LAPSE) response = await this._continuousShoot(scope, start);
    else response = await this.protocol.shutter(scope, start);
    const timed = mode === WORK_MODE_VIDEO || mode === WORK_MODE_LAPSE;
    const state =
      mode === WORK_MODE_PHOTO
        ? SHUTTER_PHOTO_TAKEN
        : timed && start
          ? SHUTTER_STARTED
          : SHUTTER_STOPPED;
    this.submitShutterChangeEvent(new ShutterResult(state, response.success));
    return new Result(response.success, response.message);
  }

  getPreferences(scope: HttpScope, context: AppLocalizations): Promise<Preference[]> {
    const mode = this.getModeValue(this.currentMode);
    return new HisiPrefCreator(this.protocol, mode).getPreferences(scope, mode, context);
  }

  override async setAudioEnable(scope: HttpScope, enable: boolean): Promise<Result> {
    return new Result((await this.protocol.setAudioEnable(scope, enable)).success);
  }

  override async setLapseTime(scope: HttpScope, value: string): Promise<Result> {
    return this._setLapseParameter(scope, KEY_LAPSE_TIME, value);
  }

  override async setLapseTimeTakeNum(scope: HttpScope, value: string): Promise<Result> {
    return this._setLapseParameter(scope, KEY_LAPSE_TAKE_NUM, value);
  }

  private async _setLapseParameter(scope: HttpScope, key: string, value: string): Promise<Result> {
    const r = await this.protocol.setCommParameterValue(scope, key, value);
    if (r.success) this._updateTimerShootParam(value, key === KEY_LAPSE_TAKE_NUM);
    return new Result(r.success);
  }

  /**
   * Starts receiving the camera's state messages and registers the phone. A receiver left
   * from an earlier binding is closed first, so port 9002 is free again.
   */
  override async bindClient(scope: HttpScope, ip: string): Promise<void> {
    await this.stateMessage?.close();
    const receiver = new HisiStateMessage();
    this.stateMessage = receiver;
    await receiver.listen((message) => debugPrint(`=====message:${message}`));
    await this.protocol.registerClient(scope, ip);
    this._boundIp = ip;
  }

  override async unbindClient(scope: HttpScope, ip: string): Promise<void> {
    await this.stateMessage?.close();
    this._boundIp = undefined;
    await this.protocol.unregisterClient(scope, ip);
  }

  async deleteMediaFile(scope: HttpScope, url: string): Promise<boolean> {
    return (await this.protocol.deleteFile(scope, url)).success;
  }

  async setWorkMode(scope: HttpScope, mode: number): Promise<boolean> {
    if (mode === WORK_MODE_BROWSE) {
      if (await this.protocol.isRecording(scope)) await this.protocol.shutter(scope, false);
      return true;
    }
    const r = await this.protocol.setWorkMode(scope, this.getModeValue(mode));
    if (r.success) this.currentMode = mode;
    debugPrint('=====setWorkMode stop');
    return r.success;
  }

  async formatSdcard(scope: HttpScope): Promise<Result> {
    return new Result((await this.protocol.formatSdcard(scope)).success);
  }

  /**
   * Factory reset. The camera forgets its clients and returns to its default work mode, so
   * a bound phone registers again and the mode the app is in is set again.
   */
  async factoryReset(scope: HttpScope): Promise<Result> {
    const r = await this.protocol.factoryReset(scope);
    if (!r.success) return new Result(false, r.message);
    if (this._boundIp !== undefined) await this.protocol.registerClient(scope, this._boundIp);
    const mode = this.getModeValue(this.currentMode);
    if (mode !== '') await this.protocol.setWorkMode(scope, mode);
    return new Result(true);
  }

  /** Starts ("shoot") or stops ("finish") a time-lapse series. */
  _continuousShoot(scope: HttpScope, start: boolean) {
    return this.protocol.workModeCommand(scope, start ? 'shoot' : 'finish');
  }

  /**
   * Polls the battery while subscribed and while `scope` is enabled: the first reading at
   * once, then one every 5 s plus the reply time.
   */
  _loopQueryBattery(scope: HttpScope): BatterySequence {
    return {
      listen: (onReading) => {
        let cancelled = false;
        let wake: (() => void) | undefined;
        const stopWaiting = scope.httpCancelToken.onCancel(() => wake?.());
        const run = async () => {
          debugPrint('====_loopQueryBattery start');
          while (scope.isEnable && !cancelled) {
            const info = await this.protocol.getBatteryInfo(scope);
            if (cancelled || !scope.isEnable) break;
            onReading(new BatteryStatusWrapper(this._toBatteryStatus(info)));
            await new Promise<void>((resolve) => {
              const timer = setTimeout(resolve, BATTERY_POLL_INTERVAL_MS);
              wake = () => {
                clearTimeout(timer);
                resolve();
              };
            });
            wake = undefined;
          }
          stopWaiting();
          debugPrint('====_loopQueryBattery end');
        };
        void run();
        return {
          cancel: () => {
            cancelled = true;
            wake?.();
          },
        };
      },
    };
  }

  _toBatteryStatus(info: BatteryInfo | undefined): BatteryStatus {
    if (!info) return BatteryStatus.low;
    debugPrint(`====_loopQueryBattery capacity=${info.capacity}`);
    const level = Math.trunc((info.capacity / 100) * 4);
    switch (level) {
      case 1:
        return BatteryStatus.mid;
      case 2:
        return BatteryStatus.high;
      case 3:
      case 4:
        return BatteryStatus.full;
      default:
        return BatteryStatus.low;
    }
  }

  _updateTimerShootParam(value: string, isTakeNum: boolean): void {
    const n = HisiPrefCreator.getTimerShootIntValue(value, isTakeNum);
    this.timerShootParam = this.timerShootParam.copy(isTakeNum ? { takeNum: n } : { interval: n });
  }
}
