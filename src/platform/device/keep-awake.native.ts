import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// Phones and browsers (expo-keep-awake uses the Screen Wake Lock API there).

const TAG = 'quorin-camera';

export const keepAwake = {
  async set(on: boolean): Promise<void> {
    if (on) await activateKeepAwakeAsync(TAG);
    else await deactivateKeepAwake(TAG);
  },
};
