/*
 * Drives the control page against a simulated camera and a recorded player channel, checking both
 * what is on screen and which requests reach the camera. Each test starts with a new manager whose
 * camera is initialized, and with a player whose creation stays pending until `releaseCreate` is
 * called. A test opens the page through `openControlPage`, then presses controls or changes the
 * simulator and waits for the effect. The tests that open on a camera already shooting first set
 * the simulator's state and call `enterCamera` again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DeviceInfo } from '@/case/case';
import { CaseManager } from '@/case/case-manager';
import { HisiCase } from '@/case/hisi/hisi-case';
import { BasicHttpScope } from '@/case/protocol/http-scope';
import { clearHosts, setMethodHost } from '@/platform/channels';
import { PLAYER_CHANNEL_NAME } from '@/player/player-channels';
import { cgiLog, withCameraSim } from '@test/support/camera-sim';
import { RecordingMethodHost } from '@test/support/recording-hosts';
import { flush, openScreen, renderApp, routeNames, run } from '@test/support/render-app';

/**
 * The port is looked up through a function because `cases` is set only in `beforeEach`, and the
 * camera's `stateMessage` is gone again once the page has closed.
 */
const sim = withCameraSim({}, () => activeCamera()?.stateMessage?.serverSocket?.port);
let cases: CaseManager | undefined;
const activeCamera = () => cases?.activeCase as HisiCase | undefined;
let player: RecordingMethodHost;
let info: DeviceInfo;
/**
 * Set by the promise executor in `beforeEach`, which runs at once, so it is ready before the test
 * body starts.
 */
let releaseCreate: () => void;

/** Enters the camera as the connection page does. */
async function enterCamera(): Promise<void> {
  const device = activeCamera()!;
  // Each call replaces `info`, so a page opened afterwards receives what the camera reported last.
  info = (await device.initialize(new BasicHttpScope()))!;
}

beforeEach(async () => {
  cases = new CaseManager();
  cases.setCaseInstance();
  cases.setCaseEnable(true);
  await enterCamera();
  // A player whose creation answers only when the test lets it.
  const created = new Promise<void>((resolve) => (releaseCreate = resolve));
  // The answer 7 is the texture id that must come back in the `play` call.
  player = new RecordingMethodHost().answer('create', async () => {
    await created;
    return 7;
  });
  // Installed before a page opens, so the page's `create` call meets this host.
  setMethodHost(PLAYER_CHANNEL_NAME, player);
});
afterEach(() => clearHosts());

const plays = () => player.callsOf('play').map((call) => call.arguments);
const Home = () => <Text>home</Text>;

/** Opens the control page; once it is shown it polls the battery. */
async function openControlPage() {
  await renderApp({ Home }, cases);
  // The promise of `openScreen` answers when the page closes; awaiting it here would hold up the
  // test.
  await run(() => void openScreen('Control', { deviceInfo: info }));
  await waitFor(() => expect(cgiLog(sim())).toContain('getbatterycapacity.cgi'));
}
const clientRequests = () => cgiLog(sim()).filter((line) => line.startsWith('client.cgi'));

