/**
 * Answers false in a browser, even one running on an iPhone.
 */
export function isIOS(): boolean {
  return false;
}
