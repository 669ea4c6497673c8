/*
 * Exercises the media-library host from the app's side: files are written into the download
 * folder, inserted through the bridge, then listed, named, pictured and removed. The fake library
 * numbers its assets from 1 in the order of insertion, and the expected keys are built on that.
 * The host also keeps a record file that ties assets to camera names, and some tests replace the
 * host and the bridge to see what survives a restart. Expectations split by platform, since iOS
 * and Android address the same asset differently.
 */
import { Directory, File } from 'expo-file-system';
import { Platform } from 'react-native';

import { MediaStoreBridge } from '@/media-store/media-store';
import { clearHosts } from '@/platform/channels';
import { registerPlatformHosts } from '@/platform/hosts/register-hosts.native';
import { MediaFileType } from '@/platform/media-file-type';
import { fakeMediaLibrary } from '@test/support/phone/fake-media-library';

// The phone's "media_store" host on expo-media-library, reached through the app's bridge,
// with only the libraries' native modules faked.

const { library } = fakeMediaLibrary;
const ios = Platform.OS === 'ios';
const DOWNLOADS = 'file:///mock/document/album';
let store: MediaStoreBridge;

/** Where the host keeps its record of the camera files the assets were made from. */
const RECORD = 'file:///mock/document/asset-origins.json';

// The directories must exist because `downloaded` writes straight into them. The record outlasts
// `clearHosts`, so it is deleted before the new host is registered; otherwise names from an
// earlier test could turn up for the reused asset numbers.
beforeEach(async () => {
  fakeMediaLibrary.reset();
  for (const dir of [DOWNLOADS, 'file:///mock/cache']) {
    new Directory(dir).create({ intermediates: true, idempotent: true });
  }
  if (new File(RECORD).exists) new File(RECORD).delete();
  registerPlatformHosts();
  store = new MediaStoreBridge();
});
afterEach(() => clearHosts());

/** Downloads a file into the app's folder and hands it to the library. */
async function downloaded(name: string): Promise<string | null> {
  const path = `${DOWNLOADS}/${name}`;
  new File(path).write(new Uint8Array([1, 2, 3]));
  return store.insert(path);
}

