/*
 * Lists held names; each begin returns the function that ends it.
 */
import type { TransferHold } from '@/platform/device/device-types';

/** The holds begun and not ended, by name. */
export const transferHoldForTesting = { held: [] as string[] };

export const transferHold: TransferHold = {
  begin(name) {
    transferHoldForTesting.held.push(name);
    let ended = false;
    return () => {
      // Names may repeat: ending one of two "a" holds twice must leave the other.
      if (ended) return;
      ended = true;
      const at = transferHoldForTesting.held.indexOf(name);
      if (at >= 0) transferHoldForTesting.held.splice(at, 1);
    };
  },
};
