import { noImplementation } from '@/platform/no-implementation';

/** Opens the app's own page of the phone's settings (its permissions). */
export function openAppSettings(): Promise<void> {
  return noImplementation('device/app-settings');
}
