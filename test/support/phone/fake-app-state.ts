import { DeviceEventEmitter, Platform } from 'react-native';

import { fakeBackgroundTime, fakeTransferService } from './fake-expo-modules';
import { fakeTcpSockets } from './fake-tcp-sockets';

/** Android freezes a cached app this long after it became cached, ms. */
export const ANDROID_FREEZE_AFTER_MS = 10_000;
/** The background time iOS grants an app that asks, ms. */
export const IOS_BACKGROUND_TIME_MS = 30_000;

/** When the user left the app (Date.now()), while it is away. */
let leftAt: number | undefined;
let backgroundTimeOut: ReturnType<typeof setTimeout> | undefined;

// React Native's native module "AppState", and the phone going to the background and back.
// iOS suspends a backgrounded app and may reclaim its listening sockets: they stay open for
// the JavaScript but accept nothing more, and no event tells it (GCDAsyncSocket's accept
// source just fails). Android leaves the app's sockets open, but they serve only while the
// app runs: it freezes a cached app (below).
// A system dialog over the app (a permission prompt, the share sheet, the delete prompt) is
// another activity on Android: the app reports "background" while it shows; iOS reports
// "inactive".
// What the system does with an app the user left: Android freezes it (its process stops)
// once it has been cached for about ten seconds, that is in the background without a
// foreground service running; iOS suspends it at once, or once the background time it was
// granted (about half a minute) runs out, which ends every hold of that time.

type AppStateStatus = 'active' | 'inactive' | 'background';

export const fakeAppState = {
  state: 'active' as AppStateStatus,
  getConstants: () => ({ initialAppState: fakeAppState.state }),
  getCurrentAppState(success: (data: { app_state: AppStateStatus }) => void): void {
    success({ app_state: fakeAppState.state });
  },
  addListener(): void {},
  removeListeners(): void {},
  /** Android: the process is frozen (cached for ten seconds): nothing of it runs. */
  get frozen(): boolean {
    if (Platform.OS !== 'android' || leftAt === undefined || fakeTransferService.running) {
      return false;
    }
    const cachedAt = Math.max(leftAt, fakeTransferService.stoppedAt ?? 0);
    return Date.now() - cachedAt >= ANDROID_FREEZE_AFTER_MS;
  },
  /** iOS: the app is suspended (no background time left): nothing of it runs. */
  get suspended(): boolean {
    return Platform.OS === 'ios' && leftAt !== undefined && fakeBackgroundTime.held.size === 0;
  },
};

function moveTo(state: AppStateStatus): void {
  fakeAppState.state = state;
  DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
}

/** The user leaves the app (home screen, another app). */
export function sendAppToBackground(): void {
  if (Platform.OS === 'ios') moveTo('inactive');
  moveTo('background');
  leftAt = Date.now();
  if (Platform.OS === 'ios') {
    fakeTcpSockets.reclaimListeners();
    backgroundTimeOut = setTimeout(() => fakeBackgroundTime.expire(), IOS_BACKGROUND_TIME_MS);
  }
}

/** The user comes back to the app. */
export function bringAppToForeground(): void {
  clearTimeout(backgroundTimeOut);
  leftAt = undefined;
  if (Platform.OS === 'ios') moveTo('inactive');
  moveTo('active');
}

/** A system dialog comes over the app. */
export function showSystemDialog(): void {
  moveTo(Platform.OS === 'android' ? 'background' : 'inactive');
}

/** The system dialog goes: the app is in front again. */
export function closeSystemDialog(): void {
  moveTo('active');
}

/**
 * Runs `answer` as the user's answer to a system dialog: the app reports the dialog when it
 * comes and its end when the user has answered (later).
 */
export function answerInSystemDialog<T>(answer: () => T): Promise<T> {
  showSystemDialog();
  return new Promise<T>((resolve, reject) =>
    setTimeout(() => {
      closeSystemDialog();
      try {
        resolve(answer());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }),
  );
}
