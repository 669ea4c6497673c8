/*
 * Counts the holds on the Wi-Fi binding while the connection model and the rendered control screen
 * run against the simulated camera. Both tests share the binding's test double: holders tells how
 * many holds are open now, acquisitions how many were taken since the counts were set to zero. The
 * first test checks both numbers, the second follows holders alone.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DeviceInfo } from '@/case/case';
import { CaseManager } from '@/case/case-manager';
import type { HisiCase } from '@/case/hisi/hisi-case';
import { BasicHttpScope } from '@/case/protocol/http-scope';
import { clearHosts, setMethodHost } from '@/platform/channels';
import { PLAYER_CHANNEL_NAME } from '@/player/player-channels';
import { DeviceConnectModel } from '@/ui/home/connect-model';

import { until, withCameraSim } from './support/camera-sim';
import { wifiBindingForTesting } from './support/platform/network/wifi-binding';
import { RecordingMethodHost } from './support/recording-hosts';
import { openScreen, renderApp, run } from './support/render-app';

// Where the app holds its traffic on the camera's Wi-Fi: the reachability check, the
// camera's initialization and the whole time the camera is entered.

withCameraSim();

// The counts outlive a test, so without this the exact numbers below would depend on what ran
// before.
beforeEach(() => {
  wifiBindingForTesting.holders = 0;
  wifiBindingForTesting.acquisitions = 0;
});
afterEach(() => clearHosts());

describe('the Wi-Fi binding', () => {
  it('is held for the reachability check and the camera initialization only', async () => {
    const model = new DeviceConnectModel(new CaseManager());
    model.start();
    // Waits for the check to end, not only to succeed, so that its hold is given back before the
    // counts are read.
    await until(() => !model.checking && model.connected.value);
    expect(wifiBindingForTesting).toEqual({ holders: 0, acquisitions: 1 });
    let entered: DeviceInfo | undefined;
    await model.onEnterDeviceButtonClick((info) => (entered = info));
    expect(entered).toBeDefined();
    // Entering takes two more holds, 1 + 2 = 3, and both are given back once the awaited call
    // settles.
    expect(wifiBindingForTesting).toEqual({ holders: 0, acquisitions: 3 });
    model.release();
  });

  it('is held from entering the camera until leaving it', async () => {
    const cases = new CaseManager();
    cases.setCaseInstance();
    cases.setCaseEnable(true);
    const device = cases.activeCase as HisiCase;
    const deviceInfo = (await device.initialize(new BasicHttpScope()))!;
    setMethodHost(PLAYER_CHANNEL_NAME, new RecordingMethodHost().answer('create', 7));
    await renderApp({ Home: () => <Text>home</Text> }, cases);
    await run(() => void openScreen('Control', { deviceInfo }));
    // React's development double mount takes and gives back one hold of its own.
    await waitFor(() => expect(wifiBindingForTesting.holders).toBe(1));
    await run(() => fireEvent.press(screen.getByTestId('back')));
    // Read without waiting: the hold must be gone by the time the press has been run.
    expect(wifiBindingForTesting.holders).toBe(0);
  });
});
