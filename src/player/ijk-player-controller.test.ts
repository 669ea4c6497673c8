/*
 * Drives the recorded-file controller against a recording method host and a scripted event host,
 * so the expectations cover the exact channel traffic and the controller's public fields. Tests
 * that need a ready player start from `created`, which installs fresh hosts, initializes a
 * controller and empties the call log. Tests about the "create" message itself, or about a player
 * that does not exist yet, install their own host. The hosts sit in module variables that the
 * helpers read, and are unregistered after each test.
 */
import { RecordingMethodHost, ScriptedEventHost } from '../../test/support/recording-hosts';
import {
  clearHosts,
  PlatformError,
  setEventHost,
  setMethodHost,
  type CodecValue,
} from '../platform/channels';
import { IjkPlayerController } from './ijk-player-controller';

const CHANNEL = 'm.narvo.plugins.ijkplayer';
const EVENTS = 'm.narvo.plugins.ijkplayer.event.channel';
const FILE_URL = 'http://192.168.0.1/app/sd/mp4/2026_0101_000000_001.MP4';

let host: RecordingMethodHost;
let events: ScriptedEventHost;

/**
 * Argument maps become entry lists because `toEqual` ignores key order in objects but not in
 * arrays; "textureId" has to come last.
 */
function sent() {
  return host.calls.map((call) => [
    call.method,
    call.arguments === null ? null : Object.entries(call.arguments),
  ]);
}

/**
 * Waits one macrotask, so promise callbacks already queued, and those they queue in turn, run
 * first.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Both hosts have to be registered before `initialize`, which sends "create" and then listens on
 * the channel whose name ends in the answered id.
 */
async function created(textureId = 12) {
  host = new RecordingMethodHost().answer('create', textureId).answer('position', 4321);
  setMethodHost(CHANNEL, host);
  events = new ScriptedEventHost();
  setEventHost(`${EVENTS}${textureId}`, events);
  const controller = new IjkPlayerController();
  await controller.initialize();
  await flush();
  host.calls.length = 0;
  return controller;
}

function fields(controller: IjkPlayerController) {
  const { isPlaying, firstFrameRender, duration, bufferingProgress } = controller;
  return { isPlaying, firstFrameRender, duration, bufferingProgress };
}

afterEach(() => clearHosts());

