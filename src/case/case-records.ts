import type { ListPreference, Preference } from './preferences';

/** The camera chip families a device class serves. */
export enum CaseChip {
  HiSi = 'HiSi',
}

export enum CaseEvent {
  none = 'none',
  shutterChange = 'shutterChange',
}

export enum BatteryStatus {
  low = 'low',
  mid = 'mid',
  high = 'high',
  full = 'full',
}

/** Text forms such as "CaseChip.HiSi", as written in the logs. */
export const caseChipText = (chip: CaseChip) => `CaseChip.${chip}`;
export const caseEventText = (event: CaseEvent) => `CaseEvent.${event}`;
export const batteryStatusText = (status: BatteryStatus) => `BatteryStatus.${status}`;

/** App work modes. */
export const WORK_MODE_NONE = -1;
export const WORK_MODE_VIDEO = 1;
export const WORK_MODE_PHOTO = 2;
export const WORK_MODE_LAPSE = 3;
/** Passed before listing the card's files; stops a running recording. */
export const WORK_MODE_BROWSE = 879;

/** Camera work-mode values on the wire. */
export const CAMERA_MODE_VIDEO = 'NORM_REC';
export const CAMERA_MODE_PHOTO = 'PHOTO';

export class WorkMode {
  constructor(
    readonly mode: number,
    readonly value: string,
  ) {}
}

export class TimerShootParam {
  constructor(
    /** Seconds between time-lapse shots. */
    readonly interval: number,
    /** Number of shots. */
    readonly takeNum: number,
  ) {}

  copy({ interval, takeNum }: { interval?: number; takeNum?: number }): TimerShootParam {
    return new TimerShootParam(interval ?? this.interval, takeNum ?? this.takeNum);
  }
}

export const SHUTTER_STARTED = 1;
export const SHUTTER_STOPPED = 2;
export const SHUTTER_PHOTO_TAKEN = 3;

export class ShutterResult {
  constructor(
    /** 1 started, 2 stopped, 3 photo taken. */
    readonly state: number,
    /** The camera accepted the command. */
    readonly success: boolean,
  ) {}
}

export class Result {
  constructor(
    readonly success: boolean,
    /** The camera's or the request's failure text. */
    readonly message?: string,
  ) {}
}

export class DeviceState {
  constructor(
    readonly workmode: string,
    readonly running: boolean,
    readonly emrrecord: boolean,
  ) {}
}

export class BatteryInfo {
  constructor(
    /** Charge level in percent. */
    readonly capacity: number,
    readonly charge: number,
  ) {}
}

export class SdcardInfo {
  constructor(
    /** 1 = a usable card. */
    readonly sdstatus: number,
    /** Megabytes. */
    readonly sdfreespace: number,
    /** Megabytes. */
    readonly sdtotalspace: number,
  ) {}
}

export class BatteryStatusWrapper {
  constructor(readonly status: BatteryStatus) {}
}

export const MEDIA_TYPE_VIDEO = 1;
export const MEDIA_TYPE_PHOTO = 2;

export class CaseMedia {
  constructor(
    /** The file's HTTP address on the camera. */
    readonly url: string,
    readonly thumbnail: string,
    readonly name: string,
    /** Bytes. */
    readonly size: number,
    /** 1 video, 2 photo. */
    readonly type: number,
  ) {}

  toString(): string {
    return `Media(name:${this.name},type:${this.type})`;
  }
}

export class CaseEventValue {
  constructor(
    readonly event: CaseEvent,
    readonly value?: ShutterResult,
  ) {}
}

/** What initializing the camera found, read once by the control page. */
export class DeviceInfo {
  constructor(
    /** The camera was recording or shooting when entered. */
    readonly shooting: boolean,
    /** The app work mode the control page starts in. */
    readonly workMode: number,
    readonly shortcutPreferences: readonly Preference[],
    readonly lapseTimePreference: ListPreference,
    readonly lapseTimeTakeNumPreference: ListPreference,
    readonly sdcardReady: boolean,
  ) {}
}
