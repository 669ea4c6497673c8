/*
 * Checks shareFiles against a fake media library and a fake share module. Each test builds a fresh
 * two-file album through albumFiles, shares from it and then reads what fakeShare recorded in
 * opened and received. That record is reset before each test, so index 0 is the test's own first
 * sheet.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { fakeMediaLibrary } from '@test/support/phone/fake-media-library';
import { fakeShare } from '@test/support/phone/fake-share';

import { shareSheet } from './share-sheet';

// The phone share sheet over react-native-share, with only its native module faked; the
// album's files as the media library keeps them (Android: shared storage; iOS: Photos).

const android = Platform.OS === 'android';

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
    // The two systems list entries differently: Android by file address, the others by asset id,
    // which shareFiles must first resolve through libraryFile.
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
    // Still one: the sheet of the single file, since an empty list returns before Share.open.
    expect(fakeShare.opened).toHaveLength(1);
  });

  // Android alone runs this, because shareFiles makes cache copies only there.
  (android ? it : it.skip)('keeps the copies of one share until the next one', async () => {
    const [photo, video] = await albumFiles();
    await shareSheet.shareFiles([photo]);
    const [first] = fakeShare.opened[0].urls ?? [];
    expect(new File(first).exists).toBe(true);
    await shareSheet.shareFiles([video]);
    // The second share deletes the whole copy folder before filling it, which takes the first copy
    // along.
    expect(new File(first).exists).toBe(false);
    // Only the end of the name is matched, as a copy carries its position in front, such as
    // 1-B.MP4.
    expect(fakeShare.received[1]).toEqual([expect.stringMatching(/B\.MP4$/)]);
    expect(new File(photo).exists).toBe(true);
  });
});
