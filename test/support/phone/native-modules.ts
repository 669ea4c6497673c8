// The native halves of the libraries the phone code uses, faked at the lowest level: the
// native module objects that the libraries' own JavaScript calls. Installed before any
// test module loads (some libraries read their native module at import).
import path from 'node:path';

import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import { fakeAppState, gateAppTimers } from './fake-app-state';
import { fakeAlertManager, fakeDialogManagerAndroid } from './fake-dialogs';
import { fakeDownloadsOn } from './fake-downloads';
import {
  fakeBackgroundTime,
  fakeFreeSpace,
  fakeKeepAwake,
  fakeScreenOrientation,
  fakeTransferService,
  fakeWifiBinding,
} from './fake-expo-modules';
import { fakeFetchModule } from './fake-fetch';
import { fakeFileOperationsOn } from './fake-file-system';
import { fakeGestureHandler } from './fake-gesture-handler';
import { fakeImageManipulator, fakeMediaLibrary, fakeVideoThumbnails } from './fake-media-library';
import { fakeNetInfo } from './fake-netinfo';
import { fakeNetworking } from './fake-networking';
import { fakePermissionsAndroid } from './fake-permissions';
import { fakeShare } from './fake-share';
import { fakeTcpSockets } from './fake-tcp-sockets';

type Modules = Record<string, unknown>;
// Replaces the preset's stand-ins, some of which are getters.
for (const [name, fake] of Object.entries({
  Networking: fakeNetworking,
  TcpSockets: fakeTcpSockets,
  RNCNetInfo: fakeNetInfo,
  RNShare: fakeShare,
  RNGestureHandlerModule: fakeGestureHandler,
  AppState: fakeAppState,
  AlertManager: fakeAlertManager,
  DialogManagerAndroid: fakeDialogManagerAndroid,
  PermissionsAndroid: fakePermissionsAndroid,
})) {
  Object.defineProperty(NativeModules, name, { value: fake, configurable: true, enumerable: true });
}

// Android 14 (API level 34): the preset's platform constants have no version.
if (Platform.OS === 'android') {
  const constants = NativeModules.PlatformConstants as { getConstants(): object };
  const preset = constants.getConstants.bind(constants);
  constants.getConstants = () => ({ ...preset(), Version: 34, Release: '14' });
}

// expo-file-system's downloads and file operations (its native module is jest-expo's mock
// file system).
const fileSystemModule =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require(
    `${path.dirname(require.resolve('expo-file-system/package.json'))}/src/ExpoFileSystem`,
  ).default;
fakeDownloadsOn(fileSystemModule);
fakeFileOperationsOn(fileSystemModule);

// The app's timers stop while iOS has it suspended.
gateAppTimers(globalThis as unknown as Record<string, unknown>);

// React Native's own AppState over its native module, not the preset's stand-in.
jest.unmock('react-native/Libraries/AppState/AppState');

const expoModules = (globalThis as { expo?: { modules: Modules } }).expo!.modules;
expoModules.ExpoFetchModule = fakeFetchModule;
expoModules.ExpoKeepAwake = fakeKeepAwake;
expoModules.ExpoScreenOrientation = fakeScreenOrientation;
// The app's own modules: each exists on one platform only.
if (Platform.OS === 'android') {
  expoModules.QuorinWifiBinding = fakeWifiBinding;
  expoModules.QuorinTransferService = fakeTransferService;
}
if (Platform.OS === 'ios') {
  expoModules.QuorinBackgroundTime = fakeBackgroundTime;
  expoModules.QuorinFreeSpace = fakeFreeSpace;
}
expoModules.ExpoMediaLibraryNext = fakeMediaLibrary;
expoModules.ExpoVideoThumbnails = fakeVideoThumbnails;
expoModules.ExpoImageManipulator = fakeImageManipulator;
// expo-libvlc-player's module; its view is the library's own component over a host view.
expoModules.ExpoLibVlcPlayer = {};

// The request class React Native installs as the global XMLHttpRequest on phones.
(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native/Libraries/Network/XMLHttpRequest').default;

/** Sends an event from the native side, as a native module's event emitter does. */
export function emitNativeEvent(name: string, payload: unknown): void {
  DeviceEventEmitter.emit(name, payload);
}
