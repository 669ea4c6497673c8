import type { AppLocalizations } from './app-localizations';
import { languageTables } from './language-tables';
import {
  isSupportedLanguage,
  supportedLanguages,
  type SupportedLanguage,
} from './supported-languages';

export { isSupportedLanguage, supportedLanguages, type SupportedLanguage };

// A cache of the loaded tables, which never change: every app of the process may share it.
const tables = new Map<SupportedLanguage, AppLocalizations>();
const loading = new Map<SupportedLanguage, Promise<AppLocalizations>>();
const loadListeners = new Set<() => void>();

function supported(languageCode: string): SupportedLanguage {
  if (!isSupportedLanguage(languageCode)) {
    throw new Error(`AppLocalizations: unsupported language code "${languageCode}"`);
  }
  return languageCode;
}

/** Makes the table: at once, or (the browser, for a language not shown first) once loaded. */
function make(language: SupportedLanguage): AppLocalizations | Promise<AppLocalizations> {
  const made = languageTables[language]();
  if (!(made instanceof Promise)) {
    tables.set(language, made);
    return made;
  }
  const pending = made.then(
    (table) => {
      tables.set(language, table);
      loading.delete(language);
      for (const listener of [...loadListeners]) listener();
      return table;
    },
    (error: unknown) => {
      // A chunk that failed (offline, a new build) is asked for again next time.
      loading.delete(language);
      throw error;
    },
  );
  loading.set(language, pending);
  return pending;
}

/**
 * The table of a supported language code, made on first use and kept afterwards. Phones
 * have every table at once; the browser loads the others on demand, so there it resolves
 * when the table is in. Any other code is a programming error.
 */
export function loadAppLocalizations(languageCode: string): Promise<AppLocalizations> {
  const language = supported(languageCode);
  return Promise.resolve(tables.get(language) ?? loading.get(language) ?? make(language));
}

/**
 * The table of a supported language code once it is in, else undefined (its loading is
 * started; `subscribeLoadedTables` tells when it is in). Phones always have it.
 */
export function loadedAppLocalizations(languageCode: string): AppLocalizations | undefined {
  const language = supported(languageCode);
  const table = tables.get(language);
  if (table || loading.has(language)) return table;
  const made = make(language);
  if (!(made instanceof Promise)) return made;
  made.catch(() => undefined);
  return undefined;
}

/** The table of a supported language code, or the fallback language's while it is loaded. */
export function lookupAppLocalizations(languageCode: string): AppLocalizations {
  const table = loadedAppLocalizations(languageCode);
  if (table) return table;
  return loadedAppLocalizations(supportedLanguages[0]) as AppLocalizations;
}

/** Calls `listener` whenever a table has come in; returns the unsubscriber. */
export function subscribeLoadedTables(listener: () => void): () => void {
  loadListeners.add(listener);
  return () => loadListeners.delete(listener);
}

/** The language code of a locale tag: the part before the first "-" or "_", lower-cased. */
function languageCodeOf(localeTag: string): string {
  return localeTag.trim().split(/[-_]/, 1)[0].toLowerCase();
}

/**
 * The first of the phone's preferred locales (in the user's order) whose language is
 * supported, region and script ignored; English when none is.
 */
export function resolveLanguage(preferredLocaleTags: readonly string[]): SupportedLanguage {
  for (const tag of preferredLocaleTags) {
    const code = languageCodeOf(tag);
    if (isSupportedLanguage(code)) return code;
  }
  return supportedLanguages[0];
}
