import type { RootNavigation } from '@/ui/navigation/root-navigation';
import type { RootStackParamList } from '@/ui/navigation/routes';

export type ConfirmDialogProps = RootStackParamList['ConfirmDialog'];

/** Asks the user to confirm; true only when the OK button was pressed. */
export async function openConfirmDialog(
  navigation: RootNavigation,
  props: ConfirmDialogProps,
): Promise<boolean> {
  return (await navigation.openScreen('ConfirmDialog', props)) === true;
}
