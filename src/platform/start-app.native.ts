/** Phones: the app starts as the bundle runs (the app's root is registered before the first frame). */
export function startApp(start: () => void): void {
  start();
}
