import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AppLocalizations } from '../l10n/app-localizations';
import { lookupAppLocalizations, resolveLanguage, type SupportedLanguage } from '../l10n/languages';
import { getPreferredLocaleTags, subscribeLocaleChanges } from '../platform/locale';

const StringsContext = createContext<AppLocalizations | undefined>(undefined);

/** The language in effect: the first supported one among the phone's preferred languages. */
export function currentLanguage(): SupportedLanguage {
  return resolveLanguage(getPreferredLocaleTags());
}

/** The table of the language in effect, for code that runs outside rendering (toasts, models). */
export function currentStrings(): AppLocalizations {
  return lookupAppLocalizations(currentLanguage());
}

/** Provides the table of the language in effect and switches tables when the phone's changes. */
export function StringsProvider({ children }: { children: ReactNode }) {
  const language = useSyncExternalStore(subscribeLocaleChanges, currentLanguage);
  return <StringsContext value={lookupAppLocalizations(language)}>{children}</StringsContext>;
}

/** The table of the language in effect; fails at once without a `StringsProvider` above. */
export function useStrings(): AppLocalizations {
  const strings = useContext(StringsContext);
  if (strings === undefined) {
    throw new Error('useStrings: no StringsProvider above this component');
  }
  return strings;
}
