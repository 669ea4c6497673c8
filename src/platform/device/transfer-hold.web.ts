import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { TransferHold } from './device-types';

// Browsers: a Screen Wake Lock (expo-keep-awake) while a transfer runs; a hidden tab keeps
// its transfers.

const TAG = 'quorin-transfer';
// The page has one wake lock under the tag: its holders are counted for the page.
let holders = 0;

export const transferHold: TransferHold = {
  begin() {
    holders++;
    if (holders === 1) activateKeepAwakeAsync(TAG).catch(() => undefined);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      holders--;
      if (holders === 0) void deactivateKeepAwake(TAG).catch(() => undefined);
    };
  },
};
