/**
 * Keeps the app's traffic on the Wi-Fi network while someone holds it (Android; elsewhere
 * nothing to do). Holds are counted: the binding ends a little after the last release.
 */
/**
 * Where the app's traffic goes while the binding is held: bound to the Wi-Fi, not bound
 * (there was no Wi-Fi to bind to, or the system refused), or nothing to bind on this platform.
 */
export type WifiBindingResult = 'bound' | 'failed' | 'unneeded';

export interface WifiBinding {
  /** Holds the binding; completes once the traffic is bound (or binding failed), with which. */
  acquire(): Promise<WifiBindingResult>;
  release(): void;
}

/**
 * How long the binding outlives its last holder: the requests a page sends as it closes
 * still reach the camera, and entering the camera right after a check keeps it.
 */
export const UNBIND_DELAY_MS = 3000;
