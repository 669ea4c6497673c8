/*
 * Checks that the name joins its parts with a comma and a space, in the order file, shown texts,
 * mark. An undefined size leaves no stray separator, and the mark follows the strings of the
 * language passed in.
 */
import { lookupAppLocalizations } from '@/l10n/languages';

import { mediaCellName } from './media-cell-name';

describe('mediaCellName', () => {
  it.each<[string, (string | undefined)[], boolean, 'en' | 'de', string]>([
    ['the file and the size it shows', ['2.1 MB'], false, 'en', 'A.JPG, 2.1 MB'],
    ['a size not known yet', [undefined], false, 'en', 'A.JPG'],
    [
      'what else it shows, and its mark',
      ['2.1 MB', '0:42'],
      true,
      'en',
      'A.JPG, 2.1 MB, 0:42, downloaded',
    ],
    ['the mark in the user’s language', ['2.1 MB'], true, 'de', 'A.JPG, 2.1 MB, heruntergeladen'],
  ])('names %s', (_what, shown, downloaded, language, expected) => {
    expect(mediaCellName('A.JPG', shown, downloaded, lookupAppLocalizations(language))).toBe(
      expected,
    );
  });
});
