/*
 * Renders the whole app and reads the diagnosis off the page as a user would. A table of causes is
 * run through one test that breaks the connection, compares the line and its button, then repairs
 * everything and waits for the box to go. The other tests cover the check that repeats without a
 * network event and the tap on the status line. The case manager is made here and handed to
 * `renderApp`, which is how the short timeout reaches the app.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CaseManager } from '@/case/case-manager';
import { HisiCase } from '@/case/hisi/hisi-case';
import { clearHosts, setMethodHost } from '@/platform/channels';
import type { NetworkFacts } from '@/platform/network/network-types';
import { Toasts } from '@/ui/toast/toast';
import { untilDue, withCameraSim } from '@test/support/camera-sim';
import { networkForTesting, ON_CAMERA_WIFI } from '@test/support/platform/network/network-info';
import { wifiBindingAnswer } from '@test/support/platform/network/wifi-binding';
import { wifiSettings } from '@test/support/platform/network/wifi-settings';
import { RecordingMethodHost } from '@test/support/recording-hosts';
import { renderApp, run } from '@test/support/render-app';
import type { CameraSim } from '@tools/camera-sim';

import { RECHECK_MS } from './connect-model';

// The connection page's doctor against the simulator's faults and the platform doubles:
// each line as the page shows it, and gone once the camera answers again.

const sim = withCameraSim();
let wifi: RecordingMethodHost;
let cases: CaseManager;

beforeEach(() => {
  // A camera that does not answer times out in a moment, not in 30 s.
  cases = new CaseManager();
  cases.activeCase = new HisiCase({ connectTimeoutMs: 300 });
  wifi = new RecordingMethodHost();
  setMethodHost('network_utils', wifi);
});
// The settings double, the network facts and the binding's answer are shared objects that outlive
// a test, so a value left behind would change the diagnosis in the next one.
afterEach(() => {
  jest.useRealTimers();
  wifiSettings.canOpen = true;
  clearHosts();
  networkForTesting.setFacts();
  wifiBindingAnswer.result = 'unneeded';
});

const DEVICEATTR = { cgi: 'getdeviceattr.cgi' };
/**
 * A working Wi-Fi whose addresses start with 10.20.30, so the phone has a network, but not the
 * camera's.
 */
const OTHER_WIFI: NetworkFacts = {
  current: 'wifi',
  wifi: { address: '10.20.30.40', subnet: '255.255.255.0' },
};

/** A router's login page where the camera's address should be. */
const ROUTER_PAGE =
  'HTTP/1.1 200 OK\r\nContent-Type: text/html\r\nConnection: close\r\n\r\n' +
  '<html><body>Router login</body></html>\n';

interface Case {
  readonly name: string;
  readonly fault: (sim: CameraSim) => Promise<void> | void;
  /**
   * Compared as a whole string. The texts write Wi‑Fi with a non-breaking hyphen, so a line typed
   * with a plain one would not be found.
   */
  readonly line: string;
  /**
   * Left out where the diagnosis offers no action; the test then asserts that there is no button.
   */
  readonly button?: string;
}

/**
 * Different causes may share a line: a closed port and a missing answer both read as a sleeping
 * camera, and a 404 and a router's page both as a foreign device.
 */
const CASES: readonly Case[] = [
  {
    name: 'no Wi-Fi',
    // Changing the facts alone would not do: the model asks for them only when the camera did not
    // answer, so the camera has to go too.
    fault: async (s) => {
      networkForTesting.setFacts({ current: 'none', wifi: null });
      await s.disappear();
    },
    line: "Wi‑Fi is off or not connected: join the camera's Wi‑Fi.",
    button: 'Wi‑Fi settings',
  },
  {
    name: 'another subnet',
    fault: async (s) => {
      networkForTesting.setFacts(OTHER_WIFI);
      await s.disappear();
    },
    line: "This Wi‑Fi is not the camera's: join the camera's Wi‑Fi.",
    button: 'Wi‑Fi settings',
  },
  {
    name: 'port closed',
    fault: (s) => s.disappear(),
    line: 'The camera is off, asleep or out of range: wake it and wait, the app keeps checking.',
  },
  {
    name: 'no-answer',
    fault: (s) => s.setFault(DEVICEATTR, { kind: 'no-answer' }),
    line: 'The camera is off, asleep or out of range: wake it and wait, the app keeps checking.',
  },
  {
    name: 'status 404',
    fault: (s) => s.setFault(DEVICEATTR, { kind: 'status', status: 404 }),
    line: "The device at the camera's address is not a supported camera.",
  },
  {
    name: 'a page that is no CGI reply',
    fault: (s) => s.setFault(DEVICEATTR, { kind: 'malformed', raw: ROUTER_PAGE }),
    line: "The device at the camera's address is not a supported camera.",
  },
  {
    name: 'result -2222',
    fault: (s) => s.setFault(DEVICEATTR, { kind: 'result', code: -2222 }),
    line: 'The camera is busy (playing back or resetting): please wait.',
  },
  {
    name: 'binding failed',
    // Both settings are needed, since a failed binding matters only while another network carries
    // the traffic. `current` comes after the spread so that it replaces the value from
    // `ON_CAMERA_WIFI`, while the Wi-Fi address stays the camera's.
    fault: async (s) => {
      wifiBindingAnswer.result = 'failed';
      networkForTesting.setFacts({ ...ON_CAMERA_WIFI, current: 'cellular' });
      await s.disappear();
    },
    line:
      "The phone is using mobile data because the camera's Wi‑Fi has no internet: turn off " +
      'mobile data, or choose to stay connected when the phone asks.',
  },
];

