// Browsers: the document's language, so that screen readers read the texts in it.

export function showPageLanguage(code: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}
