/*
 * Maps the app's file operations onto Node's fs promises. The documents directory has the process
 * id in its name, so processes running side by side do not share one, and it is created when asked
 * for. freeSpace goes through that same step, because statfs needs an existing path.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FileSystem } from './file-system-types';

// Node (tests, tools): a documents directory in the system's temporary folder.

const documents = path.join(os.tmpdir(), `quorin-documents-${process.pid}`);

export const fileSystem: FileSystem = {
  async documentsDirectory() {
    await fs.promises.mkdir(documents, { recursive: true });
    return documents;
  },
  async exists(target) {
    try {
      await fs.promises.access(target);
      return true;
    } catch {
      return false;
    }
  },
  async makeDirectory(target) {
    await fs.promises.mkdir(target, { recursive: true });
  },
  async deleteFile(target) {
    await fs.promises.rm(target, { force: true });
  },
  pathSeparator: '/',
  async fileSize(target) {
    const info = await fs.promises.stat(target).catch(() => undefined);
    // A directory counts as 0, like a missing path.
    return info?.isFile() ? info.size : 0;
  },
  async appendFile(from, to) {
    // The pipeline settles only after the copy has ended; if it rejects, the source is not
    // deleted.
    await pipeline(fs.createReadStream(from), fs.createWriteStream(to, { flags: 'a' }));
    await fs.promises.rm(from, { force: true });
  },
  async moveFile(from, to) {
    await fs.promises.rename(from, to);
  },
  async freeSpace() {
    const info = await fs.promises.statfs(await this.documentsDirectory()).catch(() => undefined);
    // Available blocks times block size: 1000 blocks of 4096 bytes give 4096000.
    return info ? info.bavail * info.bsize : undefined;
  },
};
