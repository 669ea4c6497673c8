/*
 * Drives both player controllers against scripted hosts and checks what they send, what state they
 * show and when they notify. A shared suite runs the same cases on both through a small adapter;
 * separate suites then cover what differs between live stream and file. The `created` helpers
 * install a command host and an event host in the module variables `host` and `events`, then
 * initialize a controller, so `sent()` reads the calls of the current test. Results that arrive
 * without being awaited need a `flush()` before they are checked.
 */
import {
  clearHosts,
  PlatformError,
  setEventHost,
  setMethodHost,
  type CodecValue,
} from '@/platform/channels';
import { RecordingMethodHost, ScriptedEventHost } from '@test/support/recording-hosts';

import { IjkPlayerController } from './ijk-player-controller';
import { LiveStreamPlayerController } from './live-stream-player-controller';
import { PlatformIjkPlayer } from './platform-ijk-player';

// The two player controllers over the player's command channel and their event channels.

const CHANNEL = 'm.narvo.plugins.ijkplayer';
/**
 * The texture id is appended without a separator, so player 12 listens on a name ending in
 * "channel12".
 */
const EVENTS = 'm.narvo.plugins.ijkplayer.event.channel';
const LIVE_URL = 'rtsp://192.168.0.1:554/livestream/1';
const FILE_URL = 'http://192.168.0.1/app/sd/mp4/2026_0101_000000_001.MP4';

let host: RecordingMethodHost;
let events: ScriptedEventHost;

/** Entries in their order: argument maps are compared key by key. */
function sent() {
  // `toEqual` ignores the key order of objects but not of arrays, so pairs also prove that
  // "textureId" comes last. Null is kept apart from an empty map, which would give [].
  return host.calls.map((call) => [
    call.method,
    call.arguments === null ? null : Object.entries(call.arguments),
  ]);
}

/**
 * `setImmediate` fires after the queued promise jobs and the ones they queue in turn, so chains
 * that wait for no timer or I/O have finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => clearHosts());

/** What the two controllers share, each in its own words. */
interface Player {
  initialize(): Promise<void>;
  readonly textureId: number;
  play(source: string): Promise<void>;
  addListener(listener: () => void): void;
  /** Playing, in the controller's own state. */
  playing(): boolean;
  /** Stop (live) or pause (file). */
  halt(): Promise<void>;
  /** Dispose (live: lets go at once, releases later) or release (file). */
  end(): Promise<void> | void;
}

/**
 * `Object.assign` adds the three methods to the controller itself and returns it, so `textureId`
 * and the prototype's methods stay live. A spread copy would lose the methods and freeze the id.
 */
const live = (): Player => {
  const c = new LiveStreamPlayerController();
  return Object.assign(c, {
    playing: () => c.value.isPlaying,
    halt: () => c.stop(),
    // `dispose` returns nothing to wait for: awaiting `end()` here does not mean the native
    // release was sent.
    end: () => c.dispose(),
  });
};
const file = (): Player => {
  const c = new IjkPlayerController();
  return Object.assign(c, {
    playing: () => c.isPlaying,
    halt: () => c.pause(),
    end: () => c.release(),
  });
};

