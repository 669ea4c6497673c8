/*
 * Keeps pictures and notes as files with hashed names and answers file URLs for the pictures. The
 * folder name carries the process id, so processes running side by side do not see each other's
 * pictures.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { pictureFileName, type PictureCache } from './picture-cache-types';

// Node (tests, tools): files in a folder of the system's temporary directory.

const folder = path.join(os.tmpdir(), `quorin-pictures-${process.pid}`);
const fileOf = (key: string) => path.join(folder, pictureFileName(key));
const noteOf = (key: string) => path.join(folder, pictureFileName(key, 'txt'));

export const pictureCache: PictureCache = {
  async read(key) {
    const file = fileOf(key);
    return fs.existsSync(file) ? pathToFileURL(file).href : undefined;
  },
  async write(key, bytes) {
    await fs.promises.mkdir(folder, { recursive: true });
    const file = fileOf(key);
    await fs.promises.writeFile(file, bytes);
    return pathToFileURL(file).href;
  },
  async remove(key) {
    // `force` lets the removal of a key never written succeed.
    await fs.promises.rm(fileOf(key), { force: true });
  },
  letGo() {},
  async readNote(key) {
    // Any failed read counts as no note, a missing file included.
    return fs.promises.readFile(noteOf(key), 'utf8').catch(() => undefined);
  },
  async writeNote(key, text) {
    await fs.promises.mkdir(folder, { recursive: true });
    await fs.promises.writeFile(noteOf(key), text);
  },
};

/** Empties the folder (tests start without pictures). */
export async function clearPictureCache(): Promise<void> {
  // The folder itself goes too; write and writeNote create it again before they use it.
  await fs.promises.rm(folder, { recursive: true, force: true });
}
