import type { BatterySubscription, DeviceInfo } from '../../case/case';
import { CaseModel } from '../../case/case-model';
import {
  BatteryStatus,
  CaseEvent,
  ShutterState,
  WorkModeCode,
  type CameraChange,
  type ShutterResult,
} from '../../case/case-records';
import { findIndexOfValue, type Item } from '../../case/preferences';
import { BasicHttpScope } from '../../case/protocol/http-scope';
import { sleep } from '../../codex/sleep';
import { ValueNotifier } from '../../observable/notifier';
import { debugPrint } from '../../platform/debug-log';
import { networkInfo } from '../../platform/network/network-info';
import { PlatformIjkPlayer } from '../../player/platform-ijk-player';

/** The work modes in the order the mode wheel shows them. */
export const WHEEL_MODES = [WorkModeCode.photo, WorkModeCode.video, WorkModeCode.lapse] as const;
export type WheelMode = (typeof WHEEL_MODES)[number];

/** The wheel position of `mode`; photo's for any mode the wheel does not show. */
export function wheelIndexOf(mode: WorkModeCode): number {
  return Math.max(0, (WHEEL_MODES as readonly WorkModeCode[]).indexOf(mode));
}

export const NO_MEMORY_CARD_TEXT = 'no memory card';
const SECOND_MS = 1000;

