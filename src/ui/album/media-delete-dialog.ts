import { openConfirmDialog } from '@/ui/dialogs/open-confirm-dialog';
import type { RootNavigation } from '@/ui/navigation/root-navigation';
import { currentStrings } from '@/ui/strings/strings';

/**
 * Asks whether to delete `deleteCount` files; `onConfirm` runs after the dialog closed with
 * OK. Completes with whether it was confirmed.
 */
export async function showMediaDeleteDialog(
  navigation: RootNavigation,
  onConfirm?: () => unknown,
  deleteCount = 1,
): Promise<boolean> {
  const strings = currentStrings();
  const confirmed = await openConfirmDialog(navigation, {
    title: strings.fileDeleteTips(deleteCount),
    message: '',
    cancelText: strings.dialogTextCancel,
    okText: strings.dialogTextOk,
  });
  if (confirmed) onConfirm?.();
  return confirmed;
}
