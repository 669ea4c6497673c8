import { format } from 'node:util';

/**
 * Warnings that libraries, not the app, print on every run; each is filtered by its exact
 * text, so that any other warning stands out.
 * - react-native-pager-view (the album's tabs) and react-native-gesture-handler (the
 *   preview's pager and zoom) find their native views with `findNodeHandle`, which React
 *   deprecates under StrictMode, where the app renders as it does in development.
 * - FlashList lays its cells out again in a layout effect after each commit; a commit that a
 *   picture or a page from the simulator caused between two steps of a test is outside act.
 */
const LIBRARY_WARNINGS = [
  /^findNodeHandle is deprecated in StrictMode\. findNodeHandle was passed an instance of (PagerView|Wrap|View) which is inside StrictMode\. /,
  /^An update to (ForwardRef\(FlashList\)|ViewHolderCollection) inside a test was not wrapped in act\(\.\.\.\)\./,
];

export function quietLibraryWarnings(): void {
  const error = console.error.bind(console);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = typeof args[0] === 'string' ? format(...args) : '';
    if (LIBRARY_WARNINGS.some((warning) => warning.test(text))) return;
    error(...args);
  });
}
