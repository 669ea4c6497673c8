/**
 * Browsers: debug lines stay out of the console unless switched on, with `?debug` in the
 * address or `localStorage.debug = '1'` (then reload).
 */
export function debugLinesWanted(): boolean {
  try {
    if (new URLSearchParams(globalThis.location?.search ?? '').has('debug')) return true;
    return globalThis.localStorage?.getItem('debug') === '1';
  } catch {
    return false;
  }
}
