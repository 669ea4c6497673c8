import type { AppLocalizations } from '../l10n/app-localizations';
import { ValueNotifier } from '../observable/notifier';
import {
  CaseEvent,
  CaseEventValue,
  Result,
  WORK_MODE_NONE,
  type CaseMedia,
  type DeviceInfo,
  type ShutterResult,
  type WorkMode,
} from './case-records';
import type { Preference } from './preferences';
import type { HttpScope } from './protocol/http-scope';

/** The abstract camera the pages and models talk to; camera failures come back as values. */
export abstract class Case {
  private static _empty: EmptyCase | undefined;

  /** The device used while no camera is installed. */
  static get empty(): Case {
    Case._empty ??= new EmptyCase();
    return Case._empty;
  }

  /** The app work mode the camera is in, as far as the device knows. */
  currentMode = WORK_MODE_NONE;
  /** The last device event; every new value notifies the listeners. */
  readonly event = new ValueNotifier(new CaseEventValue(CaseEvent.none));

  abstract get supportWorkModeList(): readonly WorkMode[];

  abstract isEnable(scope: HttpScope): Promise<boolean>;
  abstract initialize(scope: HttpScope): Promise<DeviceInfo | undefined>;
  /** Page `page` (from 0, 20 files each) of type `type` (1 video, 2 photo). */
  abstract getMediaFiles(scope: HttpScope, page: number, type: number): Promise<CaseMedia[]>;
  abstract setParameterValue(scope: HttpScope, key: string, value: string): Promise<Result>;
  /** Also submits a shutterChange event before completing. */
  abstract shutter(scope: HttpScope, mode: number, start: boolean): Promise<Result>;
  abstract getPreferences(scope: HttpScope, context: AppLocalizations): Promise<Preference[]>;

  async setAudioEnable(_scope: HttpScope, _enable: boolean): Promise<Result> {
    return new Result(false);
  }

  async setLapseTime(_scope: HttpScope, _value: string): Promise<Result> {
    return new Result(false);
  }

  async setLapseTimeTakeNum(_scope: HttpScope, _value: string): Promise<Result> {
    return new Result(false);
  }

  async bindClient(_scope: HttpScope, _ip: string): Promise<void> {}

  async unbindClient(_scope: HttpScope, _ip: string): Promise<void> {}

  abstract deleteMediaFile(scope: HttpScope, url: string): Promise<boolean>;
  abstract setWorkMode(scope: HttpScope, mode: number): Promise<boolean>;
  abstract formatSdcard(scope: HttpScope): Promise<Result>;
  /** Restores the camera's factory settings. */
  abstract factoryReset(scope: HttpScope): Promise<Result>;

  /** The `mode` of the first supported work mode whose value is `value`; -1 when none. */
  valueToMode(value: string): number {
    return this.supportWorkModeList.find((m) => m.value === value)?.mode ?? WORK_MODE_NONE;
  }

  /** The value of the first supported work mode `mode`; "" when none. */
  getModeValue(mode: number): string {
    return this.supportWorkModeList.find((m) => m.mode === mode)?.value ?? '';
  }

  updateCurrentMode(mode: number): void {
    this.currentMode = mode;
  }

  submitShutterChangeEvent(result: ShutterResult): void {
    this.event.value = new CaseEventValue(CaseEvent.shutterChange, result);
  }
}

/** Raised by the empty device, which has no camera behind it. */
export class NoDeviceError extends Error {
  constructor(operation: string) {
    super(`No camera is installed: ${operation} is not available`);
    this.name = 'NoDeviceError';
  }
}

/** A device with no camera: operations that must return a camera value fail. */
export class EmptyCase extends Case {
  get supportWorkModeList(): readonly WorkMode[] {
    return [];
  }

  async isEnable(): Promise<boolean> {
    throw new NoDeviceError('isEnable');
  }

  async initialize(): Promise<DeviceInfo | undefined> {
    return undefined;
  }

  async getMediaFiles(): Promise<CaseMedia[]> {
    throw new NoDeviceError('getMediaFiles');
  }

  async setParameterValue(): Promise<Result> {
    throw new NoDeviceError('setParameterValue');
  }

  async shutter(): Promise<Result> {
    throw new NoDeviceError('shutter');
  }

  async getPreferences(): Promise<Preference[]> {
    throw new NoDeviceError('getPreferences');
  }

  async deleteMediaFile(): Promise<boolean> {
    throw new NoDeviceError('deleteMediaFile');
  }

  async setWorkMode(): Promise<boolean> {
    throw new NoDeviceError('setWorkMode');
  }

  async formatSdcard(): Promise<Result> {
    throw new NoDeviceError('formatSdcard (not implemented)');
  }

  async factoryReset(): Promise<Result> {
    throw new NoDeviceError('factoryReset (not implemented)');
  }
}
