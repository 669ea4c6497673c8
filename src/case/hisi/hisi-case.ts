import { sleep } from '../../codex/sleep';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { debugPrint } from '../../platform/debug-log';
import { Case, type BatterySequence, type DeviceInfo, type MediaPageFailure } from '../case';
import {
  BatteryStatus,
  ShutterState,
  WorkModeCode,
  result,
  type CameraChange,
  type Result,
  type WorkMode,
} from '../case-records';
import type { Preference } from '../preferences';
import { FILES_PER_PAGE, HisiProtocol } from '../protocol/hisi-protocol';
import type { HttpProtocolOptions } from '../protocol/http-protocol';
import { SequenceScope, type HttpScope } from '../protocol/http-scope';
import {
  CameraWorkMode,
  type BatteryInfo,
  type CaseMedia,
  type MediaFileType,
} from '../protocol/wire-records';
import { cameraEventOf } from './hisi-camera-events';
import { HisiCard } from './hisi-card';
import { HisiPrefCreator, KEY_LAPSE_TAKE_NUM, KEY_LAPSE_TIME } from './hisi-preferences';
import { HisiStateMessage, type StateMessage } from './hisi-state-message';

export const BATTERY_POLL_INTERVAL_MS = 5000;
/** After a factory reset the camera refuses commands for a while: wait this long at most. */
export const RESET_WAIT_MS = 10_000;
/** Pause between the state queries that wait for a reset to end. */
export const RESET_POLL_MS = 250;

const SUPPORTED_MODES: readonly WorkMode[] = [
  { mode: WorkModeCode.video, value: CameraWorkMode.video },
  { mode: WorkModeCode.photo, value: CameraWorkMode.photo },
  { mode: WorkModeCode.lapse, value: CameraWorkMode.photo },
];

/** The receiver and registration of one `bindClient`, owned by the scope that bound. */
interface ClientBinding {
  readonly scope: HttpScope;
  readonly ip: string;
  readonly receiver: HisiStateMessage;
}

/** A camera with the HiSilicon CGI interface. */
export class HiSiCase extends Case {
  readonly protocol: HisiProtocol;
  /** The current client binding; absent while the phone is not bound. */
  private binding: ClientBinding | undefined;
  /** Binds and unbinds run one after the other, in the order they were asked for. */
  private bindingQueue: Promise<void> = Promise.resolve();
  /** The card's files over its directories, in either firmware's layout. */
  private readonly card: HisiCard;
  /** The mode a `setWorkMode` of the app is switching to; the camera's message of it is no news. */
  private pendingMode: WorkModeCode | undefined;

  constructor(options?: HttpProtocolOptions) {
    super();
    this.protocol = new HisiProtocol(options);
    this.card = new HisiCard(this.protocol);
  }

  get supportWorkModeList(): readonly WorkMode[] {
    return SUPPORTED_MODES;
  }

  /** The state-message receiver of the current client binding. */
  get stateMessage(): HisiStateMessage | undefined {
    return this.binding?.receiver;
  }

  async isEnable(scope: HttpScope): Promise<boolean> {
    return (await this.protocol.getVersion(scope)).response.success;
  }

  /** The first request that times out ends the entry as failed: the rest is not sent. */
  async initialize(scope: HttpScope): Promise<DeviceInfo | undefined> {
    const entry = new SequenceScope(scope);
    try {
      const info = await this.enter(entry);
      return entry.timedOut ? undefined : info;
    } finally {
      entry.end();
    }
  }

