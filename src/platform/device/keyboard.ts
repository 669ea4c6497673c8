/*
 * Types the keyboard for its importers; subscribing here only reaches noImplementation.
 */
import { noImplementation } from '@/platform/no-implementation';

import type { Keyboard } from './device-types';

export const keyboard: Keyboard = {
  subscribe: () => noImplementation('device/keyboard'),
};