describe('ControlScreen', () => {
  it('registers the phone once while it is open and unregisters it when it closes', async () => {
    await openControlPage();
    // React mounts the page twice in development: the second binding replaces the first.
    await waitFor(() => expect(clientRequests()).toHaveLength(2));
    // Both registrations carry the same address, and the camera ends up holding one client.
    expect(sim().state.clients.map((client) => client.ip)).toEqual(['127.0.0.1']);
    expect(activeCamera()?.stateMessage?.serverSocket).toBeDefined();
    await run(() => fireEvent.press(screen.getByTestId('back')));
    await waitFor(() => expect(sim().state.clients).toEqual([]));
    // The whole list is compared, so an extra request would fail too: two mounts register, but
    // closing unregisters once.
    expect(clientRequests()).toEqual([
      'client.cgi?-operation=register&-ip=127.0.0.1',
      'client.cgi?-operation=register&-ip=127.0.0.1',
      'client.cgi?-operation=unregister&-ip=127.0.0.1',
    ]);
    expect(activeCamera()?.stateMessage).toBeUndefined();
  });

  it('starts the live picture when the player is created after the page became visible', async () => {
    await openControlPage();
    // One creation for each of the two mounts; both wait on the same promise, so nothing can play
    // yet.
    expect(player.callsOf('create')).toHaveLength(2);
    expect(plays()).toEqual([]);
    await run(() => releaseCreate());
    // Both creations are answered now, yet only one `play` may follow.
    await waitFor(() => expect(plays()).toHaveLength(1));
    expect(plays()).toEqual([{ source: 'rtsp://192.168.0.1:554/livestream/1', textureId: 7 }]);
  });

  it('does not start it when the page was covered before the player existed', async () => {
    await openControlPage();
    // The page is covered while the creation is still pending, so the player arrives when the page
    // is no longer visible.
    await run(() => void openScreen('About'));
    await run(() => releaseCreate());
    // Lets pending work finish, so that an unwanted `play` would have been recorded before the
    // checks.
    await flush();
    // The player of the first, discarded mount is released; nothing plays or stops.
    await waitFor(() => expect(player.callsOf('release')).toHaveLength(1));
    expect(plays()).toEqual([]);
    expect(player.callsOf('stop')).toEqual([]);
  });

  it('shows the controls of each mode and hides the wheel while recording', async () => {
    await openControlPage();
    await run(() => releaseCreate());
    // The page opens in photo mode, which has neither the sound control nor the time-lapse
    // interval.
    expect(screen.getByText('Photo Mode')).toBeTruthy();
    expect(screen.queryByTestId('sound')).toBeNull();
    expect(screen.queryByTestId('lapse-interval')).toBeNull();

    await run(() => fireEvent.press(screen.getByTestId('wheel-tab-1')));
    await waitFor(() => expect(sim().state.workmode).toBe('NORM_REC'));
    await screen.findByText('Video mode');
    expect(screen.getByTestId('sound')).toBeTruthy();
    // The mode change has to be finished, with its dialog gone, before the shutter is pressed.
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());

    await run(() => fireEvent.press(screen.getByTestId('shutter')));
    await waitFor(() => expect(sim().state.recording).toBe(true));
    await screen.findByTestId('record-clock');
    expect(screen.queryByTestId('wheel-tab-bar')).toBeNull();
    expect(screen.queryByTestId('device-album')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    // No dialog or other page is left on top of the control page.
    expect(routeNames()).toEqual(['Home', 'Control']);
  });

  it.each([
    ['recording', 'NORM_REC', { recording: true }, 'Video mode'],
    [
      'running a time-lapse series',
      'PHOTO',
      { lapse: { intervalSec: 3, total: 50, taken: 2 } },
      'Time-lapse',
    ],
  ] as const)(
    'shows a camera that is %s as it is, and stops it',
    async (_n, workmode, shooting, title) => {
      // `recordingSince` is set for both rows; `shooting` comes last and adds either the recording
      // flag or a series with 2 of 50 photos taken.
      Object.assign(sim().state, { workmode, recordingSince: sim().now(), ...shooting });
      // The camera was already entered in `beforeEach`, before this state was set, so it is
      // entered again.
      await enterCamera();
      await openControlPage();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByTestId('record-clock')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();
      await run(() => fireEvent.press(screen.getByTestId('shutter')));
      // One check serves both rows: whichever of the two was running must have ended.
      await waitFor(() => expect(sim().state.recording || sim().state.lapse).toBeFalsy());
      await screen.findByTestId('wheel-tab-bar');
      expect(screen.queryByTestId('record-clock')).toBeNull();
      await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    },
  );

  it('follows a recording and the card as the camera announces them', async () => {
    await openControlPage();
    await run(() => releaseCreate());
    // The phone has to be registered first, because the page learns of the following changes from
    // the camera's own announcements.
    await waitFor(() => expect(sim().state.clients).toHaveLength(1));
    expect(screen.getByTestId('sdcard')).toBeTruthy();
    // The buttons are pressed on the camera, not on the phone, so the page has to follow without
    // having asked for the change.
    await run(async () => void (await sim().press('mode')));
    await screen.findByText('Video mode');
    await run(async () => void (await sim().press('record')));
    await screen.findByTestId('record-clock');
    expect(screen.queryByTestId('wheel-tab-bar')).toBeNull();
    // Taking the card out also ends the recording: the wheel returns, and both the clock and the
    // card mark disappear.
    await run(() => sim().removeCard());
    await screen.findByTestId('wheel-tab-bar');
    expect([screen.queryByTestId('record-clock'), screen.queryByTestId('sdcard')]).toEqual([
      null,
      null,
    ]);
    await run(() => sim().insertCard());
    await screen.findByTestId('sdcard');
  });

  it('shows the charging mark while the camera is on its charger', async () => {
    // Setting this before the page opens is enough, without entering the camera again, since the
    // page asks for the battery itself.
    sim().state.battery.ac = 1;
    await openControlPage();
    await screen.findByTestId('charging');
  });

  it('stays recording after a stop the camera refuses, and the next press stops', async () => {
    Object.assign(sim().state, {
      workmode: 'NORM_REC',
      recording: true,
      recordingSince: sim().now(),
    });
    await enterCamera();
    await openControlPage();
    // With `times: 1` only the first stop is refused, so the second press can succeed.
    sim().setFault({ cgi: 'workmodecmd.cgi' }, { kind: 'result', code: -2222, times: 1 });
    await run(() => fireEvent.press(screen.getByTestId('shutter')));
    // The closed dialog shows that the refusal has been handled; checking earlier could pass
    // merely because no answer had come yet.
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    expect(sim().state.recording).toBe(true);
    expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();
    await run(() => fireEvent.press(screen.getByTestId('shutter')));
    await waitFor(() => expect(sim().state.recording).toBe(false));
    // One request per press: the refused stop is not repeated by itself.
    expect(cgiLog(sim()).filter((line) => line.startsWith('workmodecmd'))).toEqual([
      'workmodecmd.cgi?-cmd=stop',
      'workmodecmd.cgi?-cmd=stop',
    ]);
    await screen.findByTestId('wheel-tab-bar');
  });
});
