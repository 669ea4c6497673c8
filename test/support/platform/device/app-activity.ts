import type { AppActivity } from '@/platform/device/device-types';

// An app that goes to the background and back when a test says so.

const listeners = new Set<(active: boolean) => void>();

export const appActivity: AppActivity = {
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const appActivityForTesting = {
  set(active: boolean): void {
    for (const listener of [...listeners]) listener(active);
  },
  get listenerCount(): number {
    return listeners.size;
  },
};
