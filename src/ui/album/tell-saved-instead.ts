import type { ShareFallback } from '@/platform/device/device-types';
import { currentStrings } from '@/ui/strings/strings';
import type { Toasts } from '@/ui/toast/toast';

/** Says so when the files were saved to the browser's downloads folder instead of shared. */
export function tellSavedInstead(toasts: Toasts, fallback: ShareFallback | void): void {
  if (fallback) toasts.show(currentStrings().savedToDownloads(fallback.savedToDownloads));
}
