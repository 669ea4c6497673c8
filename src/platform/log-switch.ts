/** Node (tests, tools): debug lines are on; tests keep the lines instead (test/support/kept-log). */
export function debugLinesWanted(): boolean {
  return true;
}
