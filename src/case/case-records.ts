/**
 * What the device reports: the outcome of the app's own shutter command, or a change the
 * camera announced itself (its buttons, its card slot, or the echo of a command).
 */
export const CaseEvent = {
  none: 'none',
  shutterChange: 'shutterChange',
  cameraChange: 'cameraChange',
} as const;
export type CaseEvent = (typeof CaseEvent)[keyof typeof CaseEvent];

/** The battery's level; `unknown` when the camera tells none it can mean (no icon, no warning). */
export const BatteryStatus = {
  low: 'low',
  mid: 'mid',
  high: 'high',
  full: 'full',
  unknown: 'unknown',
} as const;
export type BatteryStatus = (typeof BatteryStatus)[keyof typeof BatteryStatus];

/**
 * The app's work-mode codes. `browse` is passed before listing the card's files; it stops
 * a running recording.
 */
export const WorkModeCode = {
  none: -1,
  video: 1,
  photo: 2,
  lapse: 3,
  browse: 879,
} as const;
export type WorkModeCode = (typeof WorkModeCode)[keyof typeof WorkModeCode];

/** What the last shutter command did: nothing yet, started, stopped, photo taken. */
export const ShutterState = { none: 0, started: 1, stopped: 2, photoTaken: 3 } as const;
export type ShutterState = (typeof ShutterState)[keyof typeof ShutterState];

/** An app work mode and the camera work-mode value it is sent as. */
export interface WorkMode {
  readonly mode: WorkModeCode;
  readonly value: string;
}

export interface TimerShootParam {
  /** Seconds between time-lapse shots. */
  readonly interval: number;
  /** Number of shots. */
  readonly takeNum: number;
}

export const NO_TIMER_SHOOT_PARAM: TimerShootParam = { interval: 0, takeNum: 0 };

export interface ShutterResult {
  readonly state: ShutterState;
  /** The camera accepted the command. */
  readonly success: boolean;
}

export interface Result {
  readonly success: boolean;
  /** The camera's or the request's failure text. */
  readonly message?: string;
}

export const result = (success: boolean, message?: string): Result =>
  message === undefined ? { success } : { success, message };

export interface BatteryStatusWrapper {
  readonly status: BatteryStatus;
  /** The camera is on its charger. */
  readonly charging: boolean;
}

/** The memory card's room, in megabytes. */
export interface CardSpace {
  readonly freeMb: number;
  readonly totalMb: number;
}

/** A change of the camera's state that the camera announced. */
export type CameraChange =
  | { readonly kind: 'recording'; readonly started: boolean }
  /** A photo was taken (a new file on the card). */
  | { readonly kind: 'photoTaken' }
  /** A time-lapse series. */
  | { readonly kind: 'lapse'; readonly started: boolean }
  /** The device's `currentMode` is `mode` now. */
  | { readonly kind: 'workMode'; readonly mode: WorkModeCode }
  | { readonly kind: 'sdcard'; readonly ready: boolean }
  /** An event recording (a bump, the event button) began or ended. */
  | { readonly kind: 'eventRecording'; readonly running: boolean };

export type CaseEventValue =
  | { readonly event: typeof CaseEvent.none; readonly value?: undefined }
  | { readonly event: typeof CaseEvent.shutterChange; readonly value: ShutterResult }
  | { readonly event: typeof CaseEvent.cameraChange; readonly value: CameraChange };
