/** Node: the app starts at once. */
export function startApp(start: () => void): void {
  start();
}