describe('IjkPlayerController', () => {
  it('creates a file player without arguments, listens on its channel, once only', async () => {
    const controller = await created(12);
    expect(controller.textureId).toBe(12);
    expect(events.listens).toBe(1);
    // The id is no longer -1, so the second call is refused before it reaches the channel and the
    // emptied log stays empty.
    await expect(controller.initialize()).rejects.toThrow('不能重复初始化');
    expect(host.calls).toHaveLength(0);
  });

  it('sends "create" with no argument map', async () => {
    host = new RecordingMethodHost().answer('create', 1);
    setMethodHost(CHANNEL, host);
    await new IjkPlayerController().initialize();
    expect(sent()).toEqual([['create', null]]);
  });

  // An undefined source is still sent, as null next to the texture id, while an empty string goes
  // out as a bare "play" without a map.
  it.each<[string, string | undefined, unknown]>([
    [
      'a source',
      FILE_URL,
      [
        ['source', FILE_URL],
        ['textureId', 12],
      ],
    ],
    [
      'no source',
      undefined,
      [
        ['source', null],
        ['textureId', 12],
      ],
    ],
    ['an empty source', '', null],
  ])('play with %s', async (_name, source, args) => {
    const controller = await created();
    // The check runs inside the listener because `play` has to set the flag before it notifies.
    const listener = jest.fn(() => expect(controller.isPlaying).toBe(true));
    controller.addListener(listener);
    await controller.play(source);
    expect(sent()).toEqual([['play', args]]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('pauses, seeks and asks for the position of its texture', async () => {
    const controller = await created();
    await controller.play(FILE_URL);
    await controller.pause();
    expect(controller.isPlaying).toBe(false);
    await controller.seekTo(65000);
    expect(await controller.position).toBe(4321);
    expect(sent().slice(1)).toEqual([
      ['pause', [['textureId', 12]]],
      [
        'seekTo',
        [
          ['position', 65000],
          ['textureId', 12],
        ],
      ],
      ['position', [['textureId', 12]]],
    ]);
  });

  // With the id still -1, `play` and `pause` return before they change a field, notify or send.
  it('does nothing before the player exists', async () => {
    host = new RecordingMethodHost();
    setMethodHost(CHANNEL, host);
    const controller = new IjkPlayerController();
    const listener = jest.fn();
    controller.addListener(listener);
    await controller.play(FILE_URL);
    await controller.pause();
    expect(host.calls).toHaveLength(0);
    expect(listener).not.toHaveBeenCalled();
    expect(controller.isPlaying).toBe(false);
  });

  // Each case lists only the fields that differ from the state just before the event. The null
  // item and the unknown event change nothing yet still notify once, since the notification
  // follows the switch whatever branch ran.
  it.each<[string, CodecValue, Partial<ReturnType<typeof fields>>]>([
    ['playCompleted', { event: 'playCompleted' }, { isPlaying: false }],
    ['PlayError', { event: 'PlayError', data: 'broken' }, { isPlaying: false }],
    ['bufferingUpdate', { event: 'bufferingUpdate', data: 40 }, { bufferingProgress: 40 }],
    ['firstFrameRender', { event: 'firstFrameRender' }, { firstFrameRender: true }],
    ['updateDuration', { event: 'updateDuration', data: 3725000 }, { duration: 3725000 }],
    ['updateDuration without data', { event: 'updateDuration' }, { duration: 0 }],
    ['a null item', null, {}],
    ['an unknown event', { event: 'seekDone', data: 1 }, {}],
  ])('%s changes its fields and notifies', async (_name, item, change) => {
    const controller = await created();
    await controller.play(FILE_URL);
    // Primes the duration with 1000, so the case without data shows a reset to 0 and not merely an
    // untouched default.
    events.emit({ event: 'updateDuration', data: 1000 });
    await flush();
    const before = fields(controller);
    const listener = jest.fn();
    controller.addListener(listener);
    events.emit(item);
    await flush();
    expect(fields(controller)).toEqual({ ...before, ...change });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps isPlaying set before a "play" that fails', async () => {
    const controller = await created();
    host.answer('play', () => {
      throw new PlatformError('E', 'no file');
    });
    await expect(controller.play(FILE_URL)).rejects.toThrow('no file');
    expect(controller.isPlaying).toBe(true);
  });

  // Nothing is awaited between the commands: each one runs synchronously up to its channel call,
  // so the calls are issued in source order. Reading `position` sends a message too.
  it('sends commands in the order they were started', async () => {
    const controller = await created();
    void controller.play(FILE_URL);
    void controller.pause();
    void controller.seekTo(10);
    void controller.position;
    void controller.play();
    await flush();
    expect(host.calls.map((call) => call.method)).toEqual([
      'play',
      'pause',
      'seekTo',
      'position',
      'play',
    ]);
  });

  // The message carries id 12 although the field is -1 afterwards, because the shared release
  // builds its arguments before the id is reset. The later seek and position query stop at the
  // released flag, and the second release finds no id, so the log stays at one call.
  it('release stops listening, releases the old id and blocks seeking and position', async () => {
    const controller = await created();
    await controller.release();
    await flush();
    expect(events.cancels).toBe(1);
    expect(sent()).toEqual([['release', [['textureId', 12]]]]);
    expect(controller.textureId).toBe(-1);
    expect(controller.released).toBe(true);
    expect(await controller.position).toBe(0);
    await controller.seekTo(1000);
    await controller.release();
    expect(host.calls).toHaveLength(1);
  });

  // Creation stays pending until `answer(5)`. `initialize` noted a release count of 0 and finds 1
  // when it resumes, so it releases id 5 itself and never stores it. The early release sent
  // nothing, as the id was still -1.
  it('releases a player whose creation ends after release', async () => {
    let answer: (id: number) => void = () => {};
    host = new RecordingMethodHost().answer('create', () => new Promise((r) => (answer = r)));
    setMethodHost(CHANNEL, host);
    const controller = new IjkPlayerController();
    const initializing = controller.initialize();
    await controller.release();
    answer(5);
    await initializing;
    await flush();
    expect(sent().at(-1)).toEqual(['release', [['textureId', 5]]]);
    expect(controller.textureId).toBe(-1);
  });
});
