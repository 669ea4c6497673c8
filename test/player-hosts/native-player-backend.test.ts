/*
 * Drives both player controllers over the method channel into the native backend and reads the
 * outcome from the texture registry. No real view exists, so the tests play its part by calling
 * the entry's report functions with a generation number. What is reported shows up in the
 * controller only after a flush, so each report is followed by one before the state is checked.
 */
import { clearHosts, setMethodHost } from '@/platform/channels';
import { playerCommandChannel } from '@/platform/channels/declarations';
import { createNativePlayerBackend } from '@/platform/hosts/native-player-backend';
import type { NativePlayerTexture } from '@/platform/hosts/native-player-textures';
import { createPlayerMethodHost } from '@/platform/hosts/player-command-host';
import { TextureRegistry } from '@/platform/hosts/texture-registry';
import { IjkPlayerController } from '@/player/ijk-player-controller';
import { LiveStreamPlayerController } from '@/player/live-stream-player-controller';

/**
 * Resolves in a later turn of the event loop, once the promise callbacks already queued have run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const LIVE_URL = 'rtsp://192.168.0.1:554/livestream/1';

let textures: TextureRegistry<NativePlayerTexture>;
const device = { setFullScreen: jest.fn(async () => {}), setKeepAwake: jest.fn(async () => {}) };

// Both tests look for their controller under id 1, which holds because the registry and the host
// are new each time.
beforeEach(() => {
  textures = new TextureRegistry();
  setMethodHost(
    playerCommandChannel.name,
    createPlayerMethodHost(createNativePlayerBackend(device, textures)),
  );
});
afterEach(() => clearHosts());

/**
 * The cast hides undefined for an id that is not registered, so the check after release asks the
 * registry directly.
 */
const texture = (id: number) => textures.get(id) as NativePlayerTexture;

describe('the phone player host with the bridge', () => {
  it('plays the live stream over RTSP/TCP in a new view per play and drops it on stop', async () => {
    const controller = new LiveStreamPlayerController();
    await controller.initialize();
    expect(texture(1)).toMatchObject({
      source: null,
      options: ['--rtsp-tcp'],
      mute: true,
      mixWithOthers: true,
    });

    await controller.play(LIVE_URL);
    const first = texture(1);
    expect([first.source, first.generation]).toEqual([LIVE_URL, 1]);
    await flush();
    first.report.firstPlay(1, 0);
    first.report.firstPlay(1, 0);
    await flush();
    expect(controller.value.firstFrameRender).toBe(true);

    await controller.stop();
    expect(texture(1).source).toBeNull();
    await controller.play(LIVE_URL);
    // The second play raises the generation from 1 to 2, which tells reports of the earlier view
    // from those of the present one.
    expect(texture(1).generation).toBe(2);
    // A report of the view of the first play comes too late.
    first.report.firstPlay(1, 0);
    await flush();
    // The flag was true before the stop, so this also shows that it was cleared between the two
    // plays.
    expect(controller.value.firstFrameRender).toBe(false);
    texture(1).report.ended(2);
    await flush();
    expect(controller.value.isPlaying).toBe(false);
  });

  it('plays a file: duration, buffering of local files, pause, seek and position', async () => {
    const controller = new IjkPlayerController();
    await controller.initialize();
    expect(texture(1)).toMatchObject({ options: ['--input-repeat=0'], mute: false });
    await controller.play('file:///data/album/a.mp4');
    await flush();
    const { report } = texture(1);
    report.firstPlay(1, 3725000.4);
    report.playing(1);
    report.time(1, 65000);
    await flush();
    expect([controller.firstFrameRender, controller.duration]).toEqual([true, 3725000]);
    expect(controller.bufferingProgress).toBe(100);
    expect(await controller.position).toBe(65000);

    await controller.pause();
    expect(texture(1).paused).toEqual({ value: true, serial: 2 });
    await controller.play();
    expect(texture(1).paused).toEqual({ value: false, serial: 3 });
    // Resuming keeps generation 1, so the report functions taken earlier still count when the
    // error is sent below.
    expect(texture(1).generation).toBe(1);
    await controller.seekTo(1000);
    expect(texture(1).seek).toEqual({ value: 1000, serial: 1 });
    // The position follows the seek at once, from 65000 to 1000, without waiting for the view to
    // report a time.
    expect(await controller.position).toBe(1000);

    report.error(1, 'broken');
    await flush();
    expect(controller.isPlaying).toBe(false);
    await controller.release();
    expect(textures.get(1)).toBeUndefined();
  });
});
