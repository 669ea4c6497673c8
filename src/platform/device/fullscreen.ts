// Node: there is no window to fill.

/** Whether the app fills the whole screen on the user's request (a browser's full screen). */
export const fullscreen = {
  isActive(): boolean {
    return false;
  },
  /** Calls `listener` whenever full screen starts or ends; returns the unsubscribe. */
  subscribe(_listener: () => void): () => void {
    return () => {};
  },
};
