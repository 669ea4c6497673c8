import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flush, renderApp, routeNames, run } from '../../../test/support/render-app';
import { Item } from '../../case/preferences';
import { navigationRef, openRoute } from '../navigation/root-navigation';
import { showShortcutMenu } from './shortcut-menu';

const items = ['1S', '2S', '3S', '5S', '10S', '30S', '60S'].map((label) => new Item(label, label));

function Home() {
  return <Text>home</Text>;
}

async function openMenu(initialIndex = 3, selected?: (position: number) => void) {
  const onSelected = jest.fn(selected);
  let closed = false;
  await renderApp(Home);
  await run(() => {
    void showShortcutMenu({ items, initialIndex, onSelected }).then(() => (closed = true));
  });
  expect(routeNames()).toEqual(['home', 'dialog']);
  return { onSelected, isClosed: () => closed };
}

async function turnWheelTo(position: number) {
  const offset = { nativeEvent: { contentOffset: { x: 0, y: position * 50 } } };
  await run(() =>
    fireEvent(screen.getByTestId('shortcut-menu-wheel'), 'momentumScrollEnd', offset),
  );
}

describe('showShortcutMenu', () => {
  it('shows the labels between Cancel and Confirm', async () => {
    await openMenu();
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.getByText('Confirm')).toBeTruthy();
    items.forEach((item) => expect(screen.getByText(item.label)).toBeTruthy());
  });

  it.each([
    ['without moving the wheel', undefined, [[3]]],
    ['after turning the wheel to 5', 5, [[5]]],
    ['after turning the wheel past the end', 9, [[6]]],
  ])('confirms the centred position %s, then closes', async (_, position, calls) => {
    const { onSelected, isClosed } = await openMenu(3);
    if (position !== undefined) await turnWheelTo(position);
    await run(() => fireEvent.press(screen.getByText('Confirm')));
    expect(onSelected.mock.calls).toEqual(calls);
    expect(routeNames()).toEqual(['home']);
    expect(isClosed()).toBe(true);
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap on the barrier', () => fireEvent.press(screen.getByTestId('bottom-sheet-barrier'))],
    ['the back action', () => navigationRef.goBack()],
  ])('closes without a selection on %s', async (_, close) => {
    const { onSelected, isClosed } = await openMenu(3);
    await turnWheelTo(5);
    await run(close);
    expect(onSelected).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['home']);
    expect(isClosed()).toBe(true);
  });

  it('closes itself when the selection opens a dialog over it', async () => {
    const { isClosed } = await openMenu(3, (position) => {
      void openRoute('dialog', <Text>loading {position}</Text>, { refusesBack: true });
    });
    await run(() => fireEvent.press(screen.getByText('Confirm')));
    expect(routeNames()).toEqual(['home', 'dialog']);
    expect(screen.getByText('loading 3')).toBeTruthy();
    expect(screen.queryByTestId('shortcut-menu')).toBeNull();
    expect(isClosed()).toBe(true);
  });

  it('closes once when Confirm and the barrier are both tapped', async () => {
    const { onSelected } = await openMenu(1);
    await run(() => {
      fireEvent.press(screen.getByText('Confirm'));
      fireEvent.press(screen.getByText('Confirm'));
      fireEvent.press(screen.getByTestId('bottom-sheet-barrier'));
    });
    await flush();
    expect(onSelected.mock.calls).toEqual([[1]]);
    expect(routeNames()).toEqual(['home']);
  });
});
