/** Node (tests, tools): debug lines are on; tests turn them off with `setDebugQuiet`. */
export function debugLinesWanted(): boolean {
  return true;
}