  private async enter(scope: SequenceScope): Promise<DeviceInfo | undefined> {
    const p = this.protocol;
    this.card.forget();
    await p.getVersion(scope);
    await p.setDateTime(scope, new Date());
    const channel = await p.getLiveStreamUrlId(scope);
    if (!channel.response.success) return undefined;
    const state = await p.getDeviceState(scope);
    if (!state || scope.timedOut) return undefined;
    const shooting = state.running || state.emrrecord;
    this.liveStreamUrl = `rtsp://${p.host}:554/livestream/${channel.data}`;
    this.currentMode = this.valueToMode(state.workmode);
    // The camera wants a moment (half a millisecond, not half a second) before the next query.
    await sleep(0.5);
    const creator = new HisiPrefCreator(p, state.workmode);
    const shortcuts = await creator.getShortcutPreferences(scope, state.workmode);
    if (scope.timedOut) return undefined;
    if (!shooting) {
      await p.setWorkMode(scope, CameraWorkMode.video);
      await p.setCamParameterValue(scope, CameraWorkMode.video, 'ENC_PAYLOAD_TYPE', 'H264');
      await p.setAudioEnable(scope, false);
      await p.setWorkMode(scope, CameraWorkMode.photo);
      if (scope.timedOut) return undefined;
      this.currentMode = WorkModeCode.photo;
    } else if (this.valueToMode(state.workmode) === WorkModeCode.photo) {
      // A photo mode camera that is shooting runs a time-lapse series.
      this.currentMode = WorkModeCode.lapse;
    }
    let interval = await creator.getLapseTimeItems(scope);
    const timerShootParam = await creator.getTimerShootParam(scope);
    let count = await creator.getLapseTimeTakeNum(scope);
    if (scope.timedOut) return undefined;
    this.timerShootParam = timerShootParam;
    if (interval.value === '') {
      void this.setLapseTime(scope, '3S');
      interval = interval.withCurrentValue('3S');
    }
    if (count.value === '') {
      void this.setLapseTimeTakeNum(scope, '50P');
      count = count.withCurrentValue('50P');
    }
    const sd = await p.getSdcardInfo(scope);
    return {
      shooting,
      // A camera that is shooting is shown in the mode it shoots in.
      workMode: shooting ? this.currentMode : WorkModeCode.photo,
      shortcutPreferences: shortcuts,
      lapseTimePreference: interval,
      lapseTimeTakeNumPreference: count,
      sdcardReady: sd !== undefined && sd.sdstatus === 1,
    };
  }

  async getMediaFiles(scope: HttpScope, page: number, type: MediaFileType): Promise<CaseMedia[]> {
    return (await this.getMediaPage(scope, page, type)) ?? [];
  }

  /**
   * Photos come from the card's photo directory, videos from its video directories (the
   * reference build's normal ones, then its emergency ones), as the camera names them.
   */
  getMediaPage(
    scope: HttpScope,
    page: number,
    type: MediaFileType,
  ): Promise<CaseMedia[] | undefined> {
    return this.listMediaFrom(scope, page * FILES_PER_PAGE, type).then((files) =>
      Array.isArray(files) ? files : undefined,
    );
  }

  /** A page that could not be had is explained by the card's state: missing, or not. */
  async listMediaFrom(
    scope: HttpScope,
    from: number,
    type: MediaFileType,
  ): Promise<CaseMedia[] | MediaPageFailure> {
    const files = await this.card.page(scope, type, from);
    if (Array.isArray(files)) return files;
    const sd = await this.protocol.getSdcardInfo(scope);
    // 1 mounted, 3 read-only: a card that lists; anything else is no card to list.
    return sd !== undefined && sd.sdstatus !== 1 && sd.sdstatus !== 3 ? 'noCard' : files;
  }

  async getMediaFileSize(scope: HttpScope, media: CaseMedia): Promise<number | undefined> {
    return media.size ?? this.protocol.getFileSize(scope, media.url);
  }

  async setParameterValue(scope: HttpScope, key: string, value: string): Promise<Result> {
    if (key === KEY_LAPSE_TIME || key === KEY_LAPSE_TAKE_NUM) {
      return this.setLapseParameter(scope, key, value);
    }
    const r = await this.protocol.setCamParameterValue(
      scope,
      this.getModeValue(this.currentMode),
      key,
      value,
    );
    return result(r.success);
  }

