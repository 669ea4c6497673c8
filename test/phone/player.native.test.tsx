/*
 * Plays videos through the bridge's controllers and checks the props that reach the VLC view, then
 * fires that view's events and checks what the controllers make of them. A test initializes a
 * controller, calls play, renders the texture by its id to get at the view, and releases the
 * controller at the end. Full screen and keeping the screen on need no view: there the calls
 * recorded by the fakes are compared.
 */
import { act, render } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { clearHosts } from '@/platform/channels';
import { registerPlayerHost } from '@/platform/hosts/player-host.native';
import { PlatformTexture } from '@/platform/texture/platform-texture';
import { IjkPlayerController } from '@/player/ijk-player-controller';
import { LiveStreamPlayerController } from '@/player/live-stream-player-controller';
import { PlatformIjkPlayer } from '@/player/platform-ijk-player';
import { fakeKeepAwake, fakeScreenOrientation } from '@test/support/phone/fake-expo-modules';
import { fakeMediaLibrary } from '@test/support/phone/fake-media-library';

// The phone player: the bridge's controllers, the host over expo-libvlc-player's view,
// orientation and keep-awake, with only the libraries' native halves faked.

const VLC_VIEW = 'ViewManagerAdapter_ExpoLibVlcPlayer';
const LIVE_URL = 'rtsp://192.168.0.1:554/livestream/1';
/**
 * Runs inside act, so that React applies the state updates of the promises that finish meanwhile.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The two events are typed because the tests call them in place of the native view; all other
 * props stay unknown.
 */
type VlcProps = Record<string, unknown> & {
  onFirstPlay(event: { nativeEvent: object }): void;
  onEndReached(): void;
};

/** The VLC host view that `textureId` shows, with every prop its JavaScript passed. */
async function vlcView(textureId: number) {
  const view = render(<PlatformTexture textureId={textureId} />);
  await settle();
  // The native view has no text or label to search for, so it is found by its host type name. The
  // props are those of this moment: a later render does not change the object returned.
  const [vlc] = view.UNSAFE_root.findAll((node: { type: unknown }) => node.type === VLC_VIEW);
  return vlc.props as VlcProps;
}

beforeEach(() => registerPlayerHost());
afterEach(() => clearHosts());

describe('the phone player', () => {
  it('plays the live stream muted, without taking the audio focus, over RTSP/TCP', async () => {
    const controller = new LiveStreamPlayerController();
    await controller.initialize();
    await controller.play(LIVE_URL);
    const vlc = await vlcView(controller.textureId);
    expect(vlc).toMatchObject({
      source: LIVE_URL,
      options: ['--rtsp-tcp'],
      mute: true,
      audioMixingMode: 'mixWithOthers',
      autoplay: true,
    });
    // The library creates its player only if the options do not come after the source.
    const keys = Object.keys(vlc);
    expect(keys.indexOf('options')).toBeLessThan(keys.indexOf('source'));
    // The live stream reports a length of 0, and its first frame must still be recorded.
    act(() => vlc.onFirstPlay({ nativeEvent: { target: 1, length: 0 } }));
    await settle();
    expect(controller.value.firstFrameRender).toBe(true);
    await act(() => controller.dispose());
  });

  it('plays a recorded video with its sound and reports its length and end', async () => {
    const controller = new IjkPlayerController();
    await controller.initialize();
    await controller.play('file:///data/album/a.mp4');
    const vlc = await vlcView(controller.textureId);
    expect(vlc).toMatchObject({ source: 'file:///data/album/a.mp4', mute: false });
    expect(vlc.options).not.toEqual([]);
    // Unlike the muted live stream, a recorded video does not share the audio with other apps.
    expect(vlc.audioMixingMode).not.toBe('mixWithOthers');
    act(() => vlc.onFirstPlay({ nativeEvent: { target: 1, length: 5000 } }));
    await settle();
    // The 5000 of the first-play event comes out as the controller's duration.
    expect([controller.firstFrameRender, controller.duration]).toEqual([true, 5000]);
    act(() => vlc.onEndReached());
    await settle();
    expect(controller.isPlaying).toBe(false);
    await act(() => controller.release());
  });

  (Platform.OS === 'ios' ? it : it.skip)(
    'plays a video of the album, listed by its Photos address, from the file Photos gives',
    async () => {
      fakeMediaLibrary.reset();
      await fakeMediaLibrary.requestPermissionsAsync();
      const download = new File(Paths.document, 'V.MP4');
      download.write(new Uint8Array([1]));
      // Play is given the asset's id, not a file, so the asset must exist in the library first.
      const asset = await fakeMediaLibrary.Asset.create(download.uri);
      const controller = new IjkPlayerController();
      await controller.initialize();
      await controller.play(asset.id);
      // Finding the file behind the address is asynchronous; this leaves time for it before the
      // view is rendered.
      await settle();
      const vlc = await vlcView(controller.textureId);
      // The view gets the file address that the library returns for the asset.
      expect(vlc.source).toBe(await asset.getUri());
      await act(() => controller.release());
    },
  );

  it('allows both landscape sides in full screen and goes back to portrait', async () => {
    // Emptied in place, so only the two calls below are compared.
    fakeScreenOrientation.locks.length = 0;
    await PlatformIjkPlayer.setFullScreen(true);
    await PlatformIjkPlayer.setFullScreen(false);
    const { Orientation, OrientationLock } = ScreenOrientation;
    // iOS is given lists of allowed orientations, both landscape sides and then portrait; Android
    // gets one lock value for each call.
    expect(fakeScreenOrientation.locks).toEqual(
      Platform.OS === 'ios'
        ? [[Orientation.LANDSCAPE_LEFT, Orientation.LANDSCAPE_RIGHT], [Orientation.PORTRAIT_UP]]
        : [OrientationLock.LANDSCAPE, OrientationLock.PORTRAIT_UP],
    );
  });

  it('keeps the screen on while asked to', async () => {
    fakeKeepAwake.calls.length = 0;
    await PlatformIjkPlayer.setScreenKeepOn(true);
    await PlatformIjkPlayer.setScreenKeepOn(false);
    // Keep-awake works by tag: only a deactivate with the same tag ends the hold that activate
    // began.
    expect(fakeKeepAwake.calls).toEqual(['activate quorin-camera', 'deactivate quorin-camera']);
  });
});
