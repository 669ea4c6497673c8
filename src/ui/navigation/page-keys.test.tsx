/*
 * Draws the app with a small home page that records the keys it hears, then presses keys through
 * the test keyboard. The first test opens one route over that page per table row and compares the
 * route names, the opener's promise and the recorded keys after Escape. The second leaves the page
 * uncovered and checks which presses it keeps from the browser. The record is shared by the tests,
 * so it is emptied before each.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { keyboardForTesting } from '@test/support/platform/device/keyboard';
import { openScreen, renderApp, routeNames, run } from '@test/support/render-app';

import { usePageKeys } from './page-keys';
import type { RouteName } from './routes';

// The keyboard over the root stack: Escape closes the topmost dialog, sheet or preview as
// the back action does; a page's own keys reach it only while it is on top.

const heard: string[] = [];
function Home() {
  usePageKeys((key) => {
    heard.push(key);
    // Only ArrowRight counts as handled, so a press of "a" is recorded but not prevented.
    return key === 'ArrowRight';
  });
  return <Text>home</Text>;
}

beforeEach(() => {
  heard.length = 0;
});

const CONFIRM = { title: 'Delete?', message: '', cancelText: 'Cancel', okText: 'Confirm' };

describe('the keyboard', () => {
  it.each<{ over: string; open: () => Promise<unknown>; closes: boolean }>([
    {
      over: 'a confirmation dialog',
      open: () => openScreen('ConfirmDialog', CONFIRM),
      closes: true,
    },
    {
      over: 'the time-lapse menu',
      open: () => openScreen('ShortcutMenu', { items: [], initialIndex: 0 }),
      closes: true,
    },
    {
      over: 'the loading dialog',
      open: () => openScreen('LoadingDialog', { name: 'dialog[1]' }),
      closes: false,
    },
    { over: 'a page', open: () => openScreen('About'), closes: false },
  ])('Escape over $over closes it, without a result: $closes', async ({ open, closes }) => {
    await renderApp({ Home });
    let result: unknown = 'open';
    // The opener's promise stays pending while its route is open, so it is not awaited here;
    // "open" remains in `result` until it settles.
    await run(() => void open().then((value) => (result = value)));
    // Read before the press, because Escape may remove this route.
    const top = routeNames().at(-1) as RouteName;
    await run(() => keyboardForTesting.press('Escape'));
    expect(routeNames()).toEqual(closes ? ['Home'] : ['Home', top]);
    expect(result).toBe(closes ? undefined : 'open');
    // The page below heard nothing while it was covered.
    expect(heard).toEqual([]);
  });

  it("hands a page's keys to it while it is on top, and keeps the handled ones from the browser", async () => {
    await renderApp({ Home });
    expect(screen.getByText('home')).toBeTruthy();
    const prevented = [keyboardForTesting.press('ArrowRight'), keyboardForTesting.press('a')];
    expect([heard, prevented]).toEqual([
      ['ArrowRight', 'a'],
      [true, false],
    ]);
  });
});
