import { noImplementation } from './no-implementation';

/** Whether the app runs on iOS. */
export function isIOS(): boolean {
  return noImplementation('os');
}

/** Whether the app runs on Android. */
export function isAndroid(): boolean {
  return noImplementation('os');
}
