/*
 * Checks how a camera file name becomes a time, how a list of files is sorted and cut into days,
 * and when an album view reuses a layout it has worked out. The day tests build entries from bare
 * names, lay them out in both orders and compare day keys, start positions and names. The view
 * test is one sequence on a single view, so each expectation depends on the changes made before
 * it.
 */
import { AlbumView } from '../album-view';
import { MediaItem, MediaType } from '../media-item';
import { dayLayout, SortOrder } from './day-groups';
import { timeFromFileName, timeFromName } from './media-time';

const file = (name: string) =>
  new MediaItem({
    url: `http://192.168.0.1/sd/PHOTO/${name}`,
    name,
    sizeText: '1 B',
    type: MediaType.photo,
  });

describe('timeFromName', () => {
  // The rejected names each fail differently: 29 February 2023 exceeds that month's 28 days,
  // 246000 has hour 24 and minute 60, 080000.JPG lacks the trailing number, and the Holiday prefix
  // breaks the match at the start.
  it.each([
    [
      '2024_05_06_235959_01.JPG',
      { year: 2024, month: 5, day: 6, hour: 23, minute: 59, second: 59 },
    ],
    ['2024_02_29_080000_12.MP4', { year: 2024, month: 2, day: 29, hour: 8, minute: 0, second: 0 }],
    ['2023_02_29_080000_01.JPG', undefined],
    ['2024_13_01_080000_01.JPG', undefined],
    ['2024_05_06_246000_01.JPG', undefined],
    ['2024_05_06_080000.JPG', undefined],
    ['Holiday 2024_05_06_080000_01.JPG', undefined],
    ['IMG_0001.JPG', undefined],
  ])('%s', (name, time) => {
    expect(timeFromName(name)).toEqual(time);
  });
});

describe('dayLayout', () => {
  // As the camera lists them: newest first, two of one second, one file copied from a computer.
  const listed = [
    '2024_05_07_090000_01.JPG',
    '2024_05_06_180000_02.JPG',
    '2024_05_06_180000_01.JPG',
    'holiday.JPG',
    '2024_05_06_070000_01.JPG',
    '2023_12_31_235959_01.JPG',
  ].map(file);
  const names = (items: readonly MediaItem[]) => items.map((item) => item.name);
  const days = (order: SortOrder) =>
    dayLayout(listed, order, timeFromFileName).days.map((day) => [
      day.key,
      day.first,
      names(day.items),
    ]);

  // Each start position is the sum of the earlier group sizes: newest first gives 0, then 1, then
  // 1 + 3 = 4, then 5. The two files of 18:00:00 swap places between the orders because ties
  // follow the list backwards when oldest comes first.
  it.each([
    [
      SortOrder.newest,
      [
        [20240507, 0, ['2024_05_07_090000_01.JPG']],
        [
          20240506,
          1,
          ['2024_05_06_180000_02.JPG', '2024_05_06_180000_01.JPG', '2024_05_06_070000_01.JPG'],
        ],
        [20231231, 4, ['2023_12_31_235959_01.JPG']],
        [undefined, 5, ['holiday.JPG']],
      ],
    ],
    [
      SortOrder.oldest,
      [
        [20231231, 0, ['2023_12_31_235959_01.JPG']],
        [
          20240506,
          1,
          ['2024_05_06_070000_01.JPG', '2024_05_06_180000_01.JPG', '2024_05_06_180000_02.JPG'],
        ],
        [20240507, 4, ['2024_05_07_090000_01.JPG']],
        [undefined, 5, ['holiday.JPG']],
      ],
    ],
  ])('cuts the files into days, %s first, the files without a time last', (order, expected) => {
    expect(days(order)).toEqual(expected);
    const { ordered } = dayLayout(listed, order, timeFromFileName);
    // Joining the groups must give the whole ordered list, so no file is lost or repeated by the
    // cut.
    expect(names(ordered)).toEqual(expected.flatMap(([, , items]) => items as string[]));
  });

  it('reads another time source where one is given', () => {
    const byIndex = (item: MediaItem) => ({
      year: 2024,
      month: 1,
      day: listed.indexOf(item) + 1,
      hour: 0,
      minute: 0,
      second: 0,
    });
    // Days rise with the index, so newest first reverses the list, and holiday.JPG at index 3 gets
    // 20240104 instead of going last.
    expect(dayLayout(listed, SortOrder.newest, byIndex).days.map((day) => day.key)).toEqual([
      20240106, 20240105, 20240104, 20240103, 20240102, 20240101,
    ]);
  });
});

describe('AlbumView', () => {
  it('keeps the layout of a list until the list, the order or the filter changes', () => {
    const view = new AlbumView();
    let notified = 0;
    view.addListener(() => notified++);
    const list = [file('2024_05_06_180000_01.JPG'), file('2024_05_05_180000_01.JPG')];
    const first = view.layout(list);
    expect(view.layout(list)).toBe(first);
    // Layouts are kept per array object, so a copy with the same entries gets a new one.
    expect(view.layout([...list])).not.toBe(first);
    view.order = SortOrder.oldest;
    view.order = SortOrder.oldest;
    expect(view.layout(list).ordered.map((item) => item.name)).toEqual([
      list[1].name,
      list[0].name,
    ]);
    view.filter = (item) => item.name.startsWith('2024_05_06');
    expect(view.layout(list).ordered).toEqual([list[0]]);
    // Two, not three: setting the order to the value it already has returns before notifying.
    expect(notified).toBe(2);
  });
});
