/** The language the app last said it shows. */
export const pageLanguageForTesting = { code: '' };

export function showPageLanguage(code: string): void {
  pageLanguageForTesting.code = code;
}
