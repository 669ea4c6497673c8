/*
 * Drives the rendered app through failing and answered reachability checks and looks at the advice
 * the connection page shows. Each test renders the app on a chosen network, then ends the pending
 * requests by hand with an error text; two of them go on to let the camera answer and expect the
 * advice to vanish. The faked networking, network state and Wi-Fi binding are shared by the tests,
 * so the hooks set them back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { clearHosts } from '@/platform/channels';
import { registerPlatformHosts } from '@/platform/hosts/register-hosts.native';
import { fakeWifiBinding } from '@test/support/phone/fake-expo-modules';
import {
  CELLULAR_WITH_CAMERA_WIFI,
  fakeNetInfo,
  WIFI_ON_CAMERA,
  type PhoneNetworks,
} from '@test/support/phone/fake-netinfo';
import { fakeNetworking } from '@test/support/phone/fake-networking';
import { renderApp, run } from '@test/support/render-app';

// The connection page's doctor on a phone: NetInfo, the Wi-Fi binding and the requests
// of React Native's networking, with only their native halves faked.

const onAndroid = Platform.OS === 'android' ? it : it.skip;
const onIOS = Platform.OS === 'ios' ? it : it.skip;
const openSettings = Linking.openSettings as jest.Mock;
const sendIntent = Linking.sendIntent as jest.Mock;
const CELLULAR: PhoneNetworks = { current: 'cellular', wifi: null };

/**
 * Ids of the checks already ended. Without them a later round would pick up requests the fake
 * still lists and end them twice.
 */
const ended = new Set<number>();
/** The reachability checks still waiting for their answer. */
const openChecks = () =>
  fakeNetworking.requests.filter((r) => r.url.includes('getdeviceattr.cgi') && !ended.has(r.id));

/** Waits for the checks in flight and ends each as the system would, with `end`. */
async function endChecks(end: (id: number) => void): Promise<void> {
  // With no check in flight the loop below would do nothing and the test would go on unanswered,
  // so at least one is required.
  await waitFor(() => expect(openChecks().length).toBeGreaterThan(0), { timeout: 10_000 });
  await run(() => {
    // The filter in openChecks gives a new array, so adding to the set inside the loop skips none
    // of its checks.
    for (const { id } of openChecks()) {
      ended.add(id);
      end(id);
    }
  });
}

/**
 * Completing with a text ends the request as failed with that error; answerChecks completes
 * without one.
 */
const failChecks = (text: string) => endChecks((id) => fakeNetworking.complete(id, text));

/** The camera answers again: the network change checks it, and it answers. */
async function answerChecks(): Promise<void> {
  await run(() => fakeNetInfo.change(WIFI_ON_CAMERA));
  await endChecks((id) => {
    fakeNetworking.head(id, 200);
    fakeNetworking.data(id, 'var softversion="1.0.3";\r\nvar model="Q1";\r\n');
    fakeNetworking.complete(id);
  });
}

beforeEach(() => {
  fakeNetworking.reset();
  // Cleared along with the requests: an id left here would hide a new request that has the same
  // id.
  ended.clear();
  registerPlatformHosts();
  openSettings.mockReset();
  sendIntent.mockReset();
  fakeWifiBinding.wifiAvailable = true;
});
afterEach(() => {
  clearHosts();
  // The faked network keeps its last state, and a test may have left it on mobile data.
  fakeNetInfo.change(WIFI_ON_CAMERA);
});

describe('the connection doctor on a phone', () => {
  onIOS('asks for the local network permission when requests fail with its error', async () => {
    await renderApp();
    await failChecks('The Internet connection appears to be offline.');
    await screen.findByText(
      'The app may not use the local network: turn on Local Network for this app in Settings.',
    );
    await run(() => fireEvent.press(screen.getByText('Open Settings')));
    expect(openSettings).toHaveBeenCalledTimes(1);

    await answerChecks();
    await screen.findByText('Device is connected');
    expect(screen.queryByTestId('connection-doctor')).toBeNull();
  });

  onAndroid(
    'explains mobile data when the traffic could not be bound to the camera Wi-Fi',
    async () => {
      // Set before rendering, so that the first check already finds no Wi-Fi to bind to.
      fakeWifiBinding.wifiAvailable = false;
      fakeNetInfo.change(CELLULAR_WITH_CAMERA_WIFI);
      await renderApp();
      await failChecks('Failed to connect to /192.168.0.1:80');
      await screen.findByText(
        "The phone is using mobile data because the camera's Wi‑Fi has no internet: turn off " +
          'mobile data, or choose to stay connected when the phone asks.',
      );
      expect(screen.queryByTestId('connection-doctor-action')).toBeNull();

      fakeWifiBinding.wifiAvailable = true;
      await answerChecks();
      await screen.findByText('Device is connected');
      expect(screen.queryByTestId('connection-doctor')).toBeNull();
    },
  );

  it('sends a phone without Wi-Fi to the Wi-Fi settings', async () => {
    fakeNetInfo.change(CELLULAR);
    await renderApp();
    await failChecks(
      Platform.OS === 'ios'
        ? 'Could not connect to the server.'
        : 'Failed to connect to /192.168.0.1:80',
    );
    await screen.findByText("Wi‑Fi is off or not connected: join the camera's Wi‑Fi.");
    await run(() => fireEvent.press(screen.getByText('Wi‑Fi settings')));
    // The button takes a different way on each platform: iOS opens the settings through
    // openSettings, Android through an intent.
    expect(Platform.OS === 'ios' ? openSettings : sendIntent).toHaveBeenCalledTimes(1);
  });
});
