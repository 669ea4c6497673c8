/*
 * Maps each supported language to a function that builds its text table. Static imports put all
 * the classes in the bundle, so each call returns a finished table rather than a promise, and
 * `languages.ts` can store it immediately.
 */
import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsDe } from './app-localizations-de';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsEs } from './app-localizations-es';
import { AppLocalizationsFr } from './app-localizations-fr';
import { AppLocalizationsIt } from './app-localizations-it';
import { AppLocalizationsJa } from './app-localizations-ja';
import { AppLocalizationsRu } from './app-localizations-ru';
import { AppLocalizationsZh } from './app-localizations-zh';
import type { SupportedLanguage } from './supported-languages';

/** How each language's table is made: phones carry all of them. */
export const languageTables: Record<
  SupportedLanguage,
  () => AppLocalizations | Promise<AppLocalizations>
> = {
  // Functions delay construction until a language is first asked for. `Record` makes a missing
  // language a compile error.
  en: () => new AppLocalizationsEn(),
  de: () => new AppLocalizationsDe(),
  es: () => new AppLocalizationsEs(),
  fr: () => new AppLocalizationsFr(),
  it: () => new AppLocalizationsIt(),
  ja: () => new AppLocalizationsJa(),
  ru: () => new AppLocalizationsRu(),
  zh: () => new AppLocalizationsZh(),
};
