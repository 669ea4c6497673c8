import { createContext, useContext } from 'react';

import type { AppLocalizations } from '@/l10n/app-localizations';
import { lookupAppLocalizations, resolveLanguage, type SupportedLanguage } from '@/l10n/languages';
import { getPreferredLocaleTags } from '@/platform/locale';

/** The table the `StringsProvider` above gives. */
export const StringsContext = createContext<AppLocalizations | undefined>(undefined);

/** The language in effect: the first supported one among the phone's preferred languages. */
export function currentLanguage(): SupportedLanguage {
  return resolveLanguage(getPreferredLocaleTags());
}

/** The table of the language in effect, for code that runs outside rendering (toasts, models). */
export function currentStrings(): AppLocalizations {
  return lookupAppLocalizations(currentLanguage());
}

/** The table of the language in effect; fails at once without a `StringsProvider` above. */
export function useStrings(): AppLocalizations {
  const strings = useContext(StringsContext);
  if (strings === undefined) {
    throw new Error('useStrings: no StringsProvider above this component');
  }
  return strings;
}