  async shutter(scope: HttpScope, mode: WorkModeCode, start: boolean): Promise<Result> {
    const sd = await this.protocol.getSdcardInfo(scope);
    debugPrint(`=====sdcardInfo:${sd ? sd.sdstatus : 'null'}`);
    let response;
    if (mode === WorkModeCode.photo) response = await this.protocol.trigger(scope);
    else if (mode === WorkModeCode.lapse) response = await this.continuousShoot(scope, start);
    else response = await this.protocol.shutter(scope, start);
    const timed = mode === WorkModeCode.video || mode === WorkModeCode.lapse;
    const state =
      mode === WorkModeCode.photo
        ? ShutterState.photoTaken
        : timed && start
          ? ShutterState.started
          : ShutterState.stopped;
    this.submitShutterChangeEvent({ state, success: response.success });
    return result(response.success, response.message);
  }

  getPreferences(scope: HttpScope, context: AppLocalizations): Promise<Preference[]> {
    const mode = this.getModeValue(this.currentMode);
    return new HisiPrefCreator(this.protocol, mode).getPreferences(scope, mode, context);
  }

  override async setAudioEnable(scope: HttpScope, enable: boolean): Promise<Result> {
    return result((await this.protocol.setAudioEnable(scope, enable)).success);
  }

  override async setLapseTime(scope: HttpScope, value: string): Promise<Result> {
    return this.setLapseParameter(scope, KEY_LAPSE_TIME, value);
  }

  override async setLapseTimeTakeNum(scope: HttpScope, value: string): Promise<Result> {
    return this.setLapseParameter(scope, KEY_LAPSE_TAKE_NUM, value);
  }

  private async setLapseParameter(scope: HttpScope, key: string, value: string): Promise<Result> {
    const r = await this.protocol.setCommParameterValue(scope, key, value);
    if (r.success) this.updateTimerShootParam(value, key === KEY_LAPSE_TAKE_NUM);
    return result(r.success);
  }

  /** Runs `work` after every bind and unbind asked for before it. */
  private serialize(work: () => Promise<void>): Promise<void> {
    const run = this.bindingQueue.then(work);
    this.bindingQueue = run.catch(() => undefined);
    return run;
  }

  /**
   * Starts receiving the camera's state messages and registers the phone. A binding left
   * without an unbind is closed first, so port 9002 is free again.
   */
  override bindClient(scope: HttpScope, ip: string): Promise<void> {
    return this.serialize(async () => {
      await this.binding?.receiver.close();
      this.binding = undefined;
      const receiver = new HisiStateMessage();
      await receiver.listen((message) => this.onStateMessage(message));
      this.binding = { scope, ip, receiver };
      await this.protocol.registerClient(scope, ip);
    });
  }

  /** Undoes the binding of `scope`; a binding made since by another owner is left alone. */
  override unbindClient(scope: HttpScope, ip: string): Promise<void> {
    return this.serialize(async () => {
      const binding = this.binding;
      if (binding?.scope !== scope) {
        debugPrint('=====unbindClient: the binding belongs to a newer page; nothing to undo');
        return;
      }
      this.binding = undefined;
      await binding.receiver.close();
      await this.protocol.unregisterClient(scope, ip);
    });
  }

  async deleteMediaFile(scope: HttpScope, url: string): Promise<boolean> {
    const deleted = (await this.protocol.deleteFile(scope, url)).success;
    // The directories' lengths changed: pages after the first count them again.
    if (deleted) this.card.forgetCounts();
    return deleted;
  }

  async setWorkMode(scope: HttpScope, mode: WorkModeCode): Promise<boolean> {
    if (mode === WorkModeCode.browse) {
      if (await this.protocol.isRecording(scope)) await this.protocol.shutter(scope, false);
      return true;
    }
    this.pendingMode = mode;
    const r = await this.protocol.setWorkMode(scope, this.getModeValue(mode));
    if (this.pendingMode === mode) this.pendingMode = undefined;
    if (r.success) this.currentMode = mode;
    debugPrint('=====setWorkMode stop');
    return r.success;
  }

