import type { DeviceOrientation } from './orientation-types';

export interface KeepAwake {
  /** Keeps the display from sleeping while `on`. */
  set(on: boolean): Promise<void>;
}

export interface ScreenOrientationControl {
  /** Restricts the screen to `orientations`; an empty list lets the system decide. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

export interface ShareSheet {
  /** Offers the files at `paths` to the phone's share sheet. */
  shareFiles(paths: readonly string[]): Promise<void>;
}

export interface PackageInfo {
  /** The application's version name. */
  versionName(): Promise<string>;
}

export interface AppActivity {
  /**
   * Calls `listener` with false when the app goes to the background and with true when it
   * comes back to the foreground; returns the stop function. A system dialog over the app
   * (a permission prompt, the share sheet) is no trip to the background.
   */
  subscribe(listener: (active: boolean) => void): () => void;
}

/** What a held transfer shows while it runs (Android: its ongoing notification). */
export interface TransferNotice {
  readonly title: string;
  /** How far it is, in words (files done of all). */
  readonly text: string;
  /** The fraction done, 0 to 1; negative while it cannot be told. */
  readonly progress: number;
  /** The text of the action that cancels the transfer. */
  readonly cancelLabel: string;
  /** The name of the app's notification channel for transfers, in the system's settings. */
  readonly channelName: string;
}

/** Why the app asks to post notifications (Android 13+), shown when the system says to. */
export interface NotificationReason {
  readonly title: string;
  readonly message: string;
  readonly ok: string;
}

/** How a hold follows its transfer. */
export interface TransferWatch {
  /** What the transfer shows now; read when the hold begins and then about once a second. */
  notice(): TransferNotice;
  readonly notificationReason: NotificationReason;
  /** The user cancelled the transfer outside the app's pages (the notification's action). */
  cancel(): void;
}

export interface TransferHold {
  /**
   * Keeps the screen on while a transfer runs and keeps the app running when the user
   * leaves it: on Android a foreground service with an ongoing notification that shows
   * `watch`'s notice and offers its cancel (notifications are asked for at the first hold),
   * on iOS the background time the system grants. Holds are counted; answers the function
   * that ends this one (a second call does nothing).
   */
  begin(name: string, watch?: TransferWatch): () => void;
}

/** A key pressed on a keyboard: its name as the browser gives it ("Escape", "ArrowLeft"). */
export interface KeyPress {
  readonly key: string;
  /** Keeps the platform from acting on the key itself (scrolling, for the arrow keys). */
  preventDefault(): void;
}

export interface Keyboard {
  /**
   * Calls `listener` for each key pressed while the app has the focus, unless an earlier
   * listener kept the platform from acting on it; returns the stop function.
   */
  subscribe(listener: (press: KeyPress) => void): () => void;
}
