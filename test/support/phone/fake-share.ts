// react-native-share's native module: every sheet opened, answered as a closed sheet would be.

interface ShareOptions {
  readonly urls?: readonly string[];
  readonly [name: string]: unknown;
}

export const fakeShare = {
  opened: [] as ShareOptions[],
  /** The answer of the next sheet: true when the user picked a target. */
  shared: true,
  getConstants: () => ({}),
  async open(options: ShareOptions) {
    fakeShare.opened.push(options);
    return { success: fakeShare.shared, message: fakeShare.shared ? 'OK' : 'CANCELED' };
  },
  async shareSingle(options: ShareOptions) {
    return fakeShare.open(options);
  },
  async isPackageInstalled() {
    return false;
  },
  async isBase64File(url: string) {
    return url.startsWith('data:');
  },
};
