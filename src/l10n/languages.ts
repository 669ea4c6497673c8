import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsDe } from './app-localizations-de';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsEs } from './app-localizations-es';
import { AppLocalizationsFr } from './app-localizations-fr';
import { AppLocalizationsIt } from './app-localizations-it';
import { AppLocalizationsJa } from './app-localizations-ja';
import { AppLocalizationsRu } from './app-localizations-ru';
import { AppLocalizationsZh } from './app-localizations-zh';

/** The supported languages in order of preference; the first one is the fallback. */
export const supportedLanguages = ['en', 'de', 'es', 'fr', 'it', 'ja', 'ru', 'zh'] as const;

export type SupportedLanguage = (typeof supportedLanguages)[number];

const factories: Record<SupportedLanguage, () => AppLocalizations> = {
  en: () => new AppLocalizationsEn(),
  de: () => new AppLocalizationsDe(),
  es: () => new AppLocalizationsEs(),
  fr: () => new AppLocalizationsFr(),
  it: () => new AppLocalizationsIt(),
  ja: () => new AppLocalizationsJa(),
  ru: () => new AppLocalizationsRu(),
  zh: () => new AppLocalizationsZh(),
};

const tables = new Map<SupportedLanguage, AppLocalizations>();

export function isSupportedLanguage(languageCode: string): languageCode is SupportedLanguage {
  return (supportedLanguages as readonly string[]).includes(languageCode);
}

/**
 * The table of a supported language code, created on first use and kept afterwards.
 * Any other code is a programming error.
 */
export function lookupAppLocalizations(languageCode: string): AppLocalizations {
  if (!isSupportedLanguage(languageCode)) {
    throw new Error(`AppLocalizations: unsupported language code "${languageCode}"`);
  }
  let table = tables.get(languageCode);
  if (table === undefined) {
    table = factories[languageCode]();
    tables.set(languageCode, table);
  }
  return table;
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
