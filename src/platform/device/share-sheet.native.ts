import Share from 'react-native-share';

import type { ShareSheet } from './device-types';

// Phones: react-native-share offers every file in one system share sheet.

/** A share sheet needs file addresses; plain paths get the file scheme. */
function fileUrl(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

export const shareSheet: ShareSheet = {
  async shareFiles(paths) {
    if (paths.length === 0) return;
    // Closing the sheet without sharing is no failure.
    await Share.open({ urls: paths.map(fileUrl), failOnCancel: false });
  },
};
