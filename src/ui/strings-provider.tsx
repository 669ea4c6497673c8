import { useSyncExternalStore, type ReactNode } from 'react';

import { lookupAppLocalizations } from '@/l10n/languages';
import { subscribeLocaleChanges } from '@/platform/locale';

import { currentLanguage, StringsContext } from './strings';

/** Provides the table of the language in effect and switches tables when the phone's changes. */
export function StringsProvider({ children }: { children: ReactNode }) {
  const language = useSyncExternalStore(subscribeLocaleChanges, currentLanguage);
  return <StringsContext value={lookupAppLocalizations(language)}>{children}</StringsContext>;
}
