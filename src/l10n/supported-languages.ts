/** The supported languages in order of preference; the first one is the fallback. */
export const supportedLanguages = ['en', 'de', 'es', 'fr', 'it', 'ja', 'ru', 'zh'] as const;

export type SupportedLanguage = (typeof supportedLanguages)[number];

export function isSupportedLanguage(languageCode: string): languageCode is SupportedLanguage {
  return (supportedLanguages as readonly string[]).includes(languageCode);
}
