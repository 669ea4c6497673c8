/*
 * Fulfils the KeepAwake contract with a set that only calls noImplementation, passing this
 * module's path.
 */
import { noImplementation } from '@/platform/no-implementation';

import type { KeepAwake } from './device-types';

export const keepAwake: KeepAwake = {
  set: () => noImplementation('device/keep-awake'),
};
