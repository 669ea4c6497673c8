import { Directory, File, Paths } from 'expo-file-system';

import type { FileSystem } from './file-system-types';

// Phones: expo-file-system; paths are file:// URIs.

function pathInfo(target: string) {
  return Paths.info(target);
}

export const fileSystem: FileSystem = {
  async documentsDirectory() {
    return Paths.document.uri.replace(/\/+$/, '');
  },
  async exists(target) {
    return pathInfo(target).exists;
  },
  async makeDirectory(target) {
    new Directory(target).create({ intermediates: true, idempotent: true });
  },
  async deleteFile(target) {
    const file = new File(target);
    if (file.exists) file.delete();
  },
  pathSeparator: '/',
};
