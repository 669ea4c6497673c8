import type { ShareSheet } from '@/platform/device/device-types';

/** Every list of files offered, in order. */
export const sharedForTesting: string[][] = [];

export const shareSheet: ShareSheet = {
  async shareFiles(paths) {
    sharedForTesting.push([...paths]);
  },
};
