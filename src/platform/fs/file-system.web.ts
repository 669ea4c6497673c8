import type { FileSystem } from './file-system-types';
import { webFileStore } from './web-file-store';

// Browsers: a small file store in IndexedDB under a virtual documents directory.

const DOCUMENTS = '/documents';

export const fileSystem: FileSystem = {
  async documentsDirectory() {
    return DOCUMENTS;
  },
  async exists(target) {
    return (await webFileStore.hasFile(target)) || (await webFileStore.hasDirectory(target));
  },
  async makeDirectory(target) {
    const parts = target.split('/').filter(Boolean);
    for (let i = 1; i <= parts.length; i++) {
      await webFileStore.addDirectory(`/${parts.slice(0, i).join('/')}`);
    }
  },
  async deleteFile(target) {
    await webFileStore.deleteFile(target);
  },
  pathSeparator: '/',
};
