import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { until, withCameraSim } from '../../../test/support/camera-sim';
import { RecordingMethodHost } from '../../../test/support/recording-hosts';
import { renderApp, routeNames, run } from '../../../test/support/render-app';
import { CaseManager } from '../../case/case-manager';
import type { DeviceInfo } from '../../case/case-records';
import { HiSiCase } from '../../case/hisi/hisi-case';
import { BasicHttpScope } from '../../case/protocol/http-scope';
import { clearHosts, setMethodHost } from '../../platform/channels';
import { PLAYER_CHANNEL_NAME } from '../../player/player-channels';
import { openScreen } from '../base';
import { ControlScreen } from './control-screen';

const sim = withCameraSim();
let player: RecordingMethodHost;
let info: DeviceInfo;
let releaseCreate: () => void;

beforeEach(async () => {
  CaseManager.resetForTesting();
  CaseManager.instance.setCaseInstance();
  CaseManager.instance.setCaseEnable(true);
  const device = CaseManager.instance.activeCase as HiSiCase;
  info = (await device.initialize(new BasicHttpScope()))!;
  // A player whose creation answers only when the test lets it.
  const created = new Promise<void>((resolve) => (releaseCreate = resolve));
  player = new RecordingMethodHost().answer('create', async () => {
    await created;
    return 7;
  });
  setMethodHost(PLAYER_CHANNEL_NAME, player);
});
afterEach(() => {
  clearHosts();
  CaseManager.instance.release();
});

const plays = () => player.callsOf('play').map((call) => call.arguments);

function Home() {
  return <Text>home</Text>;
}

describe('ControlScreen', () => {
  it('starts the live picture when the player is created after the page became visible', async () => {
    await renderApp(Home);
    await run(() => void openScreen(<ControlScreen deviceInfo={info} />), 500);
    expect(player.callsOf('create')).toHaveLength(1);
    expect(plays()).toEqual([]);
    await run(() => releaseCreate(), 10);
    expect(plays()).toEqual([{ source: 'rtsp://192.168.0.1:554/livestream/1', textureId: 7 }]);
  });

  it('does not start it when the page was covered before the player existed', async () => {
    await renderApp(Home);
    await run(() => void openScreen(<ControlScreen deviceInfo={info} />), 500);
    await run(() => void openScreen(<Text>settings</Text>), 10);
    await run(() => releaseCreate(), 10);
    expect(plays()).toEqual([]);
    expect(player.callsOf('stop')).toEqual([]);
  });

  it('shows the controls of each mode and hides the wheel while recording', async () => {
    await renderApp(Home);
    await run(() => void openScreen(<ControlScreen deviceInfo={info} />), 500);
    await run(() => releaseCreate(), 10);
    expect(screen.getByText('Photo Mode')).toBeTruthy();
    expect(screen.queryByTestId('sound')).toBeNull();
    expect(screen.queryByTestId('lapse-interval')).toBeNull();

    await run(() => fireEvent.press(screen.getByTestId('wheel-tab-1')), 1500);
    await until(() => sim().state.workmode === 'NORM_REC');
    await run(() => undefined, 700);
    expect(screen.getByText('Video mode')).toBeTruthy();
    expect(screen.getByTestId('sound')).toBeTruthy();

    await run(() => fireEvent.press(screen.getByTestId('shutter')), 1200);
    await until(() => sim().state.recording);
    await run(() => undefined, 100);
    expect(screen.queryByTestId('wheel-tab-bar')).toBeNull();
    expect(screen.queryByTestId('device-album')).toBeNull();
    expect(screen.getByTestId('record-clock')).toBeTruthy();
    expect(routeNames()).toEqual(['home', 'page']);
  });
});
