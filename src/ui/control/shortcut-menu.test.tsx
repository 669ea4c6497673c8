/*
 * Opens the shortcut menu as a route above a plain home page and checks the result it closes with.
 * openMenu records that result, turnWheelTo imitates the end of a scroll, and the tests then
 * confirm or dismiss the sheet and compare the result and the remaining routes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Item } from '@/case/preferences';
import {
  appNavigation,
  flush,
  openScreen,
  renderApp,
  routeNames,
  run,
} from '@test/support/render-app';

/**
 * Seven items, so valid positions run from 0 to 6.
 */
const items: Item[] = ['1S', '2S', '3S', '5S', '10S', '30S', '60S'].map((label) => ({
  label,
  value: label,
}));

/** Opens the menu as the control page does; `chosen()` is what it was closed with. */
async function openMenu(initialIndex = 3) {
  // The 'open' marker tells a menu that is still open from one closed without a selection, which
  // gives undefined.
  let chosen: number | undefined | 'open' = 'open';
  await renderApp({ Home: () => <Text>home</Text> });
  await run(() => {
    void openScreen('ShortcutMenu', { items, initialIndex }).then((result) => (chosen = result));
  });
  expect(routeNames()).toEqual(['Home', 'ShortcutMenu']);
  // A function, because the variable changes after this return; a plain value would stay 'open'.
  return { chosen: () => chosen };
}

async function turnWheelTo(position: number) {
  // The factor 50 must equal the menu's ITEM_EXTENT: position 5 becomes an offset of 250.
  const offset = { nativeEvent: { contentOffset: { x: 0, y: position * 50 } } };
  await run(() =>
    fireEvent(screen.getByTestId('shortcut-menu-wheel'), 'momentumScrollEnd', offset),
  );
}

/** The barrier is outside the modal sheet: hidden from screen readers, there for a tap. */
const OUTSIDE_THE_SHEET = { includeHiddenElements: true };

describe('showShortcutMenu', () => {
  it('shows the labels between Cancel and Confirm', async () => {
    await openMenu();
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.getByText('Confirm')).toBeTruthy();
    items.forEach((item) => expect(screen.getByText(item.label)).toBeTruthy());
  });

  // Position 9 scrolls to 450, beyond the last row, and must be confirmed as 6.
  it.each([
    ['without moving the wheel', undefined, 3],
    ['after turning the wheel to 5', 5, 5],
    ['after turning the wheel past the end', 9, 6],
  ])('confirms the centred position %s, then closes', async (_, position, chosen) => {
    const menu = await openMenu(3);
    if (position !== undefined) await turnWheelTo(position);
    await run(() => fireEvent.press(screen.getByText('Confirm')));
    await flush();
    expect(menu.chosen()).toBe(chosen);
    expect(routeNames()).toEqual(['Home']);
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    [
      'a tap on the barrier',
      () => fireEvent.press(screen.getByTestId('bottom-sheet-barrier', OUTSIDE_THE_SHEET)),
    ],
    ['the back action', () => appNavigation().container.goBack()],
  ])('closes without a selection on %s', async (_, close) => {
    const menu = await openMenu(3);
    // Moved away from the initial position first, so a selection leaking out on closing would show
    // up as 5.
    await turnWheelTo(5);
    await run(close);
    await flush();
    expect(menu.chosen()).toBeUndefined();
    expect(routeNames()).toEqual(['Home']);
  });

  it('closes once with the first answer when Confirm and the barrier are both tapped', async () => {
    const menu = await openMenu(1);
    // One confirm press already calls close twice, with the position and then without. The three
    // taps make five calls, of which only the first, with 1, may count; Home must survive the
    // rest.
    await run(() => {
      fireEvent.press(screen.getByText('Confirm'));
      fireEvent.press(screen.getByText('Confirm'));
      fireEvent.press(screen.getByTestId('bottom-sheet-barrier', OUTSIDE_THE_SHEET));
    });
    await flush();
    expect(menu.chosen()).toBe(1);
    expect(routeNames()).toEqual(['Home']);
  });
});
