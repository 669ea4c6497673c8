import type { AppActivity } from './device-types';

// Node (tests, tools): a process has no background.

export const appActivity: AppActivity = {
  subscribe: () => () => undefined,
};
