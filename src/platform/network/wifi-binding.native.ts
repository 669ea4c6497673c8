import { requireOptionalNativeModule } from 'expo';

import { log } from '@/platform/debug-log';

import { UNBIND_DELAY_MS, type WifiBinding, type WifiBindingResult } from './wifi-binding-types';

// Phones: the app's own module (modules/wifi-binding) binds the process to the Wi-Fi
// network on Android; iOS has no such module and sends local traffic to the Wi-Fi itself.
// A Wi-Fi that drops and comes back is a new network for Android, and traffic bound to the
// old one goes nowhere: while held, the binding follows the module's Wi-Fi reports, which
// name each network and may tell of the new one before the loss of the old. It ends bound
// to the newest Wi-Fi that is up.

interface WifiChange {
  /** A Wi-Fi network came (or was there when observing began); false: it went. */
  readonly available: boolean;
  /** The network's handle. */
  readonly network: string;
}

interface NativeWifiBinding {
  /** Binds the process to that Wi-Fi (none named: the first Wi-Fi); the one bound, or null. */
  bindToWifi(network: string | null): Promise<string | null>;
  unbind(): Promise<void>;
  addListener(event: 'onWifiChange', listener: (change: WifiChange) => void): { remove(): void };
}

export function countedWifiBinding(native: NativeWifiBinding | null): WifiBinding {
  let holders = 0;
  /** The network the process is bound to. */
  let bound: string | null = null;
  /** The Wi-Fi networks reported up while observing, oldest first. */
  let up: string[] = [];
  let unbindTimer: ReturnType<typeof setTimeout> | undefined;
  let watch: { remove(): void } | undefined;
  // Native calls run one after the other.
  let queue: Promise<void> = Promise.resolve();
  const run = (step: () => Promise<void>) => {
    queue = queue.then(step).catch((error: unknown) => {
      log.debug(`Wi-Fi binding failed: ${String(error)}`);
    });
    return queue;
  };
  const bindTo = async (network: string | null) => {
    bound = await native!.bindToWifi(network);
    log.debug(`traffic bound to Wi-Fi: ${bound ?? 'none'}`);
  };
  const unbind = async () => {
    if (bound === null) return;
    bound = null;
    await native!.unbind();
    log.debug('traffic bound to Wi-Fi: none');
  };
  /** The first hold's binding: the newest Wi-Fi known, else the one the system lists. */
  const bind = async () => {
    if (holders === 0 || bound !== null) return;
    await bindTo(up.at(-1) ?? null);
  };
  const follow = (change: WifiChange) => {
    log.debug(`Wi-Fi ${change.network} ${change.available ? 'available' : 'lost'}`);
    up = up.filter((network) => network !== change.network);
    if (change.available) up.push(change.network);
    void run(async () => {
      if (holders === 0) return;
      const newest = up.at(-1);
      // A newer Wi-Fi (the camera's joined again) is bound in place of the old one; when
      // the bound one went and none is up, the binding is let go.
      if (newest !== undefined && newest !== bound) await bindTo(newest);
      else if (newest === undefined && bound === change.network) await unbind();
    });
  };

  return {
    acquire() {
      holders++;
      if (unbindTimer !== undefined) clearTimeout(unbindTimer);
      unbindTimer = undefined;
      if (!native) return Promise.resolve('unneeded');
      watch ??= native.addListener('onWifiChange', follow);
      return run(bind).then((): WifiBindingResult => (bound !== null ? 'bound' : 'failed'));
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
          up = [];
          await unbind();
        });
      }, UNBIND_DELAY_MS);
    },
  };
}

export const wifiBinding = countedWifiBinding(
  requireOptionalNativeModule<NativeWifiBinding>('QuorinWifiBinding'),
);
