import { AppState, type AppStateStatus } from 'react-native';

import type { AppActivity } from './device-types';

// Phones: the app's state. "inactive" (iOS: a call, the control centre, the app switcher
// on its way) passes without a change; only "background" and the return count.

export const appActivity: AppActivity = {
  subscribe(listener) {
    let active = AppState.currentState !== 'background';
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      const now = state === 'active' ? true : state === 'background' ? false : active;
      if (now === active) return;
      active = now;
      listener(active);
    });
    return () => subscription.remove();
  },
};
