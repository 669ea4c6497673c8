/*
 * Pins the cell ranges of `visibleCells` and the day titles of `dayTitle` with fixed sizes and a
 * fixed clock, so neither depends on a real layout or on today's date.
 */
import { lookupAppLocalizations } from '@/l10n/languages';

import { dayTitle } from './day-title';
import { DAY_HEADER_HEIGHT, visibleCells } from './grid-rows';

describe('visibleCells', () => {
  // 390 wide, 3 columns: rows of 128.33 after the grid's 2.5 edge, each day under 44.
  const view = (offset: number, viewport: number) => ({ offset, viewport, width: 390 });
  // Second case: four cells take two rows, so the next day's cells start at 2.5 + 44 + 256.67 + 44
  // = 347.17. The 352.83 left of 700 reach into a third row, which gives 4 + 3 * 3 = 13 as the
  // end.
  it.each([
    ['the first screen: a header, five rows and the sixth in part', 0, 700, [60], [0, 18]],
    ['a day of four, then three rows of the next day', 0, 700, [4, 60], [0, 13]],
    [
      'scrolled past the first day into the second',
      2.5 + 44 + 2 * 128.34 + 44,
      300,
      [4, 60],
      [4, 13],
    ],
    ['only a header on screen', 0, 40, [4, 60], [0, 0]],
    ['an unmeasured grid', 0, 0, [60], [0, 0]],
  ])('%s', (_name, offset, viewport, sizes, range) => {
    expect(visibleCells(view(offset, viewport), 3, sizes, DAY_HEADER_HEIGHT)).toEqual(range);
  });
});

describe('dayTitle', () => {
  // `Date` counts months from 0, so 4 is May, while `at` takes them from 1.
  const now = new Date(2024, 4, 7, 15, 0, 0);
  const at = (year: number, month: number, day: number) => ({
    year,
    month,
    day,
    hour: 9,
    minute: 0,
    second: 0,
  });
  it.each([
    ['en', at(2024, 5, 7), 'Today'],
    ['de', at(2024, 5, 6), 'Gestern'],
    ['en', at(2024, 5, 1), 'Wed, May 1'],
    ['en', at(2023, 12, 31), 'Sun, Dec 31, 2023'],
    ['fr', undefined, 'Sans date'],
  ] as const)('in %s: %j', (language, time, title) => {
    expect(dayTitle(time, lookupAppLocalizations(language), language, now)).toBe(title);
  });
});
