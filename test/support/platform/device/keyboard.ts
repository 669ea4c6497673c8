import type { Keyboard, KeyPress } from '@/platform/device/device-types';

// A keyboard that types only what a test presses.

const listeners = new Set<(press: KeyPress) => void>();

export const keyboard: Keyboard = {
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const keyboardForTesting = {
  /**
   * Presses `key`, as a browser does: the listeners in the order they came, none after one
   * that kept the platform from acting on it. Answers whether one did.
   */
  press(key: string): boolean {
    let prevented = false;
    for (const listener of [...listeners]) {
      if (prevented) break;
      listener({ key, preventDefault: () => (prevented = true) });
    }
    return prevented;
  },
};
