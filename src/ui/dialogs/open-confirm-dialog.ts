import { openScreen } from '@/ui/navigation/root-navigation';
import type { RootStackParamList } from '@/ui/navigation/routes';

export type ConfirmDialogProps = RootStackParamList['ConfirmDialog'];

/** Asks the user to confirm; true only when the OK button was pressed. */
export async function openConfirmDialog(props: ConfirmDialogProps): Promise<boolean> {
  return (await openScreen('ConfirmDialog', props)) === true;
}
