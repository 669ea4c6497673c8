import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './device-types';

// Phones and browsers (expo-keep-awake uses the Screen Wake Lock API there).

const TAG = 'quorin-camera';

export const keepAwake: KeepAwake = {
  async set(on) {
    if (on) await activateKeepAwakeAsync(TAG);
    else await deactivateKeepAwake(TAG);
  },
};
