/*
 * Runs the album's model and page state over the real bridge and host, down to the faked library.
 * Files are written to the download folder, inserted through the shared `MediaStore`, and then
 * read back through the model's data sources, which load on their own and so are waited for with
 * `until`. The cases cover video lengths, deleting a selection, a refused insert, and access to a
 * part of the photos, which the two platforms treat differently.
 */
import { File } from 'expo-file-system';
import { Linking, Platform } from 'react-native';

import { AlbumController } from '@/album/album-controller';
import { getAlbumDownloadDirectory } from '@/album/album-download';
import { DELETE_PAUSE_MS, LocalAlbumModel } from '@/album/album-model';
import { MediaType } from '@/album/media-item';
import { MediaStore, MediaStoreBridge } from '@/media-store/media-store';
import { clearHosts } from '@/platform/channels';
import { registerPlatformHosts } from '@/platform/hosts/register-hosts.native';
import { MediaFileType } from '@/platform/media-file-type';
import { AlbumPageState } from '@/ui/album/album-page-state';
import { RootNavigation } from '@/ui/navigation/root-navigation';
import { withFreshMediaStore } from '@test/support/fresh-media-store';
import { fakeDialogs } from '@test/support/phone/fake-dialogs';
import { fakeMediaLibrary } from '@test/support/phone/fake-media-library';

// The phone album over the phone's media-library host, with only expo-media-library's
// native module faked: its access levels, its system prompts, its addresses.

const { library } = fakeMediaLibrary;
const ios = Platform.OS === 'ios';
const onIOS = ios ? it : it.skip;
/**
 * Gives callbacks that are already due one turn of the event loop.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
withFreshMediaStore();
const until = async (condition: () => boolean) => {
  // Waits on the real clock, so it has to be done before a test puts fake timers in; under those
  // its `setTimeout` would never fire.
  for (let i = 0; i < 2000 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
};

/** A file downloaded into the app's folder, not yet handed to the library. */
async function download(name: string): Promise<string> {
  const file = new File(`${await getAlbumDownloadDirectory()}/${name}`);
  file.write(new Uint8Array([1, 2, 3]));
  return file.uri;
}

beforeEach(() => {
  fakeMediaLibrary.reset();
  fakeDialogs.reset();
  // The user answered on an earlier start (the app's bridge keeps what it was told).
  library.asked = true;
  registerPlatformHosts();
  // The mock belongs to the module and keeps its calls from test to test, while the settings test
  // waits for exactly one.
  (Linking.openSettings as jest.Mock).mockClear();
});
afterEach(async () => {
  clearHosts();
  // Before `settle`, whose `setTimeout` would hang if a test left the fake timers in.
  jest.useRealTimers();
  await settle();
});

describe('the phone album on a phone', () => {
  it("tells a video's length as the library keeps it", async () => {
    await MediaStore.requestPermission();
    await MediaStore.insert(await download('A.MP4'));
    library.videoDurationMs = 65_500;
    const model = new LocalAlbumModel(new AlbumController());
    const videos = model.getAlbumDataSource(MediaType.video);
    // `value` is not there until the first load is done, hence the `?.`.
    await until(() => videos.value?.length === 1);
    const [video] = videos.value!;
    // The length comes through a callback, not a promise. The library counts in milliseconds and
    // the album in seconds: 65,500 becomes 65.5.
    const seconds = await new Promise((resolve) =>
      videos.videoLengths!.request(video, videos.lengthKey(video, video.sizeText), resolve),
    );
    expect(seconds).toBe(65.5);
    model.dispose();
  });

  it('deletes a selection of photos and videos with one system prompt', async () => {
    await MediaStore.requestPermission();
    for (const name of ['A.JPG', 'B.MP4', 'C.JPG']) await MediaStore.insert(await download(name));
    const controller = new AlbumController();
    const model = new LocalAlbumModel(controller);
    const photos = model.getAlbumDataSource(MediaType.photo);
    const videos = model.getAlbumDataSource(MediaType.video);
    await until(() => photos.value?.length === 2 && videos.value?.length === 1);
    // The selection mode is switched on before the items are picked, and the items come from both
    // data sources, so the removal has to gather photos and videos together.
    controller.selection = true;
    for (const item of [...photos.value!, ...videos.value!]) controller.selected(item);
    // Put in only now, as the inserts and `until` above need real time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Not awaited yet: the removal pauses on the fake clock, and awaiting it here would keep the
    // next line from moving that clock.
    const removal = model.removeSelectedMediaItems();
    await jest.advanceTimersByTimeAsync(DELETE_PAUSE_MS);
    await removal;
    // One prompt that names three assets, rather than one for the photos and another for the
    // video.
    expect(library.deletePrompts.map((prompt) => prompt.length)).toEqual([3]);
    expect([library.assets, photos.value, videos.value]).toEqual([[], [], []]);
    model.dispose();
  });

  it('leaves no downloaded file behind when the library refuses it', async () => {
    await MediaStore.requestPermission();
    // Taken away after the permission was granted, so the refusal comes from the library during
    // the insert itself.
    library.access = 'none';
    const file = await download('A.JPG');
    await expect(MediaStore.insert(file)).rejects.toThrow();
    // The insert throws and still clears the file away, so a failed download takes up no space in
    // the app's folder.
    expect(new File(file).exists).toBe(false);
  });

  onIOS(
    'lists the album without asking Photos for a file; a shown cell asks for its own',
    async () => {
      await MediaStore.requestPermission();
      for (const name of ['A.JPG', 'B.JPG', 'C.JPG']) await MediaStore.insert(await download(name));
      library.scaledUri = 'file:///mock/cache/small.jpg';
      new File(library.scaledUri).write(new Uint8Array([8]));
      // Counted after the inserts, so that their own lookups stay out of the difference. Listing
      // three photos must add 0, and one picture exactly 1.
      const lookups = library.uriLookups;
      const photos = await MediaStore.getMediaList(MediaFileType.photo);
      expect([photos.length, library.uriLookups - lookups]).toEqual([3, 0]);
      await expect(MediaStore.getImage(photos[0].id, true)).resolves.toEqual(new Uint8Array([8]));
      expect(library.uriLookups - lookups).toBe(1);
    },
  );

  onIOS(
    'with access to some photos only: says what the album needs and offers the settings only',
    async () => {
      // Set before `init`, which reads the access and shows the notice.
      library.access = 'limited';
      const state = new AlbumPageState(
        new LocalAlbumModel(new AlbumController()),
        new RootNavigation(),
      );
      state.init();
      await until(() => fakeDialogs.shown.length === 1);
      const [notice] = fakeDialogs.shown;
      expect([notice.title, notice.buttons]).toEqual([
        'Quorin Camera needs access to all photos',
        ['Cancel', 'Open Settings'],
      ]);
      notice.press('Open Settings');
      await until(() => (Linking.openSettings as jest.Mock).mock.calls.length === 1);
      // Opening the settings grants nothing by itself; the page stays without permission.
      expect(state.hasPermission).toBe(false);
      state.dispose();
    },
  );

  (ios ? it.skip : it)(
    'with access to some photos only (Android 14): the album still works',
    async () => {
      library.access = 'limited';
      // A bridge of its own, because the shared one may hold an answer from before the access was
      // limited.
      const store = new MediaStoreBridge();
      await expect(store.requestPermission()).resolves.toBe(true);
      await expect(store.insert(await download('A.JPG'))).resolves.toMatch(/^content:/);
    },
  );
});
