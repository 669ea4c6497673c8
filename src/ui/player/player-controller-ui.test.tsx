/*
 * Checks the playback overlay together with a real player controller, replacing only the platform
 * channels with scripted hosts. Method calls are recorded by one host and answered from it, while
 * player events such as the duration and the first frame are emitted by the other. Time is faked,
 * so polling and hiding can be checked to the millisecond. The setup order matters: the hosts are
 * registered before the controller is created, and its event channel must be listening before
 * anything is emitted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearHosts, setEventHost, setMethodHost } from '@/platform/channels';
import { IjkPlayerController } from '@/player/ijk-player-controller';
import { StringsProvider } from '@/ui/strings/strings-provider';
import { RecordingMethodHost, ScriptedEventHost } from '@test/support/recording-hosts';

import { formatTime } from './format-time';
import { IjkPlayer } from './ijk-player';
import { PlayerControllerUI } from './player-controller-ui';

const CHANNEL = 'm.narvo.plugins.ijkplayer';
const EVENTS = 'm.narvo.plugins.ijkplayer.event.channel';

let host: RecordingMethodHost;
let events: ScriptedEventHost;
/**
 * Playback position in milliseconds. The host's answer is a function that reads it at call time,
 * so a test can move playback along between two polls.
 */
let position: number;

beforeEach(() => {
  jest.useFakeTimers();
  position = 0;
  host = new RecordingMethodHost().answer('create', 3).answer('position', () => position);
  setMethodHost(CHANNEL, host);
  events = new ScriptedEventHost();
  // The suffix 3 is the texture id that 'create' answers above; the two must match for the emitted
  // events to arrive.
  setEventHost(`${EVENTS}3`, events);
});
afterEach(() => {
  clearHosts();
  jest.useRealTimers();
});

/** Lets timers up to `ms` from now and the channel calls they start run. */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Plays a file under the overlay and returns its controller, with the controls still hidden. With
 * `firstFrame` false the overlay stays in its spinner state.
 */
async function showOverlay({ duration = 10_000, firstFrame = true } = {}) {
  const controller = new IjkPlayerController();
  await controller.initialize();
  // The event channel starts listening asynchronously.
  await advance(0);
  render(
    <StringsProvider>
      <PlayerControllerUI controller={controller} hideAfterSeconds={5}>
        <IjkPlayer controller={controller} />
      </PlayerControllerUI>
    </StringsProvider>,
  );
  await act(async () => {
    await controller.play('http://192.168.0.1/sd/VIDEO/a.MP4');
    events.emit({ event: 'updateDuration', data: duration });
    if (firstFrame) events.emit({ event: 'firstFrameRender' });
  });
  await advance(0);
  return controller;
}

const tap = () =>
  act(() => fireEvent(screen.getByTestId('player-controller-ui'), 'responderRelease'));
/**
 * Starting the overlay and showing the controls ask for the position too, so tests compare this
 * count with an earlier one rather than with a fixed number.
 */
const positionQueries = () => host.callsOf('position').length;
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** Lays the bar out 316 wide: the painted part is 300 wide between 8 of space each side. */
function layOutBar() {
  fireEvent(screen.getByTestId('player-time-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 316, height: 24 } },
  });
}

// Fractions of a second are cut off, not rounded: 59,999 ms stays 00:59. The last case is 3725 s,
// which is 1 h, 2 min and 5 s.
it.each([
  [0, '00:00'],
  [59_999, '00:59'],
  [65_000, '01:05'],
  [3_725_000, '01:02:05'],
])('formatTime(%i) is %s', (ms, text) => {
  expect(formatTime(ms)).toBe(text);
});

