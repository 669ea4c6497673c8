import type { CaseModel } from '@/case/case-model';
import { lookupAppLocalizations } from '@/l10n/languages';

/** Writes what the page would show for `model` (its loading dialog and toasts) to `log`. */
export function logPageOf(model: CaseModel, log: string[]): void {
  const en = lookupAppLocalizations('en');
  model.setLoadingListener((show) => log.push(show ? 'loading shown' : 'loading closed'));
  model.setShowMessageListener((builder) => log.push(`toast ${builder(en)}`));
}
