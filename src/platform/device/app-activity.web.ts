import type { AppActivity } from './device-types';

// Browsers: a hidden tab keeps its event streams (the relayed state messages): nothing to
// reopen.

export const appActivity: AppActivity = {
  subscribe: () => () => undefined,
};
