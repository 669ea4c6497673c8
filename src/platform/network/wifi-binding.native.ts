import { requireOptionalNativeModule } from 'expo';

import { debugPrint } from '@/platform/debug-log';

import { UNBIND_DELAY_MS, type WifiBinding, type WifiBindingResult } from './wifi-binding-types';

// Phones: the app's own module (modules/wifi-binding) binds the process to the Wi-Fi
// network on Android; iOS has no such module and sends local traffic to the Wi-Fi itself.
// A Wi-Fi that drops and comes back is a new network for Android, and traffic bound to the
// old one goes nowhere: while held, the binding follows the module's Wi-Fi reports.

interface WifiChange {
  /** A Wi-Fi network came (or was there when observing began); false: one went. */
  readonly available: boolean;
}

interface NativeWifiBinding {
  bindToWifi(): Promise<boolean>;
  unbind(): Promise<void>;
  addListener(event: 'onWifiChange', listener: (change: WifiChange) => void): { remove(): void };
}

export function countedWifiBinding(native: NativeWifiBinding | null): WifiBinding {
  let holders = 0;
  let bound = false;
  let unbindTimer: ReturnType<typeof setTimeout> | undefined;
  let watch: { remove(): void } | undefined;
  // Native calls run one after the other.
  let queue: Promise<void> = Promise.resolve();
  const run = (step: () => Promise<void>) => {
    queue = queue.then(step).catch((error: unknown) => {
      debugPrint(`======Wi-Fi binding failed: ${String(error)}`);
    });
    return queue;
  };
  const bind = async () => {
    if (!native || bound || holders === 0) return;
    bound = await native.bindToWifi();
    debugPrint(`======traffic bound to Wi-Fi: ${bound}`);
  };
  const unbind = async () => {
    if (!native || !bound) return;
    bound = false;
    await native.unbind();
    debugPrint('======traffic bound to Wi-Fi: false');
  };
  const follow = (change: WifiChange) => {
    debugPrint(`======Wi-Fi ${change.available ? 'available' : 'lost'}`);
    // The lost network is let go; a new one (the camera's Wi-Fi joined again) is bound.
    void run(change.available ? bind : unbind);
  };

  return {
    acquire() {
      holders++;
      if (unbindTimer !== undefined) clearTimeout(unbindTimer);
      unbindTimer = undefined;
      if (!native) return Promise.resolve('unneeded');
      watch ??= native.addListener('onWifiChange', follow);
      return run(bind).then((): WifiBindingResult => (bound ? 'bound' : 'failed'));
    },
    release() {
      if (holders === 0) return;
      holders--;
      if (holders > 0 || !native) return;
      // Late requests of the page just left (its unregistration) still go to the camera.
      unbindTimer = setTimeout(() => {
        unbindTimer = undefined;
        void run(async () => {
          if (holders > 0) return;
          watch?.remove();
          watch = undefined;
          await unbind();
        });
      }, UNBIND_DELAY_MS);
    },
  };
}

export const wifiBinding = countedWifiBinding(
  requireOptionalNativeModule<NativeWifiBinding>('QuorinWifiBinding'),
);
