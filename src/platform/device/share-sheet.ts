// Node and tests: records what would be shared.

export const sharedForTesting: string[][] = [];

export const shareSheet = {
  /** Offers the files at `paths` to the phone's share sheet. */
  async shareFiles(paths: readonly string[]): Promise<void> {
    sharedForTesting.push([...paths]);
  },
};
