import { fakeNetInfo } from './fake-netinfo';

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

/**
 * The app's own Wi-Fi binding module (modules/wifi-binding) over the phone's networks of
 * the fake NetInfo: the network the process is bound to, and "onWifiChange" as its network
 * callback reports it (each Wi-Fi up when observing starts, then each that comes or goes,
 * by its handle). A network that went stays dead: it cannot be bound, and traffic bound to
 * it goes nowhere.
 */
export const fakeWifiBinding = {
  calls: [] as string[],
  /** The Wi-Fi network the process is bound to, or null. */
  bound: null as number | null,
  /** False: the system refuses to bind the process to the joined Wi-Fi. */
  wifiAvailable: true,
  /** Binds the given network, or without one the first Wi-Fi the system lists. */
  async bindToWifi(asked?: string | null): Promise<string | null> {
    const network = asked ?? null;
    fakeWifiBinding.calls.push(network === null ? 'bindToWifi' : `bindToWifi ${network}`);
    const up = fakeNetInfo.wifiUp;
    const wanted = network === null ? (up[0] ?? null) : Number(network);
    fakeWifiBinding.bound =
      fakeWifiBinding.wifiAvailable && wanted !== null && up.includes(wanted) ? wanted : null;
    return fakeWifiBinding.bound === null ? null : String(fakeWifiBinding.bound);
  },
  async unbind(): Promise<void> {
    fakeWifiBinding.calls.push('unbind');
    fakeWifiBinding.bound = null;
  },
  addListener(event: string, listener: (change: { available: boolean; network: string }) => void) {
    if (event !== 'onWifiChange') throw new Error(`no event ${event}`);
    const report = (network: number, available: boolean) =>
      listener({ available, network: String(network) });
    // The callback first reports each Wi-Fi up when it was registered, then each change.
    let present: number[] | undefined = [...fakeNetInfo.wifiUp];
    const reportPresent = () => {
      const networks = present ?? [];
      present = undefined;
      for (const network of networks) report(network, true);
    };
    const watcher = (network: number, available: boolean) => {
      reportPresent();
      report(network, available);
    };
    fakeNetInfo.wifiWatchers.add(watcher);
    setTimeout(() => {
      if (fakeNetInfo.wifiWatchers.has(watcher)) reportPresent();
    });
    return { remove: () => fakeNetInfo.wifiWatchers.delete(watcher) };
  },
  get observing(): boolean {
    return fakeNetInfo.wifiWatchers.size > 0;
  },
  reset(): void {
    fakeWifiBinding.calls.length = 0;
    fakeWifiBinding.bound = null;
    fakeWifiBinding.wifiAvailable = true;
  },
};

/**
 * The app's own background-time module (modules/background-time, iOS): the holds given.
 * When the time runs out (see fake-app-state) iOS calls each hold's expiration handler,
 * which ends it; ending it again later does nothing.
 */
export const fakeBackgroundTime = {
  held: new Map<number, string>(),
  begun: [] as string[],
  /** The holds whose time ran out, by name. */
  expired: [] as string[],
  next: 1,
  /** Told when holds end (fake-app-state: the app may be suspended now). */
  onChange: () => {},
  async begin(name: string): Promise<number> {
    fakeBackgroundTime.begun.push(name);
    const hold = fakeBackgroundTime.next++;
    fakeBackgroundTime.held.set(hold, name);
    return hold;
  },
  async end(hold: number): Promise<void> {
    fakeBackgroundTime.held.delete(hold);
    fakeBackgroundTime.onChange();
  },
  /** The background time runs out. */
  expire(): void {
    fakeBackgroundTime.expired.push(...fakeBackgroundTime.held.values());
    fakeBackgroundTime.held.clear();
    fakeBackgroundTime.onChange();
  },
  reset(): void {
    fakeBackgroundTime.held.clear();
    fakeBackgroundTime.begun.length = 0;
    fakeBackgroundTime.expired.length = 0;
  },
};

/**
 * The app's own free-space module (modules/free-space, iOS): the capacity for important
 * usage, which counts the purgeable space that expo-file-system's free size leaves out.
 */
export const fakeFreeSpace = {
  importantBytes: 2_000_000_000 as number | null,
  async importantCapacity(): Promise<number | null> {
    return fakeFreeSpace.importantBytes;
  },
};

interface ShownNotice {
  readonly title: string;
  readonly text: string;
  readonly progress: number;
  readonly cancelLabel: string;
  readonly channelName: string;
}

/**
 * The app's own transfer-service module (modules/transfer-service, Android): the
 * foreground service runs from a little after `start` (the system calls the service then)
 * until a little after `stop`; its ongoing notification shows each notice. `pressCancel`
 * is the user's tap on the notification's Cancel.
 */
export const fakeTransferService = {
  running: false,
  /** When the service last stopped (Date.now()), while not running. */
  stoppedAt: undefined as number | undefined,
  /** Each notice the notification showed, the latest last. */
  notices: [] as ShownNotice[],
  /** False: the system refuses the service (the app is not in front). */
  allowed: true,
  starts: 0,
  cancelListeners: new Set<() => void>(),
  async start(notice: ShownNotice): Promise<boolean> {
    fakeTransferService.starts++;
    if (!fakeTransferService.allowed) return false;
    fakeTransferService.notices.push(notice);
    setTimeout(() => {
      fakeTransferService.running = true;
      fakeTransferService.stoppedAt = undefined;
    });
    return true;
  },
  async update(notice: ShownNotice): Promise<void> {
    fakeTransferService.notices.push(notice);
  },
  async stop(): Promise<void> {
    setTimeout(() => {
      if (!fakeTransferService.running) return;
      fakeTransferService.running = false;
      fakeTransferService.stoppedAt = Date.now();
    });
  },
  addListener(event: string, listener: () => void) {
    if (event !== 'onCancel') throw new Error(`no event ${event}`);
    fakeTransferService.cancelListeners.add(listener);
    return { remove: () => fakeTransferService.cancelListeners.delete(listener) };
  },
  /** The user taps Cancel in the notification. */
  pressCancel(): void {
    if (!fakeTransferService.running) throw new Error('no notification is shown');
    setTimeout(() => fakeTransferService.cancelListeners.forEach((listener) => listener()));
  },
  reset(): void {
    Object.assign(fakeTransferService, {
      running: false,
      stoppedAt: undefined,
      notices: [],
      allowed: true,
      starts: 0,
    });
  },
};
