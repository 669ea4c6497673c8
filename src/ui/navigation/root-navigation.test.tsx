/*
 * Checks with whole rendered apps that routes and waiting openers belong to one navigation object:
 * a second app leaves the first one's routes alone, and unmounting an app settles its pending
 * openers.
 */
import { Text } from 'react-native';

import { until } from '@test/support/camera-sim';
import { appNavigation, openScreen, renderApp, run } from '@test/support/render-app';

// The root navigation belongs to its app: its routes, and the openers waiting for them.

const Home = () => <Text>home</Text>;
const CONFIRM = { title: 'Delete?', message: '', cancelText: 'Cancel', okText: 'Confirm' };
/**
 * The default is evaluated on each call, so `names()` follows the app rendered last.
 */
const names = (navigation = appNavigation()) => navigation.openRoutes().map((route) => route.name);

describe('RootNavigation', () => {
  it('keeps the routes of each app apart', async () => {
    await renderApp({ Home });
    const first = appNavigation();
    await run(() => void openScreen('ConfirmDialog', CONFIRM));
    await renderApp({ Home });
    expect([names(first), names()]).toEqual([['Home', 'ConfirmDialog'], ['Home']]);
  });

  it('completes the openers of its routes, without a result, once its app is gone', async () => {
    const view = await renderApp({ Home });
    // A marker other than undefined, since undefined is the expected result and would not show
    // that the promise had settled.
    let result: unknown = 'waiting';
    await run(() => void openScreen('ConfirmDialog', CONFIRM).then((value) => (result = value)));
    expect(names()).toEqual(['Home', 'ConfirmDialog']);
    view.unmount();
    await until(() => result !== 'waiting');
    expect(result).toBeUndefined();
  });
});
