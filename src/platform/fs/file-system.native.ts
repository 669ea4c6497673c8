import { requireOptionalNativeModule } from 'expo';
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import type { FileSystem } from './file-system-types';

// Phones: expo-file-system; paths are file:// URIs. Its free space on iOS is the volume's
// free size, without the purgeable space iOS frees for a download the user asked for: the
// app's own module (modules/free-space) reads the capacity for important usage there.

interface NativeFreeSpace {
  /** Bytes free for a file the user asked for; null when the system does not tell. */
  importantCapacity(): Promise<number | null>;
}

const importantCapacity = requireOptionalNativeModule<NativeFreeSpace>('QuorinFreeSpace');

const positive = (bytes: number | null | undefined) =>
  typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? bytes : undefined;

/** What an append reads and writes at a time. */
const APPEND_PIECE_BYTES = 1024 * 1024;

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
  async fileSize(target) {
    const file = new File(target);
    return file.exists ? file.size : 0;
  },
  async appendFile(from, to) {
    const source = new File(from);
    const input = source.open(FileMode.ReadOnly);
    const output = new File(to).open(FileMode.Append);
    try {
      // A piece at a time: a large file is never held whole.
      for (;;) {
        const bytes = input.readBytes(APPEND_PIECE_BYTES);
        if (bytes.length === 0) break;
        output.writeBytes(bytes);
      }
    } finally {
      input.close();
      output.close();
    }
    source.delete();
  },
  async moveFile(from, to) {
    const target = new File(to);
    if (target.exists) target.delete();
    await new File(from).move(target);
  },
  async freeSpace() {
    const important = await importantCapacity?.importantCapacity().catch(() => null);
    return positive(important) ?? positive(Paths.availableDiskSpace);
  },
};
