/** Phones and Node: the app starts as the bundle runs. */
export function startApp(start: () => void): void {
  start();
}