/** Undoes every fault of the table: the camera answers again. */
async function cameraBack(s: CameraSim): Promise<void> {
  // Runs all four steps whichever row was used, so a new row needs no repair of its own as long as
  // it uses these same switches.
  s.clearFaults();
  networkForTesting.setFacts();
  wifiBindingAnswer.result = 'unneeded';
  await s.reappear();
}

const NOT_CAMERA = "The device at the camera's address is not a supported camera.";
const BUSY = 'The camera is busy (playing back or resetting): please wait.';

describe('the connection doctor', () => {
  it.each(CASES)('explains $name, and clears when the camera answers', async (c) => {
    await renderApp({}, cases);
    await screen.findByText('Device is connected', {}, { timeout: 5000 });
    expect(screen.queryByTestId('connection-doctor')).toBeNull();

    await c.fault(sim());
    // The event starts a check at once instead of leaving the change to the repeated one.
    await run(() => networkForTesting.emit());
    await screen.findByText(c.line, {}, { timeout: 10_000 });
    // The status line stays as it was.
    expect(screen.getByText('Device not connected')).toBeTruthy();
    if (c.button) {
      await run(() => fireEvent.press(screen.getByText(c.button!)));
      // Exactly one call also shows that the failed check opened no settings by itself; only the
      // press did.
      expect(wifi.calls).toEqual([{ method: 'openWifiSettings', arguments: null }]);
    } else {
      expect(screen.queryByTestId('connection-doctor-action')).toBeNull();
    }

    await cameraBack(sim());
    await run(() => networkForTesting.emit());
    await screen.findByText('Device is connected', {}, { timeout: 10_000 });
    expect(screen.queryByTestId('connection-doctor')).toBeNull();
  });

  it('asks again by itself while the camera does not answer', async () => {
    // Set before the app is rendered, so the very first check already fails.
    sim().setFault(DEVICEATTR, { kind: 'result', code: -2222 });
    await renderApp({}, cases);
    await screen.findByText(
      'The camera is busy (playing back or resetting): please wait.',
      {},
      {
        timeout: 5000,
      },
    );
    // No network change: the repeated check finds the camera back.
    sim().clearFaults();
    // The repeated check is due 3 s after the last one ended, in real time here, so the timeout
    // has to be well above that.
    await waitFor(() => expect(screen.queryByTestId('connection-doctor')).toBeNull(), {
      timeout: 10_000,
    });
    expect(screen.getByText('Device is connected')).toBeTruthy();
  });

  it.each<[string, (sim: CameraSim) => void, string]>([
    ['answer 404', (s) => s.setFault(DEVICEATTR, { kind: 'status', status: 404 }), NOT_CAMERA],
    ['refuse', (s) => s.setFault(DEVICEATTR, { kind: 'result', code: -2222 }), BUSY],
  ])(
    'sees a camera that starts to %s while the page is shown, with no network change',
    async (_name, fault, line) => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      await renderApp({}, cases);
      // Waiting happens inside `act`, because the model's answers update the page's state
      // meanwhile.
      const shown = (text: string) => act(() => untilDue(() => screen.queryByText(text) !== null));
      await shown('Device is connected');
      // The page counts as shown a moment after it appeared.
      await act(async () => jest.advanceTimersByTime(500));
      // The fault comes after the page counts as shown, so the repetition is already running for a
      // connected camera and must notice the change by itself.
      fault(sim());
      // The timer was set at some moment within the 500 ms above, so it is due by 3500 ms at the
      // latest, which this step reaches.
      await act(async () => jest.advanceTimersByTime(RECHECK_MS));
      await shown(line);
      expect(screen.getByText('Device not connected')).toBeTruthy();
    },
  );

  it.each([
    ['a phone opens the Wi-Fi settings', true],
    ['a browser, which cannot, says how to join the camera', false],
  ])('on a tap of the status line, %s', async (_name, canOpen) => {
    // Decides which way `onStatusLineClick` goes: open the settings and say nothing, or show the
    // hint and check the camera again.
    wifiSettings.canOpen = canOpen;
    const toast = jest.spyOn(Toasts.prototype, 'show');
    await renderApp({}, cases);
    await screen.findByText('Device is connected', {}, { timeout: 5000 });
    await run(() => fireEvent.press(screen.getByTestId('connection-status')));
    expect(wifi.calls).toEqual(canOpen ? [{ method: 'openWifiSettings', arguments: null }] : []);
    // Compares the full list of calls, so an additional toast from the check that follows the hint
    // would fail the test as well.
    expect(toast.mock.calls).toEqual(
      canOpen
        ? []
        : [
            [
              "A browser cannot open the Wi‑Fi settings: join the camera's Wi‑Fi in this computer's network settings.",
            ],
          ],
    );
    toast.mockRestore();
  });
});
