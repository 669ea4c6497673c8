/*
 * Runs the whole app against a simulated camera and takes the camera away in the middle of an
 * entry. The network event makes the model check again, which disables the case, and the app has
 * to end on the first page with a toast, whatever the entry was doing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearHosts, setMethodHost } from '@/platform/channels';
import { PLAYER_CHANNEL_NAME } from '@/player/player-channels';
import { Toasts } from '@/ui/toast/toast';
import { cgiLog, withCameraSim } from '@test/support/camera-sim';
import { networkForTesting } from '@test/support/platform/network/network-info';
import { RecordingMethodHost } from '@test/support/recording-hosts';
import { renderApp, routeNames, run } from '@test/support/render-app';

const sim = withCameraSim();
let toastSpy: jest.SpyInstance;

beforeEach(() => {
  setMethodHost(PLAYER_CHANNEL_NAME, new RecordingMethodHost().answer('create', 7));
  setMethodHost('network_utils', new RecordingMethodHost());
  // The spy only records; the real `show` still runs.
  toastSpy = jest.spyOn(Toasts.prototype, 'show');
});
afterEach(() => {
  toastSpy.mockRestore();
  clearHosts();
});

describe('DeviceConnectScreen', () => {
  it('closes a control page whose camera went away while it was being entered', async () => {
    await renderApp();
    await screen.findByText('Device is connected');
    // The entry's last query waits, so the camera can go while the entry runs.
    sim().setFault({ cgi: 'getsdstatus.cgi' }, { kind: 'latency', ms: 300 });
    await run(() => fireEvent.press(screen.getByTestId('enter-device')));
    // The request in the log proves that the entry has begun and is being held, so the camera
    // disappears during it and not before.
    await waitFor(() => expect(cgiLog(sim())).toContain('getsdstatus.cgi'));
    await sim().disappear();
    await run(() => networkForTesting.emit({ connected: true, type: 'wifi' }));
    await screen.findByText('Device not connected');

    await waitFor(() =>
      expect(toastSpy).toHaveBeenCalledWith("The camera's Wi‑Fi connection was lost"),
    );
    await waitFor(() => expect(routeNames()).toEqual(['Home']));
    expect(screen.queryByTestId('shutter')).toBeNull();
  });
});
