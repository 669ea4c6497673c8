import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import Share from 'react-native-share';

import { debugPrint } from '@/platform/debug-log';
import { libraryFile } from '@/platform/fs/library-file';

import type { ShareSheet } from './device-types';

// Phones: react-native-share offers every file in one system share sheet. On Android it
// hands the files to the target app through its file provider, which covers only Download/
// and the app's cache (share_download_paths.xml): a file of the album (Pictures/) would
// reach the target as nothing. Android therefore shares copies in the cache, kept until
// the next share (the target may read them after the sheet has closed).

/** A share sheet needs file addresses; plain paths get the file scheme. */
function fileUrl(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

const shareCopies = () => new Directory(Paths.cache, 'share');

/** Copies of the files in the cache (the last share's copies are deleted first). */
function copiesInCache(urls: readonly string[]): string[] {
  const folder = shareCopies();
  if (folder.exists) folder.delete();
  folder.create({ intermediates: true, idempotent: true });
  const copies: string[] = [];
  urls.forEach((url, index) => {
    try {
      const source = new File(url);
      // Two files of one name (a photo and a video of the camera's series) stay apart.
      const target = new File(folder, `${index + 1}-${source.name}`);
      source.copy(target);
      copies.push(target.uri);
    } catch (error) {
      debugPrint(`======share: ${url} cannot be copied: ${String(error)}`);
    }
  });
  if (copies.length === 0) throw new Error('None of the files can be shared');
  return copies;
}

export const shareSheet: ShareSheet = {
  async shareFiles(paths) {
    if (paths.length === 0) return;
    const files = (await Promise.all(paths.map(libraryFile))).map(fileUrl);
    const urls = Platform.OS === 'android' ? copiesInCache(files) : files;
    // Closing the sheet without sharing is no failure.
    await Share.open({ urls, failOnCancel: false });
  },
};
