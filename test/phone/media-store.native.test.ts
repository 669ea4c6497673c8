import { Directory, File } from 'expo-file-system';
import { Platform } from 'react-native';

import { MediaStoreBridge } from '../../src/media-store/media-store';
import { clearHosts } from '../../src/platform/channels';
import { registerPlatformHosts } from '../../src/platform/hosts/register-hosts.native';
import { fakeMediaLibrary } from '../support/phone/fake-media-library';
import { MediaFileType } from '../../src/platform/media-file-type';

// The phone's "media_store" host on expo-media-library, reached through the app's bridge,
// with only the libraries' native modules faked.

const { library } = fakeMediaLibrary;
const ios = Platform.OS === 'ios';
const DOWNLOADS = 'file:///mock/document/album';
let store: MediaStoreBridge;

beforeEach(async () => {
  fakeMediaLibrary.reset();
  for (const dir of [DOWNLOADS, 'file:///mock/cache']) {
    new Directory(dir).create({ intermediates: true, idempotent: true });
  }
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
    library.granted = false;
    await expect(store.requestPermission()).resolves.toBe(false);
    library.granted = true;
    await expect(store.requestPermission()).resolves.toBe(true);
    await expect(store.requestPermission()).resolves.toBe(true);
    expect(library.requests).toBe(2);
  });

  it('moves downloads into the album, made on the first one', async () => {
    await expect(store.requestPermission()).resolves.toBe(true);
    await expect(store.getMediaList(MediaFileType.photo)).resolves.toEqual([]);
    await expect(downloaded('A.JPG')).resolves.toMatch(/^ph:\/\//);
    await downloaded('B.MP4');
    expect(library.albumsCreated).toBe(1);
    expect(new Set(library.assets.map((asset) => asset.albumId)).size).toBe(1);
    expect(new File(`${DOWNLOADS}/A.JPG`).exists).toBe(false);
  });

  it('lists the album by type, newest first, leaving out names it cannot write', async () => {
    await store.requestPermission();
    for (const name of ['A.JPG', 'B.MP4', 'C,1.JPG', 'D.JPG']) await downloaded(name);
    const photos = await store.getMediaList(MediaFileType.photo);
    expect(photos.map((media) => media.name)).toEqual(['D.JPG', 'A.JPG']);
    expect(photos[0]).toMatchObject({
      id: ios ? 'ph://4' : 'file:///mock/media/D.JPG',
      url: 'file:///mock/media/D.JPG',
      type: 2,
    });
    expect((await store.getMediaList(MediaFileType.video)).map((media) => media.id)).toEqual([
      'ph://2',
    ]);
    await expect(store.getMediaNameList()).resolves.toEqual(['D.JPG', 'B.MP4', 'A.JPG']);
  });

  it("removes entries by the platform's key", async () => {
    await store.requestPermission();
    await downloaded('A.JPG');
    await downloaded('B.JPG');
    const [b, a] = await store.getMediaList(MediaFileType.photo);
    const keys = ios ? [a.id, b.id] : [a.url, b.url];
    await expect(store.remove(keys)).resolves.toBe(true);
    expect(library.deleted.sort()).toEqual(['ph://1', 'ph://2']);
    await expect(store.remove(keys)).resolves.toBe(false);
  });

  it("gives a video's still frame and a photo's scaled picture, and none when it fails", async () => {
    await store.requestPermission();
    await downloaded('V.MP4');
    await downloaded('P.JPG');
    library.frameUri = 'file:///mock/cache/frame.jpg';
    library.scaledUri = 'file:///mock/cache/small.jpg';
    new File(library.frameUri).write(new Uint8Array([7]));
    new File(library.scaledUri).write(new Uint8Array([8]));
    await expect(store.getImage('ph://1', true)).resolves.toEqual(new Uint8Array([7]));
    await expect(store.getImage('ph://2', true)).resolves.toEqual(new Uint8Array([8]));
    await expect(store.getImage('ph://9', true)).resolves.toBeNull();
  });
});
