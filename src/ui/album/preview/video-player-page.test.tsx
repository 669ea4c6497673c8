/*
 * Tests the video page through the whole app, with a recording host in place of the native player,
 * and then the page's web address. Each created player gets the next texture id, so commands can
 * be told apart by player. React's double mount creates players 5 and 6, and the page keeps 6,
 * which the expectations rely on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { clearHosts, setEventHost, setMethodHost } from '@/platform/channels';
import { PLAYER_CHANNEL_NAME } from '@/player/player-channels';
import { pathFromState, stateFromPath } from '@/ui/navigation/root-stack';
import { RecordingMethodHost, ScriptedEventHost } from '@test/support/recording-hosts';
import { openScreen, renderApp, routeNames, run } from '@test/support/render-app';

const VIDEO = 'http://192.168.0.1/sd/VIDEO/2026_01_02_030405_01.MP4';
let player: RecordingMethodHost;
let nextId: number;

beforeEach(() => {
  // Restarting at 5 for each test keeps the surviving player's id at 6, which the tests name
  // literally.
  nextId = 5;
  player = new RecordingMethodHost().answer('create', () => nextId++).answer('position', 0);
  setMethodHost(PLAYER_CHANNEL_NAME, player);
});
afterEach(() => {
  clearHosts();
  // Undoes the fake timers of the pausing test, so that they do not leak into the next one.
  jest.useRealTimers();
});

const Home = () => <Text>home</Text>;
/**
 * The commands but position queries sent to one player (React mounts pages twice in
 * development: the page keeps the second).
 */
const sentTo = (textureId: number) =>
  player.calls
    .filter((call) => (call.arguments as { textureId?: number } | null)?.textureId === textureId)
    .map((call) => call.method)
    .filter((method) => method !== 'position');

async function openVideoPage() {
  await renderApp({ Home });
  await run(
    () => void openScreen('VideoPlayer', { url: VIDEO, title: '2026_01_02_030405_01.MP4' }),
  );
  // Each test starts from here: the second player has been told to play and nothing else.
  await waitFor(() => expect(sentTo(6)).toEqual(['play']));
}

describe('VideoPlayerPage', () => {
  it('plays the address under the title in a black 16:9 area 20 % of the screen below the bar', async () => {
    await openVideoPage();
    expect(player.callsOf('play').at(-1)?.arguments).toEqual({ source: VIDEO, textureId: 6 });
    expect(screen.getByText('2026_01_02_030405_01.MP4')).toBeTruthy();
    // Layout does not happen by itself under test, so the size is supplied. In 390 by 600 the
    // width is the limit, as 600 × 16/9 is about 1067, giving a box of 390 by about 219.
    fireEvent(screen.getByTestId('video-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
    });
    const area = StyleSheet.flatten(screen.getByTestId('video-area').props.style);
    expect(area).toMatchObject({ backgroundColor: '#000000', width: 390, height: 390 / (16 / 9) });
    // The first mount's player was released by React's second mount.
    expect(sentTo(5)).toEqual(['release']);
  });

  it('pauses when covered, does not resume when shown again, releases when closed', async () => {
    // Only the timers the test steps through are faked; the three listed stay real, so promise
    // work can go on between steps.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await openVideoPage();
    // A page counts as shown once its transition ended, or after a while without one.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await run(() => void openScreen('About'));
    await waitFor(() => expect(sentTo(6)).toEqual(['play', 'pause']));
    // The covered page has a back button too, so the last one found belongs to About, on top.
    await run(() => fireEvent.press(screen.getAllByTestId('back').at(-1)!));
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'VideoPlayer']));
    // Gives the uncovered page time to count as shown; checking sooner would miss a late resume.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(sentTo(6)).toEqual(['play', 'pause']);
    await run(() => fireEvent.press(screen.getByTestId('back')));
    await waitFor(() => expect(sentTo(6)).toEqual(['play', 'pause', 'release']));
  });

  it('says that a video cannot be played instead of spinning', async () => {
    const events = new ScriptedEventHost();
    // The channel name ends in the texture id, so the events must be set up for player 6, the one
    // that stays mounted.
    setEventHost(`${PLAYER_CHANNEL_NAME}.event.channel6`, events);
    await openVideoPage();
    expect(screen.getByTestId('player-spinner')).toBeTruthy();
    // The error is sent only once the page listens, so that there is a listener to receive it.
    await waitFor(() => expect(events.listenerCount).toBe(1));
    await act(async () =>
      events.emit({ event: 'PlayError', data: 'DEMUXER_ERROR_COULD_NOT_OPEN' }),
    );
    expect(screen.getByText('This video cannot be played')).toBeTruthy();
    expect(screen.queryByTestId('player-spinner')).toBeNull();
  });
});

describe('the video page address', () => {
  it('carries the url and the title, so a reload plays the same video again', () => {
    const path = pathFromState({
      routes: [
        { key: 'a', name: 'Home' },
        { key: 'b', name: 'VideoPlayer', params: { url: VIDEO, title: 'a & b' } },
      ],
    });
    // The title's space and ampersand show the escaping: a bare & would end the title parameter
    // early.
    expect(path).toBe(`/video?url=${encodeURIComponent(VIDEO)}&title=a+%26+b`);
    expect(stateFromPath(path).routes).toEqual([
      { name: 'Home' },
      { name: 'VideoPlayer', params: { url: VIDEO, title: 'a & b' } },
    ]);
    // Without a url there is nothing to play, so the address falls back to Home alone.
    expect(stateFromPath('/video').routes).toEqual([{ name: 'Home' }]);
  });
});
