/*
 * Runs shareFiles on album entries and reads from fakeShare which sheets were opened and what the
 * target received. albumFiles resets the fake media library and fills it anew with a photo and a
 * video, in that order, so tests address them as 0 and 1. The share record is reset separately,
 * before each test.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { libraryFile } from '@/platform/fs/library-file';
import { fakeMediaLibrary } from '@test/support/phone/fake-media-library';
import { fakeShare } from '@test/support/phone/fake-share';

import { shareSheet } from './share-sheet';

// The phone share sheet over react-native-share, with only its native module faked; the
// album's files as the media library keeps them (Android: shared storage; iOS: Photos),
// copied as expo-file-system copies: after its promise returns.

const android = Platform.OS === 'android';
/** The video's copy: the camera's name on Android, Photos' own on iOS. */
const VIDEO = android ? /-B\.MP4$/ : /-IMG_\d+\.MP4$/;

/** Two files of the phone album, as the album lists them. */
async function albumFiles(): Promise<string[]> {
  fakeMediaLibrary.reset();
  await fakeMediaLibrary.requestPermissionsAsync();
  const downloads = new Directory(Paths.document, 'album');
  downloads.create({ intermediates: true, idempotent: true });
  const album = await fakeMediaLibrary.Album.create('Quorin Camera', []);
  const listed: string[] = [];
  for (const name of ['A.JPG', 'B.MP4']) {
    const file = new File(downloads, name);
    file.write(new Uint8Array([1, 2, 3]));
    const asset = await fakeMediaLibrary.Asset.create(file.uri, album);
    // The two platforms list an asset differently, and shareFiles has to take either form: it
    // resolves each entry through libraryFile before copying.
    listed.push(android ? await asset.getUri() : asset.id);
  }
  return listed;
}

beforeEach(() => fakeShare.reset());

describe('shareSheet (phones)', () => {
  it('hands every file of the phone album to the target app, in one sheet', async () => {
    await shareSheet.shareFiles(await albumFiles());
    expect(fakeShare.opened).toHaveLength(1);
    expect(fakeShare.opened[0]).toMatchObject({ failOnCancel: false });
    expect(fakeShare.received[0]).toHaveLength(2);
    expect(fakeShare.received[0].every((name) => name !== null)).toBe(true);
  });

  it('takes a closed sheet as done, and opens none for no files', async () => {
    const files = await albumFiles();
    fakeShare.shared = false;
    await expect(shareSheet.shareFiles(files.slice(0, 1))).resolves.toBeUndefined();
    await shareSheet.shareFiles([]);
    // Still the one sheet from the closed share: an empty list returns before anything is copied
    // or opened.
    expect(fakeShare.opened).toHaveLength(1);
  });

  it('shares copies in the cache, kept until the next share', async () => {
    const [photo, video] = await albumFiles();
    await shareSheet.shareFiles([photo]);
    const [first] = fakeShare.opened[0].urls ?? [];
    expect(first.startsWith(Paths.cache.uri)).toBe(true);
    expect(new File(first).exists).toBe(true);
    // The second share needs another file: on Android the photo again would recreate 1-A.JPG at
    // the same address, and the check that the first copy is gone would fail.
    await shareSheet.shareFiles([video]);
    expect(new File(first).exists).toBe(false);
    // Copies are numbered by their place in the share, so this is 1-B.MP4 on Android, but 2-B.MP4
    // when both files are shared; VIDEO therefore starts at the dash.
    expect(fakeShare.received[1]).toEqual([expect.stringMatching(VIDEO)]);
    expect(new File(await libraryFile(photo)).exists).toBe(true);
  });

  it.each([
    ['leaves out a file that cannot be copied', [0], true],
    ['fails, saying why, when no file can be copied', [0, 1], false],
  ])('%s', async (_case, gone, videoShared) => {
    const files = await albumFiles();
    // Deletes the file behind the entry, while the list passed to shareFiles still names it.
    for (const index of gone) new File(await libraryFile(files[index])).delete();
    const share = shareSheet.shareFiles(files);
    if (videoShared) {
      await share;
      expect(fakeShare.received[0]).toEqual([expect.stringMatching(VIDEO)]);
    } else {
      await expect(share).rejects.toThrow(/None of the files can be shared \(.*not exist/);
      expect(fakeShare.opened).toHaveLength(0);
    }
  });
});
