// The pages over a camera with the reference firmware: the settings it has, its battery
// and event recordings on the control page, its event clips in the album.

import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CaseManager } from '@/case/case-manager';
import { WorkModeCode } from '@/case/case-records';
import type { HisiCase } from '@/case/hisi/hisi-case';
import { BasicHttpScope } from '@/case/protocol/http-scope';
import { clearHosts, setMethodHost } from '@/platform/channels';
import { PLAYER_CHANNEL_NAME } from '@/player/player-channels';
import { cgiLog, withCameraSim } from '@test/support/camera-sim';
import { withFreshMediaStore } from '@test/support/fresh-media-store';
import { MediaStoreFolderHost } from '@test/support/media-store-folder-host';
import { RecordingMethodHost } from '@test/support/recording-hosts';
import { openScreen, renderApp, run } from '@test/support/render-app';

configure({ asyncUtilTimeout: 20_000 });

let cases: CaseManager;
const device = () => cases.activeCase as HisiCase;
/**
 * The port is looked up at each push, not here, where no case exists yet. While the receiver has
 * no server socket the result is undefined and there is no push target.
 */
const sim = withCameraSim(
  { dialect: 'reference', media: { photos: 2, videos: 3, emergency: 2 } },
  () => device().stateMessage?.serverSocket?.port,
);
withFreshMediaStore();
let library: MediaStoreFolderHost;
// withCameraSim registered its setup earlier, so the simulator runs and the camera is mapped to it
// before the case manager is built.
beforeEach(() => {
  library = new MediaStoreFolderHost().install();
  cases = new CaseManager();
  cases.setCaseInstance();
  cases.setCaseEnable(true);
});
afterEach(() => {
  clearHosts();
  library.uninstall();
  device().protocol.release();
});
const Home = () => <Text>home</Text>;

/** Enters the camera as the connection page does and shows the first page. */
async function enter() {
  const info = await device().initialize(new BasicHttpScope());
  await renderApp({ Home }, cases);
  return info!;
}

describe('on a reference camera', () => {
  it('the settings page shows only the settings the camera has', async () => {
    await enter();
    // The settings depend on the work mode, so the mode is set before the page opens and asks for
    // them.
    device().updateCurrentMode(WorkModeCode.video);
    await run(() => void openScreen('Preferences'));
    await screen.findByText('Vertical Flip');
    expect(screen.getByText('Encoding format')).toBeTruthy();
    // Absence proves something only now: the row awaited above shows that the list has been
    // filled.
    expect(screen.queryByText('Anti-flash mode')).toBeNull();
    expect(screen.getAllByTestId('switch-off')).toHaveLength(2);
  });

  it('the control page shows no battery level, and an event recording while it runs', async () => {
    setMethodHost(
      PLAYER_CHANNEL_NAME,
      new RecordingMethodHost().answer('create', async () => 7),
    );
    // The event lasts until the recording stops (a busy machine can take its time).
    sim().settings.eventMs = 600_000;
    const deviceInfo = await enter();
    await run(() => void openScreen('Control', { deviceInfo }));
    // The request is awaited first, so that the unknown level is looked for once the camera has
    // been asked.
    await waitFor(() => expect(cgiLog(sim())).toContain('getbatterycapacity.cgi'));
    await waitFor(() => expect(screen.getByTestId('battery-unknown')).toBeTruthy());
    expect(screen.getByLabelText('Battery unknown')).toBeTruthy();
    expect(screen.queryByTestId(/^battery-(low|mid|high|full)$/)).toBeNull();
    // State messages go to registered clients; a button pressed before the registration would not
    // reach the page.
    await waitFor(() => expect(sim().state.clients).toHaveLength(1));
    // The order matters: mode leaves photo mode, record starts a recording, and event falls within
    // that recording.
    await run(() => void sim().press('mode'));
    await run(() => void sim().press('record'));
    await run(() => void sim().press('event'));
    expect(await screen.findByText('Event recording')).toBeTruthy();
    // The event would last ten minutes, so its mark can go away this soon only because the
    // recording stops.
    await run(() => void sim().press('record'));
    await waitFor(() => expect(screen.queryByTestId('event-recording')).toBeNull());
    // Two event clips were there from the start and this recording added the third.
    expect(sim().state.files.filter((f) => f.dir === 'emr')).toHaveLength(3);
  });

  it('the album marks the event clips, and shows them alone when asked', async () => {
    await enter();
    await run(() => void openScreen('RemoteAlbum'));
    await run(() => fireEvent.press(screen.getByTestId('album-tab-video')));
    const events = sim()
      .state.files.filter((f) => f.dir === 'emr')
      .map((f) => f.name);
    const ordinary = sim()
      .state.files.filter((f) => f.dir === 'norm')
      .map((f) => f.name);
    // Waiting for one ordinary clip is enough: event clips are listed first, so they are on the
    // page by then.
    await screen.findByTestId(`media-cell-${ordinary[0]}`);
    for (const name of events) {
      const cell = screen.getByTestId(`media-cell-${name}`);
      expect(within(cell).getByLabelText('Event clip')).toBeTruthy();
    }
    expect(
      within(screen.getByTestId(`media-cell-${ordinary[0]}`)).queryByTestId('media-cell-event'),
    ).toBeNull();
    const filter = screen.getByTestId('album-events-only');
    expect(filter).toHaveTextContent(/Events only$/);
    await run(() => fireEvent.press(filter));
    expect(filter.props.accessibilityState).toMatchObject({ checked: true });
    // The ordinary clip has to vanish first; checked earlier, the event cells would be there with
    // or without the filter.
    await waitFor(() => expect(screen.queryByTestId(`media-cell-${ordinary[0]}`)).toBeNull());
    for (const name of events) expect(screen.getByTestId(`media-cell-${name}`)).toBeTruthy();
    // The filter belongs to the video tab and goes with it, even while it is checked.
    await run(() => fireEvent.press(screen.getByTestId('album-tab-photo')));
    expect(screen.queryByTestId('album-events-only')).toBeNull();
  });
});
