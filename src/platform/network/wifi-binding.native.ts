import { requireOptionalNativeModule } from 'expo';

import { debugPrint } from '../debug-log';
import { UNBIND_DELAY_MS, type WifiBinding, type WifiBindingResult } from './wifi-binding-types';

// Phones: the app's own module (modules/wifi-binding) binds the process to the Wi-Fi
// network on Android; iOS has no such module and sends local traffic to the Wi-Fi itself.

interface NativeWifiBinding {
  bindToWifi(): Promise<boolean>;
  unbind(): Promise<void>;
}

export function countedWifiBinding(native: NativeWifiBinding | null): WifiBinding {
  let holders = 0;
  let bound = false;
  let unbindTimer: ReturnType<typeof setTimeout> | undefined;
  // Native calls run one after the other.
  let queue: Promise<void> = Promise.resolve();
  const run = (step: () => Promise<void>) => {
    queue = queue.then(step).catch((error: unknown) => {
      debugPrint(`======Wi-Fi binding failed: ${String(error)}`);
    });
    return queue;
  };

  return {
    acquire() {
      holders++;
      if (unbindTimer !== undefined) clearTimeout(unbindTimer);
      unbindTimer = undefined;
      if (!native) return Promise.resolve('unneeded');
      return run(async () => {
        if (bound || holders === 0) return;
        bound = await native.bindToWifi();
        debugPrint(`======traffic bound to Wi-Fi: ${bound}`);
      }).then((): WifiBindingResult => (bound ? 'bound' : 'failed'));
    },
    release() {
      if (holders === 0) return;
      holders--;
      if (holders > 0 || !native) return;
      // Late requests of the page just left (its unregistration) still go to the camera.
      unbindTimer = setTimeout(() => {
        unbindTimer = undefined;
        void run(async () => {
          if (!bound || holders > 0) return;
          await native.unbind();
          bound = false;
          debugPrint('======traffic bound to Wi-Fi: false');
        });
      }, UNBIND_DELAY_MS);
    },
  };
}

export const wifiBinding = countedWifiBinding(
  requireOptionalNativeModule<NativeWifiBinding>('QuorinWifiBinding'),
);
