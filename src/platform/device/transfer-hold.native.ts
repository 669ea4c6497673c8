import { requireOptionalNativeModule } from 'expo';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { debugPrint } from '@/platform/debug-log';

import type { TransferHold } from './device-types';

// Phones: the screen stays on through expo-keep-awake under a tag of its own (the control
// page's keep-awake is let go while the album covers it). iOS suspends an app soon after it
// leaves the screen, and its transfers with it: the app's own module (modules/background-
// time) asks for the background time iOS grants, about half a minute; Android keeps
// running a backgrounded app.

interface NativeBackgroundTime {
  begin(name: string): Promise<number>;
  end(hold: number): Promise<void>;
}

const TAG = 'quorin-transfer';
const logged = (what: string) => (error: unknown) =>
  debugPrint(`======transfer hold: ${what} failed: ${String(error)}`);

export function countedTransferHold(background: NativeBackgroundTime | null): TransferHold {
  let holders = 0;
  return {
    begin(name) {
      holders++;
      if (holders === 1) activateKeepAwakeAsync(TAG).catch(logged('keep-awake'));
      const hold = background?.begin(name).catch((error: unknown) => {
        logged('background time')(error);
        return 0;
      });
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        holders--;
        if (holders === 0) deactivateKeepAwake(TAG).catch(logged('keep-awake'));
        void hold?.then((id) => (id > 0 ? background?.end(id) : undefined)).catch(logged('end'));
      };
    },
  };
}

export const transferHold = countedTransferHold(
  requireOptionalNativeModule<NativeBackgroundTime>('QuorinBackgroundTime'),
);
