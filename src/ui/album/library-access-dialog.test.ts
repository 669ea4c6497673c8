import { Alert, type AlertButton } from 'react-native';

import { AlbumController } from '@/album/album-controller';
import { LocalAlbumModel } from '@/album/album-model';
import { setMethodHost } from '@/platform/channels';
import { RootNavigation } from '@/ui/navigation/root-navigation';
import { until } from '@test/support/camera-sim';
import { withFreshMediaStore } from '@test/support/fresh-media-store';
import { RecordingMethodHost } from '@test/support/recording-hosts';

import { AlbumPageState } from './album-page-state';

withFreshMediaStore();
let host: RecordingMethodHost;
let alert: jest.SpyInstance;

beforeEach(() => {
  // Set up anew for each test, so recorded calls and answers do not carry over.
  host = new RecordingMethodHost().answer('initialize', false).answer('release', null);
  setMethodHost('media_store', host);
  // The mock shows nothing and keeps the arguments, through which a test presses a button itself.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  setMethodHost('media_store', null);
  alert.mockRestore();
});

async function openedPage(): Promise<AlbumPageState> {
  const state = new AlbumPageState(
    new LocalAlbumModel(new AlbumController()),
    new RootNavigation(),
  );
  state.init();
  await until(() => host.callsOf('accessLevel').length > 0);
  // The call is recorded before its answer has passed through the awaiting code. One turn of the
  // event loop lets those promise callbacks run; without it the alert could be missed, and the
  // 'none' case would pass without having waited for one.
  await new Promise((resolve) => setImmediate(resolve));
  return state;
}

describe('the phone album without access to the whole library', () => {
  it('tells what the album needs and offers the settings, the one way on', async () => {
    host.answer('accessLevel', 'limited');
    const state = await openedPage();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual([
      'Quorin Camera needs access to all photos',
      expect.stringContaining('Allow access to all photos in Settings'),
    ]);
    expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Open Settings']);
    buttons[1].onPress?.();
    await until(() => host.callsOf('offerAccess').length === 1);
    // The button must ask for the settings by name, and just once.
    expect(host.callsOf('offerAccess').map((call) => call.arguments)).toEqual([
      { choice: 'settings' },
    ]);
    state.dispose();
  });

  it('says nothing when access was refused', async () => {
    host.answer('accessLevel', 'none');
    const state = await openedPage();
    expect(alert).not.toHaveBeenCalled();
    state.dispose();
  });
});
