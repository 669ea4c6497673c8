/*
 * Runs the browser album's handlers end to end: each call goes through the bridge and the media
 * store channel to the handlers, which work on the browser file store. The handlers are registered
 * anew before each test, and afterwards the channel is cleared and the store emptied, since both
 * outlive a test. Files enter the album as in the app, written to a download folder and then
 * inserted.
 */
import '@test/support/browser-storage';

import { MediaStoreBridge } from '@/media-store/media-store';
import { registerMethodHost, setMethodHost } from '@/platform/channels';
import { mediaStoreChannel } from '@/platform/channels/declarations';
import { webFileStore } from '@/platform/fs/web-file-store';
import { MediaFileType } from '@/platform/media-file-type';

import { webMediaStoreHandlers, type PictureMaker } from './web-media-album';

// The browser's album over the browser file store, reached through the app's bridge; the
// pictures the browser would draw are made by the test.

const pictures: Parameters<PictureMaker>[] = [];
const makePicture: PictureMaker = async (...args) => {
  // Keeps the arguments of each call, so a test can check which kind of picture the handlers asked
  // for.
  pictures.push(args);
  return new Blob(['picture']);
};
let store: MediaStoreBridge;
const DOWNLOADS = '/documents/album';

beforeEach(async () => {
  registerMethodHost(mediaStoreChannel, webMediaStoreHandlers(makePicture));
  store = new MediaStoreBridge();
  await store.requestPermission();
});
afterEach(async () => {
  setMethodHost('media_store', null);
  for (const file of await webFileStore.listFiles('/')) await webFileStore.deleteFile(file.path);
});

async function download(name: string, type: string) {
  // The content is the name itself, so the size of an entry is the length of its name: 5 bytes for
  // "E.JPG".
  await webFileStore.writeFile(`${DOWNLOADS}/${name}`, new Blob([name], { type }));
  return store.insert(`${DOWNLOADS}/${name}`);
}

describe('the browser media library', () => {
  it('moves a download into the album, so no second copy stays', async () => {
    await expect(download('A.JPG', 'image/jpeg')).resolves.toBe('/media/Quorin Camera/A.JPG');
    expect(await webFileStore.hasFile(`${DOWNLOADS}/A.JPG`)).toBe(false);
    await expect(store.insert(`${DOWNLOADS}/none.JPG`)).resolves.toBeNull();
  });

  it('lists by type, newest first, and leaves out a name it cannot write', async () => {
    const now = jest.spyOn(Date, 'now');
    for (const [i, [name, type]] of [
      ['A.JPG', 'image/jpeg'],
      ['B.MP4', 'video/mp4'],
      ['C|D.JPG', 'image/jpeg'],
      ['E.JPG', 'image/jpeg'],
    ].entries()) {
      // Gives each file its own storing time, 1000 to 1003. These names hold no camera time, so
      // the order rests on the storing time alone.
      now.mockReturnValue(1000 + i);
      await download(name, type);
    }
    now.mockRestore();
    const photos = await store.getMediaList(MediaFileType.photo);
    expect(photos.map((media) => [media.name, media.date, media.size])).toEqual([
      ['E.JPG', 1003, 5],
      ['A.JPG', 1000, 5],
    ]);
    expect(photos[0].id).toBe('/media/Quorin Camera/E.JPG');
    expect((await store.getMediaList(MediaFileType.video)).map((media) => media.type)).toEqual([1]);
  });

  it('lists camera files newest taken first, also when they were downloaded newest first', async () => {
    const now = jest.spyOn(Date, 'now');
    const names = ['2026_03_02_101500_01.JPG', '2026_03_01_090000_00.JPG', 'OTHER.JPG'];
    for (const [i, name] of names.entries()) {
      // All three are stored on 3 March, 1 ms apart. The camera names sort by their own times, 2
      // March and 1 March, while OTHER.JPG falls back to its storing time and so comes first.
      now.mockReturnValue(new Date(2026, 2, 3).getTime() + i);
      await download(name, 'image/jpeg');
    }
    now.mockRestore();
    expect((await store.getMediaList(2)).map((media) => media.name)).toEqual([
      'OTHER.JPG',
      '2026_03_02_101500_01.JPG',
      '2026_03_01_090000_00.JPG',
    ]);
  });

  it('deletes entries and gives pictures of those that are there', async () => {
    const video = (await download('B.MP4', 'video/mp4'))!;
    await expect(store.getImage(video, true)).resolves.toEqual(
      new Uint8Array(Buffer.from('picture')),
    );
    // The first argument, the file's Blob, is skipped; the other two say that it is a video and
    // that a thumbnail is wanted.
    expect(pictures.at(-1)?.slice(1)).toEqual([true, true]);
    await expect(store.remove([video])).resolves.toBe(true);
    await expect(store.getImage(video, true)).resolves.toBeNull();
    // An id with no file behind it turns the result false without throwing.
    await expect(store.remove([video])).resolves.toBe(false);
    await expect(store.getMediaList(MediaFileType.video)).resolves.toEqual([]);
  });
});
