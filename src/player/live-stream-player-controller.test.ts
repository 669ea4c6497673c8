/*
 * Checks the live-stream controller through the messages it sends and the value object it exposes,
 * with a recording method host and a scripted event host in place of the platform. `created`
 * installs both hosts and initializes a controller but keeps the call log, so "create" stays the
 * first entry and several tests skip it. Commands and events both end in an assignment to the
 * controller's value, which is what notifies listeners. A short last group covers the static
 * screen commands, which need no controller.
 */
import { RecordingMethodHost, ScriptedEventHost } from '../../test/support/recording-hosts';
import { clearHosts, PlatformError, setEventHost, setMethodHost } from '../platform/channels';
import { LiveStreamPlayerController } from './live-stream-player-controller';
import { PlatformIjkPlayer } from './platform-ijk-player';

const CHANNEL = 'm.narvo.plugins.ijkplayer';
const EVENTS = 'm.narvo.plugins.ijkplayer.event.channel';
const LIVE_URL = 'rtsp://192.168.0.1:554/livestream/1';

let host: RecordingMethodHost;
let events: ScriptedEventHost;

/** Entries in their order: argument maps are compared key by key. */
function sent() {
  return host.calls.map((call) => [
    call.method,
    call.arguments === null ? null : Object.entries(call.arguments),
  ]);
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The order is playing, complete, first frame; the expected triples below depend on it.
 */
function flags(controller: LiveStreamPlayerController) {
  const { isPlaying, complete, firstFrameRender } = controller.value;
  return [isPlaying, complete, firstFrameRender];
}

/**
 * The event host is registered under the id that "create" will answer, so a controller listening
 * on another channel would never reach it.
 */
async function created(textureId = 3) {
  host = new RecordingMethodHost().answer('create', textureId);
  setMethodHost(CHANNEL, host);
  events = new ScriptedEventHost();
  setEventHost(`${EVENTS}${textureId}`, events);
  const controller = new LiveStreamPlayerController();
  await controller.initialize();
  await flush();
  return controller;
}

afterEach(() => clearHosts());

describe('LiveStreamPlayerController', () => {
  // Two ids show that the event channel name is built from the answer and not fixed.
  it.each([3, 12])('creates a live player and listens on the channel of id %i', async (id) => {
    const controller = await created(id);
    expect(sent()).toEqual([
      [
        'create',
        [
          ['type', 2],
          ['mute', false],
          ['tcpMode', true],
        ],
      ],
    ]);
    expect(controller.textureId).toBe(id);
    expect(controller.isInitialized).toBe(true);
    expect(events.listens).toBe(1);
    expect(flags(controller)).toEqual([false, false, false]);
  });

  it('refuses a second initialize before sending anything', async () => {
    const controller = await created();
    await expect(controller.initialize()).rejects.toThrow('不能重复初始化');
    expect(host.callsOf('create')).toHaveLength(1);
    expect(controller.textureId).toBe(3);
  });

  // The answer is validated before it is stored, so a refused one leaves the id at -1. The value
  // 1.5 is a number but fails the integer check.
  it.each<[string, string | number | null]>([
    ['a text', '7'],
    ['a fraction', 1.5],
    ['null', null],
  ])('fails initialize when "create" answers %s', async (_name, answer) => {
    setMethodHost(CHANNEL, new RecordingMethodHost().answer('create', answer));
    const controller = new LiveStreamPlayerController();
    await expect(controller.initialize()).rejects.toThrow(TypeError);
    expect(controller.textureId).toBe(-1);
  });

  it('plays and stops with the texture id as the last argument', async () => {
    const controller = await created();
    await controller.play(LIVE_URL);
    expect(flags(controller)).toEqual([true, false, false]);
    await controller.stop();
    expect(flags(controller)).toEqual([false, false, false]);
    expect(sent().slice(1)).toEqual([
      [
        'play',
        [
          ['source', LIVE_URL],
          ['textureId', 3],
        ],
      ],
      ['stop', [['textureId', 3]]],
    ]);
  });

  // Two guards are covered: an id of -1, and an empty source on a player that exists.
  it('does nothing for an empty source or before the player exists', async () => {
    host = new RecordingMethodHost();
    setMethodHost(CHANNEL, host);
    const early = new LiveStreamPlayerController();
    const listener = jest.fn();
    early.addListener(listener);
    await early.play(LIVE_URL);
    await early.stop();
    expect(host.calls).toHaveLength(0);
    expect(listener).not.toHaveBeenCalled();

    const controller = await created();
    const before = controller.value;
    await controller.play('');
    // Compares identity: the guard returns before any assignment, so even an equal new value would
    // fail here.
    expect(controller.value).toBe(before);
    expect(host.callsOf('play')).toHaveLength(0);
  });

  // Four events and one `play` give four lines, because "bufferingUpdate" assigns nothing. `play`
  // clears the first-frame flag set earlier, the next first frame keeps isPlaying true, and
  // completion goes back to the stopped value, whose complete flag is false.
  it('follows the value table on events', async () => {
    const controller = await created();
    const seen: string[] = [];
    controller.addListener(() => seen.push(controller.value.toString()));
    events.emit({ event: 'firstFrameRender' });
    await flush();
    await controller.play(LIVE_URL);
    events.emit({ event: 'bufferingUpdate', data: 10 });
    events.emit({ event: 'firstFrameRender' });
    events.emit({ event: 'playCompleted' });
    await flush();
    expect(seen).toEqual([
      '[isPlaying:false ,complete:false ,firstFrameRender:true]',
      '[isPlaying:true ,complete:false ,firstFrameRender:false]',
      '[isPlaying:true ,complete:false ,firstFrameRender:true]',
      '[isPlaying:false ,complete:false ,firstFrameRender:false]',
    ]);
  });

  // Both calls assign the same stopped value; the setter does not compare, so the listener runs
  // twice.
  it('notifies on every assignment, also of an unchanged value', async () => {
    const controller = await created();
    const listener = jest.fn();
    controller.addListener(listener);
    await controller.stop();
    await controller.stop();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // The channel error is only logged and the undecodable item is dropped inside the listener, so
  // neither ends the subscription and the third item still arrives.
  it('ignores channel errors and items that are no event, and keeps listening', async () => {
    const controller = await created();
    events.fail('E', 'broken');
    events.emit('junk');
    events.emit({ event: 'firstFrameRender' });
    await flush();
    expect(controller.value.firstFrameRender).toBe(true);
  });

  // The started value is assigned before the message is sent and is not rolled back when the call
  // rejects.
  it('keeps the value set before a command that fails', async () => {
    const controller = await created();
    host.answer('play', () => {
      throw new PlatformError('E', 'no stream');
    });
    await expect(controller.play(LIVE_URL)).rejects.toThrow('no stream');
    expect(flags(controller)).toEqual([true, false, false]);
  });

  // The static keep-on command shares the player's channel and so takes its place in the same
  // sequence.
  it('sends commands in the order they were started', async () => {
    const controller = await created();
    void controller.play(LIVE_URL);
    void controller.stop();
    void controller.play(`${LIVE_URL}?again`);
    void PlatformIjkPlayer.setScreenKeepOn(true);
    await flush();
    expect(host.calls.map((call) => call.method)).toEqual([
      'create',
      'play',
      'stop',
      'play',
      'setScreenKeepOn',
    ]);
  });

  // The subscription is cancelled first, then "release" is started without waiting, then the
  // listeners go. Unlike the file controller's release, this leaves the id at 3.
  it('dispose stops listening, then releases the player and its listeners', async () => {
    const controller = await created();
    const listener = jest.fn();
    controller.addListener(listener);
    await controller.dispose();
    await flush();
    expect(events.cancels).toBe(1);
    expect(sent().at(-1)).toEqual(['release', [['textureId', 3]]]);
    expect(controller.textureId).toBe(3);
    // Tries both ways a value could still change: an event, which has no subscription left, and a
    // direct `stop`, whose assignment finds no listeners.
    events.emit({ event: 'playCompleted' });
    await controller.stop();
    expect(listener).not.toHaveBeenCalled();
  });

  // Disposing while the id is still -1 sends no release of its own. When 5 arrives, `initialize`
  // sees the disposed state and releases that id directly, without storing it or listening for
  // events.
  it('releases a player whose creation ends after dispose', async () => {
    let answer: (id: number) => void = () => {};
    host = new RecordingMethodHost().answer('create', () => new Promise((r) => (answer = r)));
    setMethodHost(CHANNEL, host);
    const controller = new LiveStreamPlayerController();
    const initializing = controller.initialize();
    await controller.dispose();
    answer(5);
    await initializing;
    await flush();
    expect(sent().at(-1)).toEqual(['release', [['textureId', 5]]]);
  });
});

describe('PlatformIjkPlayer', () => {
  // Neither message carries a texture id, and "immersive" is sent as true whatever the value of
  // "full".
  it('sends the full-screen and keep-on commands without a player', async () => {
    host = new RecordingMethodHost();
    setMethodHost(CHANNEL, host);
    await PlatformIjkPlayer.setFullScreen(true);
    await PlatformIjkPlayer.setScreenKeepOn(false);
    expect(sent()).toEqual([
      [
        'setFullScreen',
        [
          ['full', true],
          ['immersive', true],
        ],
      ],
      ['setScreenKeepOn', [['on', false]]],
    ]);
  });
});
