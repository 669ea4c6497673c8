import { DeviceEventEmitter, Platform } from 'react-native';

import { fakeTcpSockets } from './fake-tcp-sockets';

// React Native's native module "AppState", and the phone going to the background and back.
// iOS suspends a backgrounded app and may reclaim its listening sockets: they stay open for
// the JavaScript but accept nothing more, and no event tells it (GCDAsyncSocket's accept
// source just fails). Android keeps running the app's sockets.
// A system dialog over the app (a permission prompt, the share sheet, the delete prompt) is
// another activity on Android: the app reports "background" while it shows; iOS reports
// "inactive".

type AppStateStatus = 'active' | 'inactive' | 'background';

export const fakeAppState = {
  state: 'active' as AppStateStatus,
  getConstants: () => ({ initialAppState: fakeAppState.state }),
  getCurrentAppState(success: (data: { app_state: AppStateStatus }) => void): void {
    success({ app_state: fakeAppState.state });
  },
  addListener(): void {},
  removeListeners(): void {},
};

function moveTo(state: AppStateStatus): void {
  fakeAppState.state = state;
  DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
}

/** The user leaves the app (home screen, another app). */
export function sendAppToBackground(): void {
  if (Platform.OS === 'ios') moveTo('inactive');
  moveTo('background');
  if (Platform.OS === 'ios') fakeTcpSockets.reclaimListeners();
}

/** The user comes back to the app. */
export function bringAppToForeground(): void {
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
