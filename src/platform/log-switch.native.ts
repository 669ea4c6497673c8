/** Phones: debug lines in development builds only. */
export function debugLinesWanted(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}
