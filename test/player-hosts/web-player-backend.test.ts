/*
 * Runs the player controllers over the bridge against the browser backend, with a fake video
 * element and fake page functions in place of a DOM. A file plays in a video element whose events
 * travel back to the controller. The live stream has no such element, only an address and a
 * generation in the registry, and the test acts as its view by calling onFrame and onError. State
 * that depends on events is checked after a flush.
 */
import {
  clearHosts,
  declareMethodChannel,
  EventChannel,
  MethodChannel,
  MissingHostError,
  setMethodHost,
} from '@/platform/channels';
import { playerCommandChannel } from '@/platform/channels/declarations';
import { createPlayerMethodHost } from '@/platform/hosts/player-command-host';
import { TextureRegistry } from '@/platform/hosts/texture-registry';
import { createWebPlayerBackend } from '@/platform/hosts/web-player-backend';
import type { WebLiveTexture, WebPlayerTexture } from '@/platform/hosts/web-player-textures';
import { IjkPlayerController } from '@/player/ijk-player-controller';
import { LiveStreamPlayerController } from '@/player/live-stream-player-controller';
import { PlatformIjkPlayer } from '@/player/platform-ijk-player';

/**
 * Nothing happens here by itself: play and pause only flip a flag, and events come only when a
 * test calls fire. Event dispatch is the real one of EventTarget, so the backend's listeners run
 * before fire returns.
 */
