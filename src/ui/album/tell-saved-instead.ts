import type { ShareFallback } from '@/platform/device/device-types';
import { currentStrings } from '@/ui/strings/strings';
import { toast } from '@/ui/toast/toast';

/** Says so when the files were saved to the browser's downloads folder instead of shared. */
export function tellSavedInstead(fallback: ShareFallback | void): void {
  if (fallback) toast(currentStrings().savedToDownloads(fallback.savedToDownloads));
}
