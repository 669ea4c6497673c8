import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import type { SupportedLanguage } from './supported-languages';

/**
 * How each language's table is made: the browser has the fallback language at once and
 * loads another one on demand (each a small chunk of its own), not with the first page.
 */
export const languageTables: Record<
  SupportedLanguage,
  () => AppLocalizations | Promise<AppLocalizations>
> = {
  en: () => new AppLocalizationsEn(),
  de: async () => new (await import('./app-localizations-de')).AppLocalizationsDe(),
  es: async () => new (await import('./app-localizations-es')).AppLocalizationsEs(),
  fr: async () => new (await import('./app-localizations-fr')).AppLocalizationsFr(),
  it: async () => new (await import('./app-localizations-it')).AppLocalizationsIt(),
  ja: async () => new (await import('./app-localizations-ja')).AppLocalizationsJa(),
  ru: async () => new (await import('./app-localizations-ru')).AppLocalizationsRu(),
  zh: async () => new (await import('./app-localizations-zh')).AppLocalizationsZh(),
};
