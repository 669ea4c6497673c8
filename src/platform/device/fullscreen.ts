import { noImplementation } from '@/platform/no-implementation';

/** Whether the app fills the whole screen on the user's request (a browser's full screen). */
export const fullscreen: {
  isActive(): boolean;
  /** Calls `listener` whenever full screen starts or ends; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
} = {
  isActive: () => noImplementation('device/fullscreen'),
  subscribe: () => noImplementation('device/fullscreen'),
};
