import { debugPrint } from '@/platform/debug-log';

// Browsers have no app settings of their own to open.

export async function openAppSettings(): Promise<void> {
  debugPrint('app settings: a browser has none to open');
}
