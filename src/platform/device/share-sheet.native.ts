import { Directory, File, Paths } from 'expo-file-system';
import Share from 'react-native-share';

import { log } from '@/platform/debug-log';
import { libraryFile } from '@/platform/fs/library-file';

import type { ShareSheet } from './device-types';

// Phones: react-native-share offers every file in one system share sheet. The target app
// can read only what the app hands it from its own files: on Android react-native-share's
// file provider covers Download/ and the app's cache (share_download_paths.xml), so a file
// of the album (Pictures/) would reach the target as nothing; on iOS a Photos file lies
// outside the app's sandbox. Both therefore share copies in the cache, kept until the next
// share (the target may read them after the sheet has closed).

/** A share sheet needs file addresses; plain paths get the file scheme. */
function fileUrl(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

const shareCopies = () => new Directory(Paths.cache, 'share');

/**
 * Copies of the files in the cache (the last share's copies are deleted first); fails
 * when none can be copied. One that cannot is left out of the share.
 */
async function copiesInCache(urls: readonly string[]): Promise<string[]> {
  const folder = shareCopies();
  if (folder.exists) folder.delete();
  folder.create({ intermediates: true, idempotent: true });
  const copied = await Promise.allSettled(
    urls.map(async (url, index) => {
      const source = new File(url);
      // Two files of one name (a photo and a video of the camera's series) stay apart.
      const target = new File(folder, `${index + 1}-${source.name}`);
      await source.copy(target);
      return target.uri;
    }),
  );
  const copies: string[] = [];
  const failures: string[] = [];
  copied.forEach((outcome, index) => {
    if (outcome.status === 'fulfilled') copies.push(outcome.value);
    else failures.push(`${urls[index]}: ${String(outcome.reason)}`);
  });
  if (failures.length > 0) log.warn(`share: files left out: ${failures.join('; ')}`);
  if (copies.length === 0) throw new Error(`None of the files can be shared (${failures[0]})`);
  return copies;
}

export const shareSheet: ShareSheet = {
  async shareFiles(paths) {
    if (paths.length === 0) return;
    const files = (await Promise.all(paths.map(libraryFile))).map(fileUrl);
    const urls = await copiesInCache(files);
    // Closing the sheet without sharing is no failure.
    await Share.open({ urls, failOnCancel: false });
  },
};