class FakeVideo extends EventTarget {
  src = '';
  currentTime = 0;
  /**
   * A real element also has NaN here until it knows the length of its media.
   */
  duration = NaN;
  ranges: [number, number][] = [];
  paused = true;
  playsInline = false;
  controls = true;
  preload = '';
  error: { message: string } | null = null;
  removed = false;
  /**
   * Offers just the length and end of a real TimeRanges, in seconds: with ranges [[0, 3.1]],
   * end(0) gives 3.1.
   */
  get buffered() {
    return { length: this.ranges.length, end: (i: number) => this.ranges[i][1] };
  }
  play() {
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  load() {}
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  remove() {
    this.removed = true;
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

let textures: TextureRegistry<WebPlayerTexture>;
let videos: FakeVideo[];
/**
 * One object serves all the tests, while createVideo looks up the videos variable when called and
 * so adds to the list of the running test.
 */
const dom = {
  createVideo: () => {
    const video = new FakeVideo();
    videos.push(video);
    return video as unknown as HTMLVideoElement;
  },
  // The prefix marks a converted address, so a test can tell that the backend did not use the
  // source as it came.
  liveStreamUrl: (source: string) => `mjpeg:${source}`,
  // Files of the browser's store ("/…") are read first; the album's missing one fails.
  fileUrl: (source: string): string | Promise<string> =>
    !source.startsWith('/')
      ? `file:${source}`
      : source.includes('missing')
        ? Promise.reject(new Error(`${source} is not in the browser's album`))
        : Promise.resolve(`blob:${source}`),
  releaseFileUrl: jest.fn((_url: string) => {}),
  setFullScreen: jest.fn(async (_full: boolean) => {}),
  setKeepAwake: jest.fn(async (_on: boolean) => {}),
};

beforeEach(() => {
  textures = new TextureRegistry();
  videos = [];
  setMethodHost(
    playerCommandChannel.name,
    createPlayerMethodHost(createWebPlayerBackend(dom, textures)),
  );
});
// The mock outlives each test, and its whole call list is compared below, so calls of an earlier
// test must not remain.
afterEach(() => {
  clearHosts();
  dom.releaseFileUrl.mockClear();
});

const liveTexture = (id: number) => textures.get(id) as WebLiveTexture;

describe('the browser player host with the bridge', () => {
  it('shows the live stream per play, reports its first frame once and errors while shown', async () => {
    const controller = new LiveStreamPlayerController();
    await controller.initialize();
    expect(controller.textureId).toBe(1);
    await controller.play('rtsp://192.168.0.1:554/livestream/1');
    const shown = liveTexture(1);
    expect(shown.url).toBe('mjpeg:rtsp://192.168.0.1:554/livestream/1');

    await flush();
    shown.onFrame(shown.generation);
    shown.onFrame(shown.generation);
    await flush();
    expect(controller.value.toString()).toBe(
      '[isPlaying:true ,complete:false ,firstFrameRender:true]',
    );

    await controller.stop();
    expect(liveTexture(1).url).toBeNull();
    const errors = jest.fn();
    new EventChannel('m.narvo.plugins.ijkplayer.event.channel1').listen(errors);
    // Gives the subscription a turn to settle before the first error is raised.
    await flush();
    // The stream is stopped and its address is null, so this error must not be reported.
    liveTexture(1).onError(shown.generation);
    await controller.play('rtsp://192.168.0.1:554/livestream/1');
    // A frame tagged with the generation of the first play; the list of events below shows that it
    // causes none.
    liveTexture(1).onFrame(shown.generation);
    // This error carries the generation now shown, so it is the one that arrives.
    liveTexture(1).onError(liveTexture(1).generation);
    await flush();
    expect(errors.mock.calls).toEqual([
      [
        {
          event: 'PlayError',
          data: 'the live picture mjpeg:rtsp://192.168.0.1:554/livestream/1 failed',
        },
      ],
    ]);
  });

  it('plays a file in a video element and reports its events', async () => {
    // The live player takes id 1, so the file player gets id 2. It asks for no video element,
    // which leaves videos[0] to the file player.
    await new LiveStreamPlayerController().initialize();
    const controller = new IjkPlayerController();
    await controller.initialize();
    expect(controller.textureId).toBe(2);
    const video = videos[0];
    expect(textures.get(2)).toEqual({ kind: 'file', video });
    // The fake starts with the opposite values, so this proves that the backend set both.
    expect([video.playsInline, video.controls]).toEqual([true, false]);

    await controller.play('http://192.168.0.1/a.MP4');
    expect([video.src, video.paused]).toEqual(['file:http://192.168.0.1/a.MP4', false]);
    video.duration = 12.3456;
    video.ranges = [[0, 3.1]];
    video.fire('loadeddata');
    video.fire('durationchange');
    video.fire('progress');
    await flush();
    // The element counts in seconds and the controller in whole milliseconds: 12.3456 s is 12345.6
    // ms, rounded to 12346.
    expect([controller.firstFrameRender, controller.duration]).toEqual([true, 12346]);
    // Buffered up to 3.1 s of 12.3456 s is about 25.1 percent, given as 25.
    expect(controller.bufferingProgress).toBe(25);

    await controller.pause();
    expect(video.paused).toBe(true);
    await controller.play('');
    expect(video.paused).toBe(false);
    await controller.seekTo(5000.7);
    // The fraction of a millisecond is dropped before the change to seconds: 5000.7 becomes 5000
    // and then 5, where rounding would have given 5.001.
    expect(video.currentTime).toBe(5);
    video.currentTime = 7.2345;
    // Reading rounds to the nearest instead: 7.2345 s, about 7234.5 ms, comes back as 7235.
    expect(await controller.position).toBe(7235);

    video.fire('ended');
    await flush();
    expect(controller.isPlaying).toBe(false);

    await controller.release();
    await flush();
    expect([video.src, video.removed, textures.get(2)]).toEqual(['', true, undefined]);
  });

  it('plays a file of the browser album from the address read for it, and lets it go', async () => {
    const controller = new IjkPlayerController();
    await controller.initialize();
    const [video] = videos;
    // A path that starts with "/" gets its address from a promise, so the second play can overtake
    // the first while that address is still being read.
    await controller.play('/media/Quorin Camera/A.MP4');
    await controller.play('/media/Quorin Camera/B.MP4');
    await flush();
    // Only the address asked for last is shown; the one overtaken is let go at once.
    expect([video.src, video.paused]).toEqual(['blob:/media/Quorin Camera/B.MP4', false]);
    // The whole call list is compared, so the address of B, still in use, must not have been
    // released yet.
    expect(dom.releaseFileUrl.mock.calls).toEqual([['blob:/media/Quorin Camera/A.MP4']]);
    await controller.release();
    await flush();
    expect(dom.releaseFileUrl).toHaveBeenLastCalledWith('blob:/media/Quorin Camera/B.MP4');
  });

  it.each([
    [
      'a file missing from the album',
      '/media/Quorin Camera/missing.MP4',
      /not in the browser's album/,
    ],
    ['a video the element cannot open', 'http://192.168.0.1/a.MP4', /cannot be played/],
  ])('reports %s as a play error', async (_name, source, message) => {
    const controller = new IjkPlayerController();
    await controller.initialize();
    await flush();
    await controller.play(source);
    await flush();
    // The missing file has already failed through its rejected address. The other source gets an
    // address without trouble and fails only when the element fires its error event.
    if (!source.startsWith('/')) videos[0].fire('error');
    await flush();
    // The fake's error field stays null, so the second case gets its message without any text from
    // the element.
    expect([controller.isPlaying, controller.playError]).toEqual([
      false,
      expect.stringMatching(message),
    ]);
  });

  it('passes full screen and keep-awake on and refuses unknown methods', async () => {
    // These calls are static and need no controller, so no texture is registered for them.
    await PlatformIjkPlayer.setFullScreen(true);
    await PlatformIjkPlayer.setScreenKeepOn(true);
    expect(dom.setFullScreen).toHaveBeenCalledWith(true);
    expect(dom.setKeepAwake).toHaveBeenCalledWith(true);
    // Declares the same channel name with a method the host does not know. The host is therefore
    // found, and the refusal concerns the method alone.
    const undeclared = declareMethodChannel<{ snapshot: { args: undefined; result: null } }>(
      playerCommandChannel.name,
    );
    await expect(new MethodChannel(undeclared).invokeMethod('snapshot')).rejects.toThrow(
      MissingHostError,
    );
  });
});
