/*
 * Checks how list and switch settings take a camera value, change on a click and go back on
 * restore. Both tell their listeners whether the latest change was a restore, which lets a
 * listener tell an undone choice from a new one.
 */
import { ListPreference, SwitchPreference } from './preferences';

describe('ListPreference', () => {
  const make = () => ListPreference.values(['NONE', '50', '60'], 'ANTIFLICKER', 'Anti-flash mode');

  it.each([
    ['50', '50', 1],
    ['something else', 'NONE', 0],
  ])('with value %j shows %j (index %i)', (value, summary, index) => {
    const list = make();
    // An unknown value is shown as the first item, so the summary is never blank while items
    // exist.
    list.setCurrentValue(value);
    expect(list.summary).toBe(summary);
    expect(list.findIndexOfValue(value)).toBe(index);
  });

  it('shows an empty summary without items; index lists use positions as values', () => {
    const empty = ListPreference.index([], 'BRIGHTNESS', '亮度');
    empty.setCurrentValue('5');
    // Without items there is nothing to fall back on: the index is -1, but the value that was set
    // is kept.
    expect([empty.summary, empty.findIndexOfValue('5'), empty.value]).toEqual(['', -1, '5']);
    expect(ListPreference.index(['a', 'b'], 'k', 't').items).toEqual([
      { label: 'a', value: '0' },
      { label: 'b', value: '1' },
    ]);
  });

  it('restores the value from before the choice, once', () => {
    const list = make();
    const restores: boolean[] = [];
    list.addListener(() => restores.push(list.lastChangeRestored));
    list.setCurrentValue('50');
    list.onClick('60');
    expect(list.value).toBe('60');
    list.restore();
    expect(list.summary).toBe('50');
    list.restore();
    expect(list.summary).toBe('50');
    // Four calls give three notices: setting the current value is silent, while the second restore
    // notifies although the value stays 50.
    expect(restores).toEqual([false, true, true]);
  });
});

describe('SwitchPreference', () => {
  it.each([
    ['ON', true],
    ['on', false],
    ['OFF', false],
    ['1', false],
  ])('camera value %j switches on: %s', (value, on) => {
    const item = new SwitchPreference('Vertical Flip', 'FLIP');
    item.setCurrentValue(value);
    // The match is exact and case-sensitive; anything but ON reads back as OFF, so the raw text is
    // not kept.
    expect(item.switchedOn).toBe(on);
    expect(item.value).toBe(on ? 'ON' : 'OFF');
  });

  it('flips on click and back on restore, telling every listener which change it was', () => {
    const item = new SwitchPreference('Vertical Flip', 'FLIP');
    const seen: string[] = [];
    item.addListener(() => seen.push(`a ${item.value} ${item.lastChangeRestored}`));
    item.addListener(() => seen.push(`b ${item.value} ${item.lastChangeRestored}`));
    // A new switch is off, so the first click turns it on.
    item.onClick();
    item.restore();
    expect(seen).toEqual(['a ON false', 'b ON false', 'a OFF true', 'b OFF true']);
  });
});
