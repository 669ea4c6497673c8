import type { BatterySubscription } from '../../case/hisi/hisi-case';
import { emptyBatterySequence, HiSiCase } from '../../case/hisi/hisi-case';
import { CaseModel, type CaseModelHost } from '../../case/case-model';
import {
  BatteryStatus,
  CaseEvent,
  SHUTTER_STARTED,
  SHUTTER_STOPPED,
  TimerShootParam,
  WORK_MODE_LAPSE,
  WORK_MODE_PHOTO,
  WORK_MODE_VIDEO,
  type DeviceInfo,
} from '../../case/case-records';
import type { Item } from '../../case/preferences';
import { Notifier, ValueNotifier, type Listenable, type Listener } from '../../observable/notifier';
import { debugPrint } from '../../platform/debug-log';
import { networkInfo } from '../../platform/network/network-info';
import { PlatformIjkPlayer } from '../../player/platform-ijk-player';

/** Work mode codes in the order the mode wheel shows them: photo, video, time-lapse. */
export const MODE_BY_INDEX: readonly number[] = [WORK_MODE_PHOTO, WORK_MODE_VIDEO, WORK_MODE_LAPSE];

export const NO_MEMORY_CARD_TEXT = 'no memory card';
const SECOND_MS = 1000;

/** hh:mm:ss, hours not limited to two digits. */
export function formatRecordTime(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds % 60)}`;
}

/** -1 for no items; the first item with `value`; 0 when none has it. */
export function findIndexOfValue(value: string, items: readonly Item[]): number {
  if (items.length === 0) return -1;
  const index = items.findIndex((item) => item.value === value);
  return index < 0 ? 0 : index;
}

class ChangeNotifier extends Notifier {
  notify(): void {
    this.notifyListeners();
  }
}

type LiveStreamPlayer = (play: boolean) => Promise<unknown>;

/**
 * The control page's model: the shooting state of the camera as the page shows it, the
 * recording clock and the time-lapse counter, and the user's commands to the camera.
 */
export class ControlModel extends CaseModel implements Listenable {
  private readonly _changes = new ChangeNotifier();

  lapseTimeItems: readonly Item[];
  lapseTimeTakeNumItems: readonly Item[];
  readonly batteryStatus = new ValueNotifier(BatteryStatus.low);
  readonly isCharging = new ValueNotifier(false);
  isSdcardReady: boolean;
  lapseTimeItemIndex: number;
  lapseTimeTakeNumItemIndex: number;
  private _batterySubscription: BatterySubscription | undefined;
  private _liveStreamPlayer: LiveStreamPlayer | undefined;
  private _recordTimer: ReturnType<typeof setInterval> | undefined;
  readonly recordTime = new ValueNotifier('00:00:00');
  readonly timingShootText = new ValueNotifier('');
  shutterState = 0;
  enableAudio = false;
  isShooting: boolean;
  private _lapseTimer: ReturnType<typeof setInterval> | undefined;
  modeIndex = -1;

  constructor(host: CaseModelHost, deviceInfo: DeviceInfo) {
    super(host);
    this.isSdcardReady = deviceInfo.sdcardReady;
    const interval = deviceInfo.lapseTimePreference;
    const count = deviceInfo.lapseTimeTakeNumPreference;
    this.lapseTimeItems = interval.items;
    this.lapseTimeItemIndex = interval.findIndexOfValue(interval.currentValue);
    this.lapseTimeTakeNumItems = count.items;
    this.lapseTimeTakeNumItemIndex = count.findIndexOfValue(count.currentValue);
    this.activeCase.event.addListener(this._handlerCaseEvent);
    this.enableAudio = false;
    this.isShooting = deviceInfo.shooting;
    this._updateTimingShootTakeNum(0);
    this.modeIndex =
      deviceInfo.workMode === WORK_MODE_VIDEO ? 1 : deviceInfo.workMode === WORK_MODE_LAPSE ? 2 : 0;
    if (this.isShooting) {
      this.shutterState = SHUTTER_STARTED;
      this.startRecordTimer();
    }
    void this.bindClient();
  }

  // Observable: the page redraws after each change.
  get version(): number {
    return this._changes.version;
  }
  addListener(listener: Listener): void {
    this._changes.addListener(listener);
  }
  removeListener(listener: Listener): void {
    this._changes.removeListener(listener);
  }
  private _notify(): void {
    this._changes.notify();
  }

  get currentWorkMode(): number {
    return this.activeCase.currentMode;
  }

  get isCaptureWorkMode(): boolean {
    return this.currentWorkMode === WORK_MODE_PHOTO || this.currentWorkMode === WORK_MODE_LAPSE;
  }

  /** The clock or the counter is shown. */
  get isTimerEnable(): boolean {
    const mode = this.currentWorkMode;
    return (
      (mode === WORK_MODE_VIDEO || mode === WORK_MODE_LAPSE) &&
      this.shutterState === SHUTTER_STARTED
    );
  }

  /** Whether the recording clock runs (the page then shows it instead of the counter). */
  get isRecordTimerRunning(): boolean {
    return this._recordTimer !== undefined;
  }

  get liveStreamUrl(): string {
    const device = this.activeCase;
    return device instanceof HiSiCase ? device.liveStreamUrl : '';
  }

  private get _timerShootParam(): TimerShootParam {
    const device = this.activeCase;
    return device instanceof HiSiCase ? device.timerShootParam : new TimerShootParam(0, 0);
  }

  private readonly _handlerCaseEvent = (): void => {
    const { event, value } = this.activeCase.event.value;
    if (event !== CaseEvent.shutterChange || !value) return;
    const started = value.state === SHUTTER_STARTED;
    this.isShooting = started ? value.success : false;
    if (value.success) {
      this.shutterState = value.state;
      if (this.currentWorkMode === WORK_MODE_VIDEO) {
        if (started) this.startRecordTimer();
        else this.stopRecordTimer();
      } else if (this.currentWorkMode === WORK_MODE_LAPSE) {
        this._timingShootTimer(this.shutterState === SHUTTER_STARTED);
      }
    }
    this._notify();
  };

  startRecordTimer(): void {
    if (this._recordTimer !== undefined) clearInterval(this._recordTimer);
    let seconds = 0;
    this._recordTimer = setInterval(() => {
      seconds++;
      this.recordTime.value = formatRecordTime(seconds);
    }, SECOND_MS);
  }

  stopRecordTimer(): void {
    if (this._recordTimer !== undefined) clearInterval(this._recordTimer);
    this._recordTimer = undefined;
    this.recordTime.value = '00:00:00';
  }

  private _updateTimingShootTakeNum(taken: number): void {
    const { takeNum, interval } = this._timerShootParam;
    this.timingShootText.value = `${taken}P/${takeNum}P/${interval}S`;
  }

  private _timingShootTimer(start: boolean): void {
    if (this._lapseTimer !== undefined) clearInterval(this._lapseTimer);
    this._lapseTimer = undefined;
    if (!start) return;
    this._updateTimingShootTakeNum(0);
    let taken = 0;
    this._lapseTimer = setInterval(() => {
      taken++;
      debugPrint(`======timingShoot:${taken}`);
      this._updateTimingShootTakeNum(taken);
      if (taken >= this._timerShootParam.takeNum) {
        clearInterval(this._lapseTimer);
        this._lapseTimer = undefined;
        this.isShooting = false;
        this.shutterState = SHUTTER_STOPPED;
        this._notify();
      }
    }, this._timerShootParam.interval * SECOND_MS);
  }

  private _liveStreamPlay(play: boolean): Promise<unknown> {
    return this._liveStreamPlayer ? this._liveStreamPlayer(play) : Promise.resolve();
  }

  setLiveStreamPlayer(player: LiveStreamPlayer | undefined): void {
    this._liveStreamPlayer = player;
  }

  async onShutterClickHandler(): Promise<void> {
    if (!this.isSdcardReady) {
      this.showMessage2(NO_MEMORY_CARD_TEXT);
      return;
    }
    this.showLoading(true);
    const capture = this.isCaptureWorkMode;
    if (capture) await this._liveStreamPlay(false);
    const result = await this.activeCase.shutter(this, this.currentWorkMode, !this.isShooting);
    await new Promise((resolve) => setTimeout(resolve, SECOND_MS));
    if (capture) await this._liveStreamPlay(true);
    this.showLoading(false);
    if (result.message) this.showMessage2(result.message);
  }

  async onEnableAudioClickHandler(): Promise<void> {
    this.showLoading(true);
    await this._liveStreamPlay(false);
    const result = await this.activeCase.setAudioEnable(this, !this.enableAudio);
    if (result.success) {
      this.enableAudio = !this.enableAudio;
      this._notify();
    }
    await CaseModel.delay();
    await this._liveStreamPlay(true);
    this.showLoading(false);
  }

  async changeMode(mode: number): Promise<boolean> {
    this.showLoading(true);
    const ok = await this.activeCase.setWorkMode(this, mode);
    await CaseModel.delay();
    void this._liveStreamPlay(false);
    void this._liveStreamPlay(true);
    this.showLoading(false);
    return ok;
  }

  async onWorkModeChange(index: number): Promise<void> {
    if (index === this.modeIndex) return;
    const ok = await this.changeMode(MODE_BY_INDEX[index]);
    if (ok) {
      const { takeNum, interval } = this._timerShootParam;
      this.modeIndex = index;
      this.lapseTimeTakeNumItemIndex = findIndexOfValue(`${takeNum}P`, this.lapseTimeTakeNumItems);
      this.lapseTimeItemIndex = findIndexOfValue(`${interval}S`, this.lapseTimeItems);
    }
    this._notify();
  }

  async setLapseTime(index: number): Promise<void> {
    if (this.lapseTimeItems.length === 0) return;
    this.showLoading(true);
    const result = await this.activeCase.setLapseTime(this, this.lapseTimeItems[index].value);
    await CaseModel.delay();
    this.showLoading(false);
    if (!result.success) this.showMessage((strings) => strings.setupFailed);
    else this.lapseTimeItemIndex = index;
  }

  async setLapseTimeTakeNum(index: number, done: (success: boolean) => void): Promise<void> {
    if (this.lapseTimeTakeNumItems.length === 0) return;
    this.showLoading(true);
    const result = await this.activeCase.setLapseTimeTakeNum(
      this,
      this.lapseTimeTakeNumItems[index].value,
    );
    await CaseModel.delay();
    this.showLoading(false);
    if (!result.success) this.showMessage((strings) => strings.setupFailed);
    else this.lapseTimeTakeNumItemIndex = index;
    done(result.success);
  }

  onPageVisible(visible: boolean): void {
    this._batterySubscription?.cancel();
    this._batterySubscription = undefined;
    if (!visible) return;
    const device = this.activeCase;
    const readings =
      device instanceof HiSiCase ? device._loopQueryBattery(this) : emptyBatterySequence;
    this._batterySubscription = readings.listen((reading) => {
      this.batteryStatus.value = reading.status;
    });
  }

  setFullScreen(): void {
    void PlatformIjkPlayer.setFullScreen(false);
  }

  setScreenKeepOn(on: boolean): void {
    void PlatformIjkPlayer.setScreenKeepOn(on);
  }

  async bindClient(): Promise<void> {
    const ip = await networkInfo.wifiIpAddress();
    debugPrint(`======bindClient ip:${ip}`);
    if (ip) await this.activeCase.bindClient(this, ip);
  }

  async unbindClient(): Promise<void> {
    const ip = await networkInfo.wifiIpAddress();
    debugPrint(`======unbindClient ip:${ip}`);
    if (ip) await this.activeCase.unbindClient(this, ip);
  }

  override release(): void {
    void this.unbindClient();
    super.release();
    this._batterySubscription?.cancel();
    this._batterySubscription = undefined;
    if (this._recordTimer !== undefined) clearInterval(this._recordTimer);
    this._recordTimer = undefined;
    if (this._lapseTimer !== undefined) clearInterval(this._lapseTimer);
    this._lapseTimer = undefined;
    this._liveStreamPlayer = undefined;
    this._changes.dispose();
    debugPrint('======ControlModel release');
    this.activeCase.event.removeListener(this._handlerCaseEvent);
  }
}
