import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { fakeFreeSpace } from '@test/support/phone/fake-expo-modules';

import { fileSystem } from './file-system';

// The phone file system over expo-file-system, whose native module moves a file after its
// promise returns, and (iOS) the app's free-space module.

/** expo-file-system's free size (its mock's): on iOS without the purgeable space. */
const FREE_SIZE = Paths.availableDiskSpace;

const at = (name: string) => `${Paths.document.uri.replace(/\/+$/, '')}/${name}`;

describe('fileSystem (phones)', () => {
  it('has moved the file, replacing what was there, once moveFile completes', async () => {
    new File(at('a.part')).write(new Uint8Array([1, 2, 3]));
    new File(at('a.MP4')).write(new Uint8Array([9]));
    await fileSystem.moveFile(at('a.part'), at('a.MP4'));
    expect(await fileSystem.fileSize(at('a.MP4'))).toBe(3);
    expect(await fileSystem.exists(at('a.part'))).toBe(false);
  });

  it('fails the move of a file that is not there', async () => {
    await expect(fileSystem.moveFile(at('gone.part'), at('gone.MP4'))).rejects.toThrow(
      /does not exist/,
    );
  });

  it.each([
    ['the capacity for important usage (iOS), else the free size', 2_000_000_000],
    ['the free size where that capacity is not told', null],
  ])('tells as free space %s', async (_case, important) => {
    fakeFreeSpace.importantBytes = important;
    const ios = Platform.OS === 'ios';
    await expect(fileSystem.freeSpace()).resolves.toBe(ios && important ? important : FREE_SIZE);
  });
});
