// Native modules of Expo libraries, each recording what its JavaScript asked for.

/** expo-keep-awake's native module: the tags held awake. */
export const fakeKeepAwake = {
  calls: [] as string[],
  async activate(tag: string): Promise<void> {
    fakeKeepAwake.calls.push(`activate ${tag}`);
  },
  async deactivate(tag: string): Promise<void> {
    fakeKeepAwake.calls.push(`deactivate ${tag}`);
  },
  async isAvailableAsync(): Promise<boolean> {
    return true;
  },
};

/** expo-screen-orientation's native module: every lock asked for. */
export const fakeScreenOrientation = {
  locks: [] as unknown[],
  async lockAsync(lock: number): Promise<void> {
    fakeScreenOrientation.locks.push(lock);
  },
  async lockPlatformAsync(options: unknown): Promise<void> {
    fakeScreenOrientation.locks.push(options);
  },
  async getOrientationAsync(): Promise<number> {
    return 1;
  },
  async getOrientationLockAsync(): Promise<number> {
    return 0;
  },
  async supportsOrientationLockAsync(): Promise<boolean> {
    return true;
  },
};

/** The app's own Wi-Fi binding module: whether the process is bound to Wi-Fi. */
export const fakeWifiBinding = {
  calls: [] as string[],
  /** The answer of the next bind: false when no Wi-Fi network is there. */
  wifiAvailable: true,
  async bindToWifi(): Promise<boolean> {
    fakeWifiBinding.calls.push('bindToWifi');
    return fakeWifiBinding.wifiAvailable;
  },
  async unbind(): Promise<void> {
    fakeWifiBinding.calls.push('unbind');
  },
};
