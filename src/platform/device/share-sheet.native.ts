import * as Sharing from 'expo-sharing';

import type { ShareSheet } from './device-types';

// Phones: expo-sharing offers one file per sheet, so several files are offered in turn.

export const shareSheet: ShareSheet = {
  async shareFiles(paths) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
    for (const path of paths) {
      await Sharing.shareAsync(path);
    }
  },
};
