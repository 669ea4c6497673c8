/*
 * Passes each subscribe call to noImplementation with this module's path.
 */
import { noImplementation } from '@/platform/no-implementation';

import type { AppActivity } from './device-types';

export const appActivity: AppActivity = {
  subscribe: () => noImplementation('device/app-activity'),
};
