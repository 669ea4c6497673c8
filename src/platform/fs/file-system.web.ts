/*
 * Answers the app's file operations from webFileStore, where a path is only a key. Files and
 * directories are separate records there, so exists has to ask for both.
 */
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
    // Records each level, parents first: /documents/a adds /documents, then /documents/a.
    for (let i = 1; i <= parts.length; i++) {
      await webFileStore.addDirectory(`/${parts.slice(0, i).join('/')}`);
    }
  },
  async deleteFile(target) {
    await webFileStore.deleteFile(target);
  },
  pathSeparator: '/',
  fileSize: (target) => webFileStore.fileSize(target),
  appendFile: (from, to) => webFileStore.appendFile(from, to),
  async moveFile(from, to) {
    // The store answers false for a missing source; here that becomes a rejection.
    if (!(await webFileStore.moveFile(from, to))) throw new Error(`no file at ${from}`);
  },
  async freeSpace() {
    const estimate = await globalThis.navigator?.storage?.estimate?.().catch(() => undefined);
    if (estimate?.quota === undefined) return undefined;
    // Unreported usage counts as 0, and usage above the quota gives 0, not a negative number.
    return Math.max(0, estimate.quota - (estimate.usage ?? 0));
  },
};