describe.each([
  {
    name: 'LiveStreamPlayerController',
    make: live,
    url: LIVE_URL,
    createArgs: [
      ['type', 2],
      ['mute', false],
      ['tcpMode', true],
    ],
  },
  { name: 'IjkPlayerController', make: file, url: FILE_URL, createArgs: null },
])('$name', ({ make, url, createArgs }) => {
  // Both hosts are in place before `initialize`, which sends "create" and then listens on the
  // channel of the answered id. The event host therefore has to be registered under the same id
  // that "create" answers.
  async function created(textureId: number) {
    host = new RecordingMethodHost().answer('create', textureId);
    setMethodHost(CHANNEL, host);
    events = new ScriptedEventHost();
    setEventHost(`${EVENTS}${textureId}`, events);
    const controller = make();
    await controller.initialize();
    await flush();
    return controller;
  }

  it.each([3, 12])('creates its player and listens on the channel of id %i', async (id) => {
    const controller = await created(id);
    expect(sent()).toEqual([['create', createArgs]]);
    expect(controller.textureId).toBe(id);
    expect(events.listens).toBe(1);
  });

  // The guard looks at `textureId` before the first wait, so the second call rejects with one
  // "create" on record and the first id intact.
  it('refuses a second initialize before sending anything', async () => {
    const controller = await created(3);
    await expect(controller.initialize()).rejects.toThrow('the player is initialized already');
    expect(host.callsOf('create')).toHaveLength(1);
    expect(controller.textureId).toBe(3);
  });

  // The text fails the number check although it reads as 7, and 1.5 passes that check but fails
  // the integer one. The id is assigned only after both, so it stays -1, and no event host is
  // needed because listening is never reached.
  it.each<[string, string | number | null]>([
    ['a text', '7'],
    ['a fraction', 1.5],
    ['null', null],
  ])('fails initialize when "create" answers %s', async (_name, answer) => {
    setMethodHost(CHANNEL, new RecordingMethodHost().answer('create', answer));
    const controller = make();
    await expect(controller.initialize()).rejects.toThrow(TypeError);
    expect(controller.textureId).toBe(-1);
  });

  it('does nothing before the player exists', async () => {
    host = new RecordingMethodHost();
    setMethodHost(CHANNEL, host);
    const controller = make();
    const listener = jest.fn();
    controller.addListener(listener);
    await controller.play(url);
    await controller.halt();
    expect(host.calls).toHaveLength(0);
    expect(listener).not.toHaveBeenCalled();
    expect(controller.playing()).toBe(false);
  });

  // The playing state is set before the command goes out and is not rolled back: the caller gets
  // the error while `playing()` stays true.
  it('keeps playing set before a "play" that fails', async () => {
    const controller = await created(3);
    host.answer('play', () => {
      throw new PlatformError('E', 'no stream');
    });
    await expect(controller.play(url)).rejects.toThrow('no stream');
    expect(controller.playing()).toBe(true);
  });

  it('ignores channel errors and items that are no event, and keeps listening', async () => {
    const controller = await created(3);
    const listener = jest.fn();
    events.fail('E', 'broken');
    events.emit('junk');
    await flush();
    // Added only after the junk has been flushed, so a call can come only from the "playCompleted"
    // that follows.
    controller.addListener(listener);
    events.emit({ event: 'playCompleted' });
    await flush();
    expect(listener).toHaveBeenCalled();
    expect(events.cancels).toBe(0);
  });

  it('releases a player whose creation ends after its end', async () => {
    let answer: (id: number) => void = () => {};
    // Keeps "create" pending: `answer` becomes the promise's resolve function when the host is
    // asked, and `answer(5)` then completes the creation after the player's end.
    host = new RecordingMethodHost().answer('create', () => new Promise((r) => (answer = r)));
    setMethodHost(CHANNEL, host);
    const controller = make();
    const initializing = controller.initialize();
    await controller.end();
    answer(5);
    await initializing;
    await flush();
    // The end itself sent no release, since the id was still -1. This one comes from `initialize`,
    // which finds the controller disposed (live) or its release count changed (file) and gives
    // back id 5 at once.
    expect(sent().at(-1)).toEqual(['release', [['textureId', 5]]]);
  });
});

