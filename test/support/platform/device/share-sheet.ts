import type { ShareFallback, ShareSheet } from '@/platform/device/device-types';

/** Every list of files offered, in order. */
export const sharedForTesting: string[][] = [];

/** What the next shares answer, in order (a browser that saved the files instead); none: shared. */
export const shareAnswersForTesting: ShareFallback[] = [];

export const shareSheet: ShareSheet = {
  async shareFiles(paths) {
    sharedForTesting.push([...paths]);
    return shareAnswersForTesting.shift();
  },
};
