import * as Sharing from 'expo-sharing';

// Phones: expo-sharing offers one file per sheet, so several files are offered in turn.

export const shareSheet = {
  async shareFiles(paths: readonly string[]): Promise<void> {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
    for (const path of paths) {
      await Sharing.shareAsync(path);
    }
  },
};