  async formatSdcard(scope: HttpScope): Promise<Result> {
    return result((await this.protocol.formatSdcard(scope)).success);
  }

  /**
   * Factory reset. The camera forgets its clients and returns to its default work mode, so
   * a bound phone registers again and the mode the app is in is set again.
   */
  async factoryReset(scope: HttpScope): Promise<Result> {
    const r = await this.protocol.factoryReset(scope);
    if (!r.success) return result(false, r.message);
    if (!(await this.waitUntilAnswering(scope))) {
      debugPrint('=====factoryReset: the camera did not answer again after the reset');
      return result(false);
    }
    const bound = this.binding;
    if (bound !== undefined) await this.protocol.registerClient(scope, bound.ip);
    const mode = this.getModeValue(this.currentMode);
    if (mode !== '') await this.protocol.setWorkMode(scope, mode);
    return result(true);
  }

  /**
   * The reset goes on in the camera after its reply, refusing every command: waits until a
   * state query answers again, for `RESET_WAIT_MS` at most.
   */
  private async waitUntilAnswering(scope: HttpScope): Promise<boolean> {
    const deadline = Date.now() + RESET_WAIT_MS;
    for (;;) {
      if (await this.protocol.getDeviceState(scope)) return true;
      if (!scope.isEnable || Date.now() + RESET_POLL_MS > deadline) return false;
      await sleep(RESET_POLL_MS);
    }
  }

  /** Logs a state message and reports the change it announces. */
  private onStateMessage(message: StateMessage): void {
    debugPrint(`=====message:${message}`);
    const change = this.cameraChangeOf(message);
    if (change) this.submitCameraChangeEvent(change);
  }

  /**
   * The change a message announces, with `currentMode` brought in step. A switch to the
   * mode the app is in or is switching to itself is no change (time-lapse and photo share
   * the camera's PHOTO mode); a start shows the mode the camera shoots in.
   */
  private cameraChangeOf(message: StateMessage): CameraChange | undefined {
    const event = cameraEventOf(message);
    switch (event?.kind) {
      case undefined:
        return undefined;
      case 'recording':
      case 'lapse':
        if (event.started) {
          this.currentMode = event.kind === 'recording' ? WorkModeCode.video : WorkModeCode.lapse;
        }
        return event;
      case 'workMode': {
        const own = this.pendingMode !== undefined ? this.getModeValue(this.pendingMode) : '';
        const mode = this.valueToMode(event.value);
        if (
          event.value === own ||
          event.value === this.getModeValue(this.currentMode) ||
          mode === WorkModeCode.none
        ) {
          return undefined;
        }
        this.currentMode = mode;
        return { kind: 'workMode', mode };
      }
      case 'sdcard':
        return event;
    }
  }

  /** Starts ("shoot") or stops ("finish") a time-lapse series. */
  continuousShoot(scope: HttpScope, start: boolean) {
    return this.protocol.workModeCommand(scope, start ? 'shoot' : 'finish');
  }

  /**
   * Polls the battery while subscribed and while `scope` is enabled: the first reading at
   * once, then one every 5 s plus the reply time.
   */
  override loopQueryBattery(scope: HttpScope): BatterySequence {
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
            onReading({ status: this.toBatteryStatus(info), charging: info?.ac ?? false });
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

  toBatteryStatus(info: BatteryInfo | undefined): BatteryStatus {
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

  updateTimerShootParam(value: string, isTakeNum: boolean): void {
    const n = HisiPrefCreator.getTimerShootIntValue(value, isTakeNum);
    this.timerShootParam = {
      ...this.timerShootParam,
      ...(isTakeNum ? { takeNum: n } : { interval: n }),
    };
  }
}
