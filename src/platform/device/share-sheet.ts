/*
 * Fulfils the ShareSheet contract with a shareFiles that only calls noImplementation.
 */
import { noImplementation } from '@/platform/no-implementation';

import type { ShareSheet } from './device-types';

export const shareSheet: ShareSheet = {
  shareFiles: () => noImplementation('device/share-sheet'),
};
