import { noImplementation } from './no-implementation';

/** Tells the platform the language the app shows its texts in (a BCP 47 code: "de"). */
export function showPageLanguage(_code: string): void {
  noImplementation('page-language');
}
