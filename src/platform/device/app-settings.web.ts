import { log } from '@/platform/debug-log';

// Browsers have no app settings of their own to open.

export async function openAppSettings(): Promise<void> {
  log.debug('app settings: a browser has none to open');
}
