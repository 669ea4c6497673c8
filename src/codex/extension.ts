/** Text helpers used by the camera reply parsers. */
export const StringEx = {
  /**
   * The text between the first `start` and the first `end` after it; an empty `start`
   * means from the beginning, an empty `end` up to the end. Empty when either is missing.
   */
  substringX(text: string, start: string, end: string): string {
    const at = start === '' ? 0 : text.indexOf(start);
    if (at < 0) return '';
    const from = at + start.length;
    if (end === '') return text.slice(from);
    const to = text.indexOf(end, from);
    return to < 0 ? '' : text.slice(from, to);
  },

  /** The text after the last "/", or the whole text without one. */
  substringAfterLast(text: string): string {
    const index = text.lastIndexOf('/');
    return index < 0 ? text : text.slice(index + 1);
  },

  /** The text before the last ".", or the whole text without one. */
  substringBeforeLast(text: string): string {
    const index = text.lastIndexOf('.');
    return index < 0 ? text : text.slice(0, index);
  },

  /** Whether the text, lower-cased, begins with "var". */
  startsWithX(text: string): boolean {
    return text !== '' && text.toLowerCase().startsWith('var');
  },
};

/** A decimal integer as the camera writes one (an optional sign, digits); null otherwise. */
export function parseDecimalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
