import { createContext, useContext } from 'react';

import type { AppLocalizations } from '@/l10n/app-localizations';
import {
  loadedAppLocalizations,
  lookupAppLocalizations,
  resolveLanguage,
  subscribeLoadedTables,
  type SupportedLanguage,
} from '@/l10n/languages';
import { getPreferredLocaleTags, subscribeLocaleChanges } from '@/platform/locale';

/** The table the `StringsProvider` above gives. */
export const StringsContext = createContext<AppLocalizations | undefined>(undefined);

/** The language in effect: the first supported one among the phone's preferred languages. */
export function currentLanguage(): SupportedLanguage {
  return resolveLanguage(getPreferredLocaleTags());
}

/**
 * The table to show: the language in effect's once it is in, until then `shownBefore` (none
 * at the very start, while the browser loads the first).
 */
export function stringsToShow(
  shownBefore: AppLocalizations | undefined,
): AppLocalizations | undefined {
  return loadedAppLocalizations(currentLanguage()) ?? shownBefore;
}

/** Calls `listener` when the language in effect may have changed or a table came in. */
export function subscribeStrings(listener: () => void): () => void {
  const stopLocale = subscribeLocaleChanges(listener);
  const stopTables = subscribeLoadedTables(listener);
  return () => {
    stopLocale();
    stopTables();
  };
}

/**
 * The table of the language in effect, for code that runs outside rendering (toasts,
 * models); the fallback language's while the browser still loads it.
 */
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
