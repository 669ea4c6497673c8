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
   * comes back to the foreground; returns the stop function.
   */
  subscribe(listener: (active: boolean) => void): () => void;
}

export interface TransferHold {
  /**
   * Keeps the screen on while a transfer runs and, on iOS, asks for time in the background,
   * so that a short trip to another app does not end it. Holds are counted; answers the
   * function that ends this one (a second call does nothing).
   */
  begin(name: string): () => void;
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
