import type { TransferHold } from './device-types';

// Node (tests, tools, the download benchmark): no screen to keep on, no background.

export const transferHold: TransferHold = {
  begin: () => () => undefined,
};