describe('the phone media library', () => {
  it('answers false when access is refused, and true once granted', async () => {
    library.access = 'none';
    await expect(store.requestPermission()).resolves.toBe(false);
    library.access = 'all';
    await expect(store.requestPermission()).resolves.toBe(true);
    // This third call adds neither a request nor a check to the counts below, so it is answered
    // from what was kept.
    await expect(store.requestPermission()).resolves.toBe(true);
    // Asked once; the access allowed later (in the settings) is read, and then kept.
    expect([library.requests, library.checks]).toEqual([1, 2]);
  });

  it('moves downloads into the album, made on the first one', async () => {
    await expect(store.requestPermission()).resolves.toBe(true);
    await expect(store.getMediaList(MediaFileType.photo)).resolves.toEqual([]);
    await expect(downloaded('A.JPG')).resolves.toMatch(ios ? /^ph:\/\// : /^content:\/\//);
    await downloaded('B.MP4');
    expect(library.albumsCreated).toBe(1);
    // Both assets carry the same album id, so the photo and the video share the one album.
    expect(new Set(library.assets.map((asset) => asset.albumId)).size).toBe(1);
    // Moved, not copied: the app's folder keeps no second copy.
    expect(new File(`${DOWNLOADS}/A.JPG`).exists).toBe(false);
  });

  it('lists the album by type, newest first, leaving out names it cannot write', async () => {
    await store.requestPermission();
    // Inserted as assets 1 to 4. The comma keeps `C,1.JPG` out of the lists, yet it still takes
    // number 3, so `D.JPG` is number 4 and `B.MP4` number 2.
    for (const name of ['A.JPG', 'B.MP4', 'C,1.JPG', 'D.JPG']) await downloaded(name);
    const photos = await store.getMediaList(MediaFileType.photo);
    expect(photos.map((media) => media.name)).toEqual(['D.JPG', 'A.JPG']);
    // On Android a photo's entry is keyed by its file address, while a video's is keyed by its
    // content address.
    const albumFile = 'file:///storage/emulated/0/Pictures/Quorin Camera/D.JPG';
    expect(photos[0]).toMatchObject(
      ios ? { id: 'ph://4', url: 'ph://4', type: 2 } : { id: albumFile, url: albumFile, type: 2 },
    );
    expect((await store.getMediaList(MediaFileType.video)).map((media) => media.id)).toEqual([
      ios ? 'ph://2' : 'content://media/external/video/media/2',
    ]);
    await expect(store.getMediaNameList()).resolves.toEqual(['D.JPG', 'B.MP4', 'A.JPG']);
  });

  it('names entries after the camera file they came from, lastingly, not as the library does', async () => {
    await store.requestPermission();
    await downloaded('A.JPG');
    // Downloaded again: the library names the new asset anew.
    await downloaded('A.JPG');
    expect(library.assets.map((asset) => asset.filename)).toEqual([
      'A.JPG',
      ios ? 'IMG_0002.JPG' : 'A (1).JPG',
    ]);
    // Newest first, so the second entry is the older download. Removing it leaves the asset that
    // the library named differently; `A.JPG` in the end can then come from the record alone.
    const [, first] = await store.getMediaList(MediaFileType.photo);
    await store.remove([ios ? first.id : first.url]);
    // The app starts again: the record is read from its file.
    clearHosts();
    registerPlatformHosts();
    const restarted = new MediaStoreBridge();
    await restarted.requestPermission();
    await expect(restarted.getMediaNameList()).resolves.toEqual(['A.JPG']);
  });

  it.each([
    ['not JSON', '{"assets":'],
    ['no record of assets', '{"assets": 3}'],
    [
      'a name that is no text',
      JSON.stringify({
        assets: { [ios ? 'ph://2' : 'content://media/external/images/media/2']: 7 },
      }),
    ],
  ])('names entries as the library does when the record is damaged (%s)', async (_case, text) => {
    // The three texts fail at different depths: JSON that breaks off, a wrong shape, and a single
    // bad entry for asset 2. In each case the listing has to work and fall back to the library's
    // names.
    await store.requestPermission();
    await downloaded('A.JPG');
    await downloaded('A.JPG');
    // Written after both inserts, so that it replaces what the host recorded, and before the new
    // host that will read it.
    new File(RECORD).write(text);
    clearHosts();
    registerPlatformHosts();
    const restarted = new MediaStoreBridge();
    await restarted.requestPermission();
    await expect(restarted.getMediaNameList()).resolves.toEqual([
      ios ? 'IMG_0002.JPG' : 'A (1).JPG',
      'A.JPG',
    ]);
  });

  it("removes entries by the platform's key", async () => {
    await store.requestPermission();
    await downloaded('A.JPG');
    await downloaded('B.JPG');
    const [b, a] = await store.getMediaList(MediaFileType.photo);
    // On Android these are file addresses, yet the library is seen to delete content addresses, so
    // the host has to find the asset behind each file.
    const keys = ios ? [a.id, b.id] : [a.url, b.url];
    await expect(store.remove(keys)).resolves.toBe(true);
    // Sorted, as the order of deletion does not matter here.
    expect(library.deleted.sort()).toEqual(
      ios ? ['ph://1', 'ph://2'] : [1, 2].map((n) => `content://media/external/images/media/${n}`),
    );
    // Two entries, one prompt. The second attempt finds neither of them and answers false instead
    // of throwing.
    expect(library.deletePrompts).toHaveLength(1);
    await expect(store.remove(keys)).resolves.toBe(false);
  });

  it("gives a video's still frame and a photo's scaled picture, and none when it fails", async () => {
    await store.requestPermission();
    await downloaded('V.MP4');
    await downloaded('P.JPG');
    library.frameUri = 'file:///mock/cache/frame.jpg';
    library.scaledUri = 'file:///mock/cache/small.jpg';
    // Different bytes in the two files show which one an image was read from: 7 for the video's
    // frame, 8 for the scaled photo.
    new File(library.frameUri).write(new Uint8Array([7]));
    new File(library.scaledUri).write(new Uint8Array([8]));
    const [video] = await store.getMediaList(1);
    const [photo] = await store.getMediaList(2);
    await expect(store.getImage(video.id, true)).resolves.toEqual(new Uint8Array([7]));
    await expect(store.getImage(photo.id, true)).resolves.toEqual(new Uint8Array([8]));
    // Number 9 was never inserted; a picture that can't be made is null, not an error.
    await expect(
      store.getImage(ios ? 'ph://9' : 'content://media/external/images/media/9', true),
    ).resolves.toBeNull();
  });
});
