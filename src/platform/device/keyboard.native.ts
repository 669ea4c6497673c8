import type { Keyboard } from './device-types';

// Phones: no key presses reach the app outside a text field; screen readers move with
// their own gestures.

export const keyboard: Keyboard = {
  subscribe: () => () => undefined,
};
