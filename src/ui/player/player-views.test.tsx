/*
 * Checks when the two player views show a texture and which one, using real controllers over a
 * method host that hands out texture ids. Each created player takes the next id, and the views put
 * that id in the test ID of the texture, so a test can tell whose picture is on screen. The live
 * view and the file view differ in when a new id becomes visible.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearHosts, setMethodHost } from '@/platform/channels';
import { IjkPlayerController } from '@/player/ijk-player-controller';
import { LiveStreamPlayerController } from '@/player/live-stream-player-controller';
import { RecordingMethodHost } from '@test/support/recording-hosts';

import { IjkPlayer } from './ijk-player';
import { LiveStreamPlayer } from './live-stream-player';

let nextId: number;

beforeEach(() => {
  // Ids restart at 7 for each test, so the first player created is 7 and the second 8.
  nextId = 7;
  setMethodHost(
    'm.narvo.plugins.ijkplayer',
    new RecordingMethodHost().answer('create', () => nextId++),
  );
});
afterEach(() => clearHosts());

/**
 * Uses the query form, which gives an empty list when no texture is drawn instead of throwing.
 */
const textures = () =>
  screen.queryAllByTestId(/^platform-texture-/).map((view) => view.props.testID);

describe('LiveStreamPlayer', () => {
  it('is a black 16:9 box that shows the texture once the player exists', async () => {
    const controller = new LiveStreamPlayerController();
    render(<LiveStreamPlayer controller={controller} />);
    expect(StyleSheet.flatten(screen.getByTestId('live-stream-player').props.style)).toMatchObject({
      aspectRatio: 16 / 9,
      backgroundColor: 'black',
    });
    expect(textures()).toEqual([]);
    await act(() => controller.initialize());
    expect(textures()).toEqual(['platform-texture-7']);
  });

  it('moves to another controller and lets go of the old one', async () => {
    const first = new LiveStreamPlayerController();
    const second = new LiveStreamPlayerController();
    // The order of these two calls decides the ids: `first` gets 7 and `second` gets 8.
    await first.initialize();
    await second.initialize();
    const { rerender, unmount } = render(<LiveStreamPlayer controller={first} />);
    expect(textures()).toEqual(['platform-texture-7']);
    rerender(<LiveStreamPlayer controller={second} />);
    expect(textures()).toEqual(['platform-texture-8']);
    // A listener left on the old controller would keep a replaced player tied to this view.
    expect(first.hasListeners).toBe(false);
    unmount();
    expect(second.hasListeners).toBe(false);
  });
});

describe('IjkPlayer', () => {
  it('shows an empty box until a notification brings the created id', async () => {
    const controller = new IjkPlayerController();
    render(<IjkPlayer controller={controller} />);
    await act(() => controller.initialize());
    // "create" does not notify; "play" does.
    expect(screen.getByTestId('ijk-player-empty')).toBeTruthy();
    await act(() => controller.play('http://192.168.0.1/a.MP4'));
    expect(textures()).toEqual(['platform-texture-7']);
    expect(screen.queryByTestId('ijk-player-empty')).toBeNull();
  });
});
