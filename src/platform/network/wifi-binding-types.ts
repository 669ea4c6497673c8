/**
 * Keeps the app's traffic on the Wi-Fi network while someone holds it (Android; elsewhere
 * nothing to do). Holds are counted: the binding ends a little after the last release.
 */
export interface WifiBinding {
  /** Holds the binding; completes once the traffic is bound (or binding failed). */
  acquire(): Promise<void>;
  release(): void;
}

/**
 * How long the binding outlives its last holder: the requests a page sends as it closes
 * still reach the camera, and entering the camera right after a check keeps it.
 */
export const UNBIND_DELAY_MS = 3000;