/** hh:mm:ss, hours not limited to two digits. */
export function formatRecordTime(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds % 60)}`;
}

type LiveStreamPlayer = (play: boolean) => Promise<unknown>;

/**
 * The control page's model: the shooting state of the camera as the page shows it, the
 * recording clock and the time-lapse counter, and the user's commands to the camera.
 * Listeners are notified after each change the page shows.
 */
export class ControlModel extends CaseModel {
  readonly lapseTimeItems: readonly Item[];
  readonly lapseTimeTakeNumItems: readonly Item[];
  readonly batteryStatus = new ValueNotifier<BatteryStatus>(BatteryStatus.low);
  readonly isCharging = new ValueNotifier(false);
  /** The memory card is usable; follows the camera's card events. */
  isSdcardReady: boolean;
  lapseTimeItemIndex: number;
  lapseTimeTakeNumItemIndex: number;
  private batterySubscription: BatterySubscription | undefined;
  private liveStreamPlayer: LiveStreamPlayer | undefined;
  private recordTimer: ReturnType<typeof setInterval> | undefined;
  readonly recordTime = new ValueNotifier('00:00:00');
  readonly timingShootText = new ValueNotifier('');
  shutterState: ShutterState = ShutterState.none;
  enableAudio = false;
  isShooting: boolean;
  private lapseTimer: ReturnType<typeof setInterval> | undefined;
  modeIndex: number;
  /**
   * The registration with the camera outlives the page's own requests: the unregister of
   * `release` must still reach the camera after the page's requests are cancelled.
   */
  private readonly clientScope = new BasicHttpScope();
  private binding: Promise<string | null> | undefined;
  /** A mode change is running: further wheel reports wait for it to end. */
  private changingMode = false;

  constructor(deviceInfo: DeviceInfo) {
    super();
    this.isSdcardReady = deviceInfo.sdcardReady;
    const interval = deviceInfo.lapseTimePreference;
    const count = deviceInfo.lapseTimeTakeNumPreference;
    this.lapseTimeItems = interval.items;
    this.lapseTimeItemIndex = interval.findIndexOfValue(interval.currentValue);
    this.lapseTimeTakeNumItems = count.items;
    this.lapseTimeTakeNumItemIndex = count.findIndexOfValue(count.currentValue);
    this.isShooting = deviceInfo.shooting;
    this.modeIndex = wheelIndexOf(deviceInfo.workMode);
    if (this.isShooting) this.shutterState = ShutterState.started;
    this.updateTimingShootTakeNum(0);
  }

  /** Follows the device's shutter events, starts the clock of a shooting camera, registers. */
  override start(): void {
    this.activeCase.event.addListener(this.handlerCaseEvent);
    if (this.isShooting) {
      if (this.currentWorkMode === WorkModeCode.lapse) this.timingShootTimer(true);
      else this.startRecordTimer();
    }
    this.binding = this.bindClient();
  }

  get currentWorkMode(): WorkModeCode {
    return this.activeCase.currentMode;
  }

  /** The mode the wheel shows as selected. */
  get wheelMode(): WheelMode {
    return WHEEL_MODES[this.modeIndex] ?? WorkModeCode.photo;
  }

  get isCaptureWorkMode(): boolean {
    return (
      this.currentWorkMode === WorkModeCode.photo || this.currentWorkMode === WorkModeCode.lapse
    );
  }

  /** The clock or the counter is shown. */
  get isTimerEnable(): boolean {
    const mode = this.currentWorkMode;
    return (
      (mode === WorkModeCode.video || mode === WorkModeCode.lapse) &&
      this.shutterState === ShutterState.started
    );
  }

  /** Whether the recording clock runs (the page then shows it instead of the counter). */
  get isRecordTimerRunning(): boolean {
    return this.recordTimer !== undefined;
  }

  get liveStreamUrl(): string {
    return this.activeCase.liveStreamUrl;
  }

  private readonly handlerCaseEvent = (): void => {
    const current = this.activeCase.event.value;
    if (current.event === CaseEvent.shutterChange) this.followShutter(current.value);
    else if (current.event === CaseEvent.cameraChange) this.followCamera(current.value);
    else return;
    this.notifyListeners();
  };

  /** The outcome of the page's own shutter command. */
  private followShutter(value: ShutterResult): void {
    const started = value.state === ShutterState.started;
    // A refused stop leaves the camera shooting: the next press must send stop again.
    if (value.success || value.state !== ShutterState.stopped) {
      this.isShooting = started && value.success;
    }
    if (value.success) {
      this.shutterState = value.state;
      // The camera's message of the same start may have come first: the clock runs on.
      if (this.currentWorkMode === WorkModeCode.video) {
        if (!started) this.stopRecordTimer();
        else if (this.recordTimer === undefined) this.startRecordTimer();
      } else if (this.currentWorkMode === WorkModeCode.lapse) {
        if (!started) this.timingShootTimer(false);
        else if (this.lapseTimer === undefined) this.timingShootTimer(true);
      }
    }
  }

  /**
   * A change the camera announced (its buttons, its card, or the echo of a command of
   * this page): the page follows as if the user had made it, without sending anything.
   * Each change applies once, whichever of the echo and the command's outcome comes first.
   */
  private followCamera(change: CameraChange): void {
    switch (change.kind) {
      case 'recording':
      case 'lapse': {
        this.modeIndex = wheelIndexOf(this.currentWorkMode);
        const clock = change.kind === 'recording';
        if (change.started) {
          if (this.isShooting && this.shutterState === ShutterState.started) return;
          this.isShooting = true;
          this.shutterState = ShutterState.started;
          if (clock) this.startRecordTimer();
          else this.timingShootTimer(true);
        } else {
          if (!this.isShooting && this.shutterState !== ShutterState.started) return;
          this.isShooting = false;
          this.shutterState = ShutterState.stopped;
          if (clock) this.stopRecordTimer();
          else this.timingShootTimer(false);
        }
        return;
      }
      case 'workMode':
        this.followWorkMode(wheelIndexOf(change.mode));
        // The live picture follows the camera's new mode, as after a switch on the wheel.
        void this.liveStreamPlay(false);
        void this.liveStreamPlay(true);
        return;
      case 'sdcard':
        this.isSdcardReady = change.ready;
        return;
    }
  }

  /** The wheel at `index`; the time-lapse choices follow the device's parameters. */
  private followWorkMode(index: number): void {
    const { takeNum, interval } = this.activeCase.timerShootParam;
    this.modeIndex = index;
    this.lapseTimeTakeNumItemIndex = findIndexOfValue(`${takeNum}P`, this.lapseTimeTakeNumItems);
    this.lapseTimeItemIndex = findIndexOfValue(`${interval}S`, this.lapseTimeItems);
  }

  startRecordTimer(): void {
    if (this.recordTimer !== undefined) clearInterval(this.recordTimer);
    let seconds = 0;
    this.recordTimer = setInterval(() => {
      seconds++;
      this.recordTime.value = formatRecordTime(seconds);
    }, SECOND_MS);
  }

  stopRecordTimer(): void {
    if (this.recordTimer !== undefined) clearInterval(this.recordTimer);
    this.recordTimer = undefined;
    this.recordTime.value = '00:00:00';
  }

  private updateTimingShootTakeNum(taken: number): void {
    const { takeNum, interval } = this.activeCase.timerShootParam;
    this.timingShootText.value = `${taken}P/${takeNum}P/${interval}S`;
  }

  private timingShootTimer(start: boolean): void {
    if (this.lapseTimer !== undefined) clearInterval(this.lapseTimer);
    this.lapseTimer = undefined;
    if (!start) return;
    this.updateTimingShootTakeNum(0);
    let taken = 0;
    this.lapseTimer = setInterval(() => {
      taken++;
      debugPrint(`======timingShoot:${taken}`);
      this.updateTimingShootTakeNum(taken);
      if (taken >= this.activeCase.timerShootParam.takeNum) {
        clearInterval(this.lapseTimer);
        this.lapseTimer = undefined;
        this.isShooting = false;
        this.shutterState = ShutterState.stopped;
        this.notifyListeners();
      }
    }, this.activeCase.timerShootParam.interval * SECOND_MS);
  }

  private liveStreamPlay(play: boolean): Promise<unknown> {
    return this.liveStreamPlayer ? this.liveStreamPlayer(play) : Promise.resolve();
  }

  setLiveStreamPlayer(player: LiveStreamPlayer | undefined): void {
    this.liveStreamPlayer = player;
  }

  async onShutterClickHandler(): Promise<void> {
    if (!this.isSdcardReady) {
      this.showText(NO_MEMORY_CARD_TEXT);
      return;
    }
    this.showLoading(true);
    const capture = this.isCaptureWorkMode;
    if (capture) await this.liveStreamPlay(false);
    const result = await this.activeCase.shutter(this, this.currentWorkMode, !this.isShooting);
    await sleep(SECOND_MS);
    if (capture) await this.liveStreamPlay(true);
    this.showLoading(false);
    if (result.message) this.showText(result.message);
  }

  async onEnableAudioClickHandler(): Promise<void> {
    this.showLoading(true);
    await this.liveStreamPlay(false);
    const result = await this.activeCase.setAudioEnable(this, !this.enableAudio);
    if (result.success) {
      this.enableAudio = !this.enableAudio;
      this.notifyListeners();
    }
    await CaseModel.delay();
    await this.liveStreamPlay(true);
    this.showLoading(false);
  }

  async changeMode(mode: WorkModeCode): Promise<boolean> {
    this.showLoading(true);
    const ok = await this.activeCase.setWorkMode(this, mode);
    await CaseModel.delay();
    // Not awaited: the stop and the start reach the player in this order all the same.
    void this.liveStreamPlay(false);
    void this.liveStreamPlay(true);
    this.showLoading(false);
    return ok;
  }

  async onWorkModeChange(index: number): Promise<void> {
    if (index === this.modeIndex || this.changingMode) return;
    this.changingMode = true;
    let ok: boolean;
    try {
      ok = await this.changeMode(WHEEL_MODES[index]);
    } finally {
      this.changingMode = false;
    }
    if (ok) this.followWorkMode(index);
    this.notifyListeners();
  }

  async setLapseTime(index: number): Promise<void> {
    if (this.lapseTimeItems.length === 0) return;
    this.showLoading(true);
    const result = await this.activeCase.setLapseTime(this, this.lapseTimeItems[index].value);
    await CaseModel.delay();
    this.showLoading(false);
    if (!result.success) this.showMessage((strings) => strings.setupFailed);
    else this.lapseTimeItemIndex = index;
    this.notifyListeners();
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
    this.notifyListeners();
    done(result.success);
  }

  onPageVisible(visible: boolean): void {
    this.batterySubscription?.cancel();
    this.batterySubscription = undefined;
    if (!visible || this.isReleased) return;
    this.batterySubscription = this.activeCase.loopQueryBattery(this).listen((reading) => {
      this.batteryStatus.value = reading.status;
      this.isCharging.value = reading.charging;
    });
  }

  setFullScreen(): void {
    void PlatformIjkPlayer.setFullScreen(false);
  }

  setScreenKeepOn(on: boolean): void {
    void PlatformIjkPlayer.setScreenKeepOn(on);
  }

  /**
   * Registers the phone's Wi-Fi address with the camera; answers the address registered. A
   * phone that cannot receive the camera's state messages is told so and carries on.
   */
  async bindClient(): Promise<string | null> {
    const ip = await networkInfo.wifiIpAddress();
    debugPrint(`======bindClient ip:${ip}`);
    if (!ip) return null;
    try {
      await this.activeCase.bindClient(this.clientScope, ip);
      return ip;
    } catch (error) {
      debugPrint(`======bindClient failed: ${String(error)}`);
      if (!this.isReleased) this.showMessage((strings) => strings.stateMessagesUnavailable);
      return null;
    }
  }

  /** Undoes the registration once it has been made. */
  async unbindClient(): Promise<void> {
    const ip = await this.binding;
    debugPrint(`======unbindClient ip:${ip}`);
    if (ip) await this.activeCase.unbindClient(this.clientScope, ip);
  }

  override release(): void {
    if (this.isReleased) return;
    void this.unbindClient();
    super.release();
    this.batterySubscription?.cancel();
    this.batterySubscription = undefined;
    if (this.recordTimer !== undefined) clearInterval(this.recordTimer);
    this.recordTimer = undefined;
    if (this.lapseTimer !== undefined) clearInterval(this.lapseTimer);
    this.lapseTimer = undefined;
    this.liveStreamPlayer = undefined;
    debugPrint('======ControlModel release');
    this.activeCase.event.removeListener(this.handlerCaseEvent);
  }
}
