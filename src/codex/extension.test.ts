/*
 * Checks the text helpers of ./extension against tables of inputs and expected results, with each
 * row run as a test of its own. The helpers keep no state, so the rows may be reordered or
 * extended freely.
 */
import { parseDecimalInt, StringEx } from './extension';

describe('StringEx.substringX', () => {
  // An empty result has two causes here: a marker that is missing ('x' in 'abc') or two markers
  // with nothing between them ('a""b'). In 'var name="x";' the start marker ends at index 4 and
  // '=' stands at 8, which leaves 'name'.
  it.each([
    ['var a="1";', '"', '"', '1'],
    ['var name="x";', 'var ', '=', 'name'],
    ['abc', '', '', 'abc'],
    ['abc', 'a', '', 'bc'],
    ['abc', '', 'c', 'ab'],
    ['abc', 'x', 'c', ''],
    ['abc', 'a', 'x', ''],
    ['a""b', '"', '"', ''],
    ['"1" "2"', '"', '"', '1'],
  ])('%j between %j and %j is %j', (text, start, end, expected) => {
    expect(StringEx.substringX(text, start, end)).toBe(expected);
  });
});

describe('the other text helpers', () => {
  it.each([
    ['/sd/PHOTO/2026_01_01_000000_00.JPG', '2026_01_01_000000_00.JPG'],
    ['no-slash', 'no-slash'],
  ])('substringAfterLast(%j) is %j', (text, expected) => {
    expect(StringEx.substringAfterLast(text)).toBe(expected);
  });

  it.each([
    ['/sd/PHOTO/a.b.JPG', '/sd/PHOTO/a.b'],
    ['/sd/PHOTO/noext', '/sd/PHOTO/noext'],
  ])('substringBeforeLast(%j) is %j', (text, expected) => {
    expect(StringEx.substringBeforeLast(text)).toBe(expected);
  });

  it.each([
    ['var a', true],
    ['VAR a', true],
    ['vax', false],
    ['', false],
  ])('startsWithX(%j) is %s', (text, expected) => {
    expect(StringEx.startsWithX(text)).toBe(expected);
  });

  // Number() alone would read '' as 0, '1.5' as 1.5 and '0x10' as 16; these rows hold the parser
  // to an optional sign and digits, so missing text stays distinct from a real zero.
  it.each([
    ['57', 57],
    ['-222', -222],
    [' 3 ', 3],
    ['', null],
    ['1.5', null],
    ['0x10', null],
    ['sd is not ready', null],
  ])('parseDecimalInt(%j) is %s', (text, expected) => {
    expect(parseDecimalInt(text)).toBe(expected);
  });
});
