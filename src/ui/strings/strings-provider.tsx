import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

import type { AppLocalizations } from '@/l10n/app-localizations';
import { showPageLanguage } from '@/platform/page-language';

import { currentLanguage, StringsContext, stringsToShow, subscribeStrings } from './strings';

/**
 * Provides the table of the language in effect and switches tables when the phone's
 * language changes. The browser loads a language other than the fallback first: nothing
 * shows until the first table is in, and the last one stays while the next loads.
 */
export function StringsProvider({ children }: { children: ReactNode }) {
  // The table shown last is this provider's own: it stays while the next one loads.
  const shown = useRef<AppLocalizations | undefined>(undefined);
  const toShow = useCallback(() => (shown.current = stringsToShow(shown.current)), []);
  const strings = useSyncExternalStore(subscribeStrings, toShow);
  // The page's language follows the texts shown (screen readers read them in it).
  const language = strings ? currentLanguage() : undefined;
  useEffect(() => {
    if (language) showPageLanguage(language);
  }, [language]);
  if (!strings) return null;
  return <StringsContext value={strings}>{children}</StringsContext>;
}