describe('PlayerControllerUI', () => {
  it('shows only the spinner before the first frame, and a tap then does nothing', async () => {
    await showOverlay({ firstFrame: false });
    const queries = positionQueries();
    expect(screen.getByTestId('player-spinner')).toBeTruthy();
    await tap();
    // Longer than one 600 ms poll period, so polling started by the tap would show up in the
    // count.
    await advance(1000);
    expect(screen.queryByTestId('player-controls')).toBeNull();
    expect(positionQueries()).toBe(queries);
  });

  it('shows the controls on a tap, polls the position every 600 ms, hides after 5 s', async () => {
    position = 65_000;
    await showOverlay({ duration: 3_725_000 });
    expect(screen.queryByTestId('player-spinner')).toBeNull();
    await tap();
    expect(screen.getByTestId('player-time').props.children).toBe('01:05 / 01:02:05');
    const queries = positionQueries();
    position = 66_000;
    await advance(600);
    expect(positionQueries()).toBe(queries + 1);
    expect(screen.getByTestId('player-time').props.children).toBe('01:06 / 01:02:05');
    // Brings the time since the tap to 4999 ms, the last millisecond at which the controls are
    // still up.
    await advance(5000 - 600 - 1);
    expect(screen.getByTestId('player-controls')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('player-controls')).toBeNull();
    const atHide = positionQueries();
    // Room for five more polls, had hiding left the interval running.
    await advance(3000);
    expect(positionQueries()).toBe(atHide);
  });

  it('draws buffered 40 % and played 25 % at their widths, the thumb at the played end', async () => {
    position = 2500;
    const controller = await showOverlay({ duration: 10_000 });
    await act(async () => events.emit({ event: 'bufferingUpdate', data: 40 }));
    await advance(0);
    // The bar exists only while the controls are shown, so the tap has to come before the layout
    // event.
    await tap();
    layOutBar();
    expect(controller.bufferingProgress).toBe(40);
    // y = (8 - 1) / 2 within the painted area.
    expect(styleOf('time-bar-track')).toMatchObject({ left: 0, top: 3.5, width: 300, height: 1 });
    expect(styleOf('time-bar-track').backgroundColor).toBe('rgba(255,255,255,0.541)');
    // Widths are fractions of the painted 300: 0.4 gives 120 for the buffered part and 2500 /
    // 10,000 gives 75 for the played one.
    expect(styleOf('time-bar-buffered')).toMatchObject({ width: 120, backgroundColor: '#607D8B' });
    expect(styleOf('time-bar-played')).toMatchObject({ width: 75, backgroundColor: '#2196F3' });
    // A circle of radius 8 centred at (75, 4).
    expect(styleOf('time-bar-thumb')).toMatchObject({ left: 67, top: -4, width: 16 });
  });

  it('seeks to the duration when dragged past the right end, paused, controls kept', async () => {
    position = 1000;
    await showOverlay({ duration: 10_000 });
    await tap();
    layOutBar();
    const bar = screen.getByTestId('player-time-bar');
    const at = (locationX: number, pageX: number) => ({
      nativeEvent: { locationX, pageX, pageY: 500 },
    });
    await act(async () => {
      fireEvent(bar, 'responderGrant', at(300, 300));
      // Past the slop: the drag starts (and pauses), then each move seeks.
      fireEvent(bar, 'responderMove', at(0, 310));
      // 100 to the right of the grant at 300, so past the bar's width of 316. The expected seek is
      // to the full 10,000 ms, not beyond it.
      fireEvent(bar, 'responderMove', at(0, 400));
    });
    expect(host.callsOf('pause')).toHaveLength(1);
    expect(host.callsOf('seekTo').at(-1)?.arguments).toEqual({ position: 10_000, textureId: 3 });
    // The host still answers 1000; the text comes from the dragged fraction, and no time has
    // passed in which a poll could replace it.
    expect(screen.getByTestId('player-time').props.children).toBe('00:10 / 00:10');
    await act(async () => fireEvent(bar, 'responderRelease', at(0, 400)));
    // Twice the hide delay. Starting the drag cancelled the hide timer, and `show` at its end
    // returns early because the controls are already visible, so no new timer runs.
    await advance(10_000);
    expect(screen.getByTestId('player-controls')).toBeTruthy();
  });

  it('resumes with the play button without a source, pauses with it while playing', async () => {
    await showOverlay();
    await tap();
    await act(async () => fireEvent.press(screen.getByTestId('player-play-pause')));
    expect(host.callsOf('pause')).toHaveLength(1);
    expect(screen.getByTestId('icon-play')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('player-play-pause')));
    // The last 'play' call is the button's; the earlier one, from the setup, carried the file's
    // address.
    expect(host.callsOf('play').at(-1)?.arguments).toEqual({ source: null, textureId: 3 });
  });
});
