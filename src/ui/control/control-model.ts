import type { DeviceInfo } from '@/case/case';
import type { CaseManager } from '@/case/case-manager';
import { CaseModel } from '@/case/case-model';
import { CaseEvent, WorkModeCode, type CameraChange, ShutterState } from '@/case/case-records';
import { findIndexOfValue, type Item } from '@/case/preferences';
import { sleep } from '@/codex/sleep';
import { log } from '@/platform/debug-log';

import { BatteryWatch } from './battery-watch';
import { CameraRegistration } from './camera-registration';
import { LivePicture, type LiveStreamPlayer } from './live-picture';
import { ShootingState } from './shooting-state';

/** The work modes in the order the mode wheel shows them. */
export const WHEEL_MODES = [WorkModeCode.photo, WorkModeCode.video, WorkModeCode.lapse] as const;
export type WheelMode = (typeof WHEEL_MODES)[number];

/** The wheel position of `mode`; photo's for any mode the wheel does not show. */
export function wheelIndexOf(mode: WorkModeCode): number {
  return Math.max(0, (WHEEL_MODES as readonly WorkModeCode[]).indexOf(mode));
}

export const NO_MEMORY_CARD_TEXT = 'no memory card';
const SECOND_MS = 1000;

/**
 * The control page's model: the user's commands to the camera, the wheel's mode and the
 * time-lapse choices; the shooting state with its clock and counter (`ShootingState`), the
 * battery (`BatteryWatch`), the live picture and the screen (`LivePicture`) and the
 * registration for the camera's state messages (`CameraRegistration`) are parts of it.
 * Listeners are notified after each change the page shows.
 */
export class ControlModel extends CaseModel {
  readonly lapseTimeItems: readonly Item[];
  readonly lapseTimeTakeNumItems: readonly Item[];
  readonly battery = new BatteryWatch();
  readonly shooting: ShootingState;
  readonly livePicture = new LivePicture();
  readonly registration: CameraRegistration;
  /** The memory card is usable; follows the camera's card events. */
  isSdcardReady: boolean;
  lapseTimeItemIndex: number;
  lapseTimeTakeNumItemIndex: number;
  enableAudio = false;
  /** An event recording (a bump, the event button) runs; follows the camera's messages. */
  eventRecording: boolean;
  modeIndex: number;
  /** A mode change is running: further wheel reports wait for it to end. */
  private changingMode = false;

  constructor(cases: CaseManager, deviceInfo: DeviceInfo) {
    super(cases);
    this.isSdcardReady = deviceInfo.sdcardReady;
    this.eventRecording = deviceInfo.eventRecording ?? false;
    const interval = deviceInfo.lapseTimePreference;
    const count = deviceInfo.lapseTimeTakeNumPreference;
    this.lapseTimeItems = interval.items;
    this.lapseTimeItemIndex = interval.findIndexOfValue(interval.currentValue);
    this.lapseTimeTakeNumItems = count.items;
    this.lapseTimeTakeNumItemIndex = count.findIndexOfValue(count.currentValue);
    this.modeIndex = wheelIndexOf(deviceInfo.workMode);
    this.shooting = new ShootingState(
      deviceInfo.shooting,
      () => this.activeCase.timerShootParam,
      () => this.notifyListeners(),
    );
    this.registration = new CameraRegistration(
      () => this.activeCase,
      () => {
        if (!this.isReleased) this.showMessage((strings) => strings.stateMessagesUnavailable);
      },
    );
  }

  /** Follows the device's shutter events, starts the clock of a shooting camera, registers. */
  override start(): void {
    this.activeCase.event.addListener(this.onCaseEvent);
    this.shooting.resume(this.currentWorkMode);
    void this.registration.start();
  }

  get batteryStatus() {
    return this.battery.status;
  }

  get isCharging() {
    return this.battery.charging;
  }

  get recordTime() {
    return this.shooting.clock.text;
  }

  get timingShootText() {
    return this.shooting.counter.text;
  }

  get shutterState(): ShutterState {
    return this.shooting.shutterState;
  }

  get isShooting(): boolean {
    return this.shooting.isShooting;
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
    return this.shooting.clock.running;
  }

  get liveStreamUrl(): string {
    return this.activeCase.liveStreamUrl;
  }

  private readonly onCaseEvent = (): void => {
    const current = this.activeCase.event.value;
    if (current.event === CaseEvent.shutterChange) {
      this.shooting.followShutter(current.value, this.currentWorkMode);
    } else if (current.event === CaseEvent.cameraChange) this.followCamera(current.value);
    else return;
    this.notifyListeners();
  };

  /**
   * A change the camera announced (its buttons, its card, or the echo of a command of
   * this page): the page follows as if the user had made it, without sending anything.
   */
  private followCamera(change: CameraChange): void {
    switch (change.kind) {
      case 'recording':
      case 'lapse':
        this.modeIndex = wheelIndexOf(this.currentWorkMode);
        this.shooting.followAnnouncement(change.kind === 'recording', change.started);
        return;
      case 'workMode':
        // A camera that switched while it recorded has stopped (the reference firmware
        // announces no STATEMNG_STOP then).
        if (this.shooting.isShooting) {
          this.shooting.followAnnouncement(this.shooting.clock.running, false);
        }
        this.followWorkMode(wheelIndexOf(change.mode));
        // The live picture follows the camera's new mode, as after a switch on the wheel.
        this.livePicture.restart();
        return;
      case 'sdcard':
        this.isSdcardReady = change.ready;
        return;
      case 'eventRecording':
        this.eventRecording = change.running;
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

  private liveStreamPlay(play: boolean): Promise<unknown> {
    return this.livePicture.play(play);
  }

  setLiveStreamPlayer(player: LiveStreamPlayer | undefined): void {
    this.livePicture.setPlayer(player);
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
    this.livePicture.restart();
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
    this.battery.follow(
      visible && !this.isReleased ? this.activeCase.loopQueryBattery(this) : undefined,
    );
  }

  setFullScreen(): void {
    this.livePicture.leaveFullScreen();
  }

  setScreenKeepOn(on: boolean): void {
    this.livePicture.keepScreenOn(on);
  }

  override release(): void {
    if (this.isReleased) return;
    void this.registration.stop();
    super.release();
    this.battery.stop();
    this.shooting.dispose();
    this.livePicture.setPlayer(undefined);
    log.debug('control model released');
    this.activeCase.event.removeListener(this.onCaseEvent);
  }
}
