/*
 * Drives the phone cache through write, read, remove and the two note methods, checking both the
 * answers and the file behind an address. The cases share one cache, so each uses keys of its own.
 */
import { File } from 'expo-file-system';

import { pictureCache } from './picture-cache';

// The phone cache over expo-file-system, whose native half is the library's in-memory mock.

describe('pictureCache (phones)', () => {
  it('keeps the bytes in the cache directory under a file named after the key', async () => {
    const address = await pictureCache.write(
      'http://192.168.0.1/sd/PHOTO/a.THM|1KB',
      new Uint8Array([1, 2, 3]),
    );
    // The 16 hex digits are the two 32-bit hashes of pictureFileName, 8 digits each.
    expect(address).toMatch(/^file:\/\/.*\/cache\/pictures\/[0-9a-f]{16}\.jpg$/);
    expect(new File(address).bytesSync()).toEqual(new Uint8Array([1, 2, 3]));
    await expect(pictureCache.read('http://192.168.0.1/sd/PHOTO/a.THM|1KB')).resolves.toBe(address);
    // The same address with another size is another picture.
    await expect(
      pictureCache.read('http://192.168.0.1/sd/PHOTO/a.THM|2KB'),
    ).resolves.toBeUndefined();
  });

  it('forgets a removed picture', async () => {
    await pictureCache.write('b', new Uint8Array([9]));
    await pictureCache.remove('b');
    await expect(pictureCache.read('b')).resolves.toBeUndefined();
    // A second removal still resolves, because remove looks for the file before deleting it.
    await expect(pictureCache.remove('b')).resolves.toBeUndefined();
  });

  it('keeps a note beside the pictures, and none for a key never noted', async () => {
    // The key is hashed, so its slashes, spaces and bars never reach the file name.
    await pictureCache.writeNote('http://192.168.0.1/sd/VIDEO/a.THM|2.0 MB|length', '3.5');
    await expect(
      pictureCache.readNote('http://192.168.0.1/sd/VIDEO/a.THM|2.0 MB|length'),
    ).resolves.toBe('3.5');
    await expect(pictureCache.readNote('never noted')).resolves.toBeUndefined();
  });
});
