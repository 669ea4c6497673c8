/**
 * Browsers: the app starts just after the bundle has run, from a microtask. An error
 * thrown (and caught) while the bundle's top level is on the stack makes the JavaScript
 * engine parse the whole bundle again to place it, 20–30 ms of a cold start here, and
 * React Native for Web throws one as it makes its style sheet (a rule for a selector
 * Chromium refuses). From a microtask the top level is off the stack.
 */
export function startApp(start: () => void): void {
  queueMicrotask(start);
}
