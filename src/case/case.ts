import type { AppLocalizations } from '@/l10n/app-localizations';
import { ValueNotifier } from '@/observable/notifier';

import { ANSWERED, type CameraAnswer } from './camera-answer';
import {
  CaseEvent,
  NO_TIMER_SHOOT_PARAM,
  WorkModeCode,
  result,
  type BatteryStatusWrapper,
  type CameraChange,
  type CardSpace,
  type CaseEventValue,
  type Result,
  type ShutterResult,
  type TimerShootParam,
  type WorkMode,
} from './case-records';
import type { ListPreference, Preference } from './preferences';
import type { HttpScope } from './protocol/http-scope';
import type {
  CaseMedia,
  FileInfo,
  ListFailure,
  MediaFileType,
  MediaPage,
} from './protocol/wire-records';
import { valueOfMode } from './work-modes';

/** Why a page of files could not be had: no usable card, a refusal, a reply not read. */
export type MediaPageFailure = ListFailure | 'noCard';

/** What initializing the camera found, read once by the control page. */
export interface DeviceInfo {
  /** The camera was recording or shooting when entered. */
  readonly shooting: boolean;
  /** The app work mode the control page starts in. */
  readonly workMode: WorkModeCode;
  readonly shortcutPreferences: readonly Preference[];
  readonly lapseTimePreference: ListPreference;
  readonly lapseTimeTakeNumPreference: ListPreference;
  readonly sdcardReady: boolean;
  /** An event recording (a bump, the event button) was running when entered. */
  readonly eventRecording?: boolean;
}

/** A subscription to the battery readings. */
export interface BatterySubscription {
  cancel(): void;
}

/** Battery readings, polled while someone listens. */
export interface BatterySequence {
  listen(onReading: (reading: BatteryStatusWrapper) => void): BatterySubscription;
}

export const emptyBatterySequence: BatterySequence = { listen: () => ({ cancel: () => {} }) };

/** The abstract camera the pages and models talk to; camera failures come back as values. */
export abstract class Case {
  /** The app work mode the camera is in, as far as the device knows. */
  currentMode: WorkModeCode = WorkModeCode.none;
  /** The last device event; every new value notifies the listeners. */
  readonly event = new ValueNotifier<CaseEventValue>({ event: CaseEvent.none });
  /** The camera's time-lapse interval and count, as last read or set; none for other devices. */
  timerShootParam: TimerShootParam = NO_TIMER_SHOOT_PARAM;
  /** The live picture's address, known once the camera is initialized; "" until then. */
  liveStreamUrl = '';

  abstract get supportWorkModeList(): readonly WorkMode[];

  abstract isEnable(scope: HttpScope): Promise<boolean>;
  /** The reachability check of `isEnable`, with why the camera did not answer. */
  async checkAnswer(scope: HttpScope): Promise<CameraAnswer> {
    return (await this.isEnable(scope)) ? ANSWERED : { kind: 'lost' };
  }
  abstract initialize(scope: HttpScope): Promise<DeviceInfo | undefined>;
  /** Page `page` (from 0, 20 files each) of type `type`; empty also when it failed. */
  abstract getMediaFiles(scope: HttpScope, page: number, type: MediaFileType): Promise<CaseMedia[]>;
  /**
   * Page `page` of type `type`, or undefined when it could not be read (no answer, refused,
   * cut short); an empty list is a real end of the files.
   */
  abstract getMediaPage(
    scope: HttpScope,
    page: number,
    type: MediaFileType,
  ): Promise<CaseMedia[] | undefined>;
  /**
   * The 20 entries of type `type` from index `from` (0 is the newest) with the files among
   * them, or why there are none to be had; a page that lists nothing is the end of the files.
   */
  abstract listMediaFrom(
    scope: HttpScope,
    from: number,
    type: MediaFileType,
  ): Promise<MediaPage | MediaPageFailure>;
  /**
   * The size in bytes (and, when the camera tells, the time) of a listed file: the listed
   * size, or asked of the camera when the list did not tell; undefined when it cannot be
   * known (show an empty size).
   */
  abstract getMediaFileInfo(scope: HttpScope, media: CaseMedia): Promise<FileInfo | undefined>;

  /** The camera keeps event recordings apart from ordinary ones (known once entered). */
  get eventClips(): boolean {
    return false;
  }
  abstract setParameterValue(scope: HttpScope, key: string, value: string): Promise<Result>;
  /** Also submits a shutterChange event before completing. */
  abstract shutter(scope: HttpScope, mode: WorkModeCode, start: boolean): Promise<Result>;
  abstract getPreferences(scope: HttpScope, context: AppLocalizations): Promise<Preference[]>;

  async setAudioEnable(_scope: HttpScope, _enable: boolean): Promise<Result> {
    return result(false);
  }

  async setLapseTime(_scope: HttpScope, _value: string): Promise<Result> {
    return result(false);
  }

  async setLapseTimeTakeNum(_scope: HttpScope, _value: string): Promise<Result> {
    return result(false);
  }

  async bindClient(_scope: HttpScope, _ip: string): Promise<void> {}

  async unbindClient(_scope: HttpScope, _ip: string): Promise<void> {}

  /**
   * The memory card's free space and capacity; undefined when there is no usable card or
   * the device cannot tell.
   */
  async getCardSpace(_scope: HttpScope): Promise<CardSpace | undefined> {
    return undefined;
  }

  /** Battery readings while subscribed; a device without a battery reading gives none. */
  loopQueryBattery(_scope: HttpScope): BatterySequence {
    return emptyBatterySequence;
  }

  abstract deleteMediaFile(scope: HttpScope, url: string): Promise<boolean>;
  abstract setWorkMode(scope: HttpScope, mode: WorkModeCode): Promise<boolean>;
  abstract formatSdcard(scope: HttpScope): Promise<Result>;
  /** Restores the camera's factory settings. */
  abstract factoryReset(scope: HttpScope): Promise<Result>;

  /** The camera's value of the supported work mode `mode`; "" when none. */
  getModeValue(mode: WorkModeCode): string {
    return valueOfMode(this.supportWorkModeList, mode);
  }

  updateCurrentMode(mode: WorkModeCode): void {
    this.currentMode = mode;
  }

  submitShutterChangeEvent(shutterResult: ShutterResult): void {
    this.event.value = { event: CaseEvent.shutterChange, value: shutterResult };
  }

  submitCameraChangeEvent(change: CameraChange): void {
    this.event.value = { event: CaseEvent.cameraChange, value: change };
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

  async getMediaPage(): Promise<CaseMedia[] | undefined> {
    throw new NoDeviceError('getMediaPage');
  }

  async listMediaFrom(): Promise<MediaPage | MediaPageFailure> {
    throw new NoDeviceError('listMediaFrom');
  }

  async getMediaFileInfo(): Promise<FileInfo | undefined> {
    throw new NoDeviceError('getMediaFileInfo');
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
