import { AppState, Platform, type AppStateStatus } from 'react-native';

import type { AppActivity } from './device-types';

// Phones: the app's state. "inactive" (iOS: a call, the control centre, a system dialog,
// the app switcher on its way) passes without a change; only "background" and the return
// count. On Android a system dialog over the app (a permission prompt, the share sheet,
// the delete prompt) is another activity and reports "background" too: there the app
// counts as left only once it has stayed in the background for a while.

/** Android: how long the app must stay in the background to count as left, ms. */
export const ANDROID_LEFT_AFTER_MS = 5_000;

export const appActivity: AppActivity = {
  subscribe(listener) {
    let active = AppState.currentState !== 'background';
    let leaving: ReturnType<typeof setTimeout> | undefined;
    const report = (now: boolean) => {
      if (now === active) return;
      active = now;
      listener(active);
    };
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'active') {
        clearTimeout(leaving);
        leaving = undefined;
        report(true);
      } else if (state === 'background') {
        if (Platform.OS !== 'android') report(false);
        else
          leaving ??= setTimeout(() => {
            leaving = undefined;
            report(false);
          }, ANDROID_LEFT_AFTER_MS);
      }
    });
    return () => {
      clearTimeout(leaving);
      subscription.remove();
    };
  },
};
