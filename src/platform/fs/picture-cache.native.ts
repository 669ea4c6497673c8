/*
 * Maps each key to a hashed file name in one folder and answers file addresses, holding no state
 * in memory: each call looks at the disk again.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { pictureFileName, type PictureCache } from './picture-cache-types';

// Phones: files in the app's cache directory, which the system may empty when space runs low.

const folder = () => new Directory(Paths.cache, 'pictures');
const fileOf = (key: string) => new File(folder(), pictureFileName(key));
/**
 * The other extension keeps a note and a picture of the same key apart.
 */
const noteOf = (key: string) => new File(folder(), pictureFileName(key, 'txt'));

export const pictureCache: PictureCache = {
  async read(key) {
    const file = fileOf(key);
    // An empty file counts as no picture.
    return file.exists && file.size > 0 ? file.uri : undefined;
  },
  async write(key, bytes) {
    // Repeated before each write, since the folder may have vanished meanwhile.
    folder().create({ intermediates: true, idempotent: true });
    const file = fileOf(key);
    file.write(bytes);
    return file.uri;
  },
  async remove(key) {
    const file = fileOf(key);
    if (file.exists) file.delete();
  },
  letGo() {},
  async readNote(key) {
    const file = noteOf(key);
    return file.exists ? file.text() : undefined;
  },
  async writeNote(key, text) {
    folder().create({ intermediates: true, idempotent: true });
    noteOf(key).write(text);
  },
};