describe('LiveStreamPlayerController', () => {
  // The "create" call stays on record here, so tests that compare whole commands skip it with
  // `slice(1)`.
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

  function flags(controller: LiveStreamPlayerController) {
    const { isPlaying, complete, firstFrameRender } = controller.value;
    return [isPlaying, complete, firstFrameRender];
  }

  it('starts with its three flags off', async () => {
    const controller = await created();
    expect([controller.isInitialized, ...flags(controller)]).toEqual([true, false, false, false]);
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

  it('does nothing for an empty source', async () => {
    const controller = await created();
    const before = controller.value;
    await controller.play('');
    expect(controller.value).toBe(before);
    expect(host.callsOf('play')).toHaveLength(0);
  });

  // Five triggers give four entries, because "bufferingUpdate" matches no branch and assigns
  // nothing. The first picture before `play` keeps isPlaying false, `play` then clears the
  // first-frame flag again, and "playCompleted" goes back to the stopped value with its three
  // flags off.
  it('follows the value table on events', async () => {
    const controller = await created();
    const seen: string[] = [];
    controller.addListener(() => seen.push(controller.value.toString()));
    events.emit({ event: 'firstFrameRender' });
    // Delivers the first event before `play` changes the value; the expected order of entries
    // depends on it.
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

  // The player is stopped already, so both calls assign the very same object; two notifications
  // show that the setter compares nothing.
  it('notifies on every assignment, also of an unchanged value', async () => {
    const controller = await created();
    const listener = jest.fn();
    controller.addListener(listener);
    await controller.stop();
    await controller.stop();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('ignores channel errors and items that are no event, and keeps listening', async () => {
    const controller = await created();
    events.fail('E', 'broken');
    events.emit('junk');
    events.emit({ event: 'firstFrameRender' });
    await flush();
    expect(controller.value.firstFrameRender).toBe(true);
  });

  // None of the calls is awaited: each method runs up to its `invokeMethod` before the next one
  // starts, so the call order is the sending order. The keep-on command is in the same list
  // because it shares the channel.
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

  it('dispose stops listening, then releases the player and its listeners', async () => {
    const controller = await created();
    const listener = jest.fn();
    controller.addListener(listener);
    await controller.dispose();
    // The cancel and the release run in the background after `dispose` has returned; this is what
    // waits for them.
    await flush();
    expect(events.cancels).toBe(1);
    expect(sent().at(-1)).toEqual(['release', [['textureId', 3]]]);
    // The live player keeps its id after the release, so the `stop` below still passes its guard
    // and assigns a value. The listener stays silent because `dispose` has let it go.
    expect(controller.textureId).toBe(3);
    events.emit({ event: 'playCompleted' });
    await controller.stop();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('IjkPlayerController', () => {
  async function created(textureId = 12) {
    host = new RecordingMethodHost().answer('create', textureId).answer('position', 4321);
    setMethodHost(CHANNEL, host);
    events = new ScriptedEventHost();
    setEventHost(`${EVENTS}${textureId}`, events);
    const controller = new IjkPlayerController();
    await controller.initialize();
    await flush();
    // Empties the record in place, so `sent()` starts with the test's own commands and not with
    // "create".
    host.calls.length = 0;
    return controller;
  }

  function fields(controller: IjkPlayerController) {
    const { isPlaying, firstFrameRender, duration, bufferingProgress } = controller;
    return { isPlaying, firstFrameRender, duration, bufferingProgress };
  }

  // Undefined and the empty text both resume but differ on the wire: the first sends "source" as
  // null with the texture id, the second sends no arguments, recorded as null.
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
    // Checked inside the listener: isPlaying has to be true by the time of the notification, not
    // just once `play` has finished.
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

  // The last column holds only what differs from the state before the event. A null item and an
  // unknown event change none of these fields but still notify once, unlike the junk text above,
  // which is dropped before it reaches the controller.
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
    // Gives the fields values that can visibly change: with isPlaying true and a duration of 1000,
    // an "updateDuration" without data has to bring the duration down to 0.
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

  it('sends commands in the order they were started', async () => {
    const controller = await created();
    void controller.play(FILE_URL);
    void controller.pause();
    void controller.seekTo(10);
    // Reading the getter is enough to send the "position" request.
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

  // The release carries id 12 because its arguments are built before the id goes back to -1.
  // Afterwards the position is 0 without asking the host, which would answer 4321, the seek
  // returns early, and a second release finds no id to send, so the record stays at one call.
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
});

describe('PlatformIjkPlayer', () => {
  // Both commands are static and concern the screen, not a player, so their arguments carry no
  // "textureId".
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
