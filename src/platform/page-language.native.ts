// Phones: screen readers read each text in the system's language, which the app follows.

export function showPageLanguage(_code: string): void {}
