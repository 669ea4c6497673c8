/*
 * Turns a list of allowed orientations into one call to expo-screen-orientation. An empty list
 * removes the lock. On iOS each entry is mapped through the IOS table, so exactly the listed sides
 * are allowed; elsewhere androidLock reduces the list to a single lock.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import type { ScreenOrientationControl } from './device-types';
import type { DeviceOrientation } from './orientation-types';

// Phones: expo-screen-orientation. iOS takes the exact list; Android the closest lock.

const IOS: Record<DeviceOrientation, ScreenOrientation.Orientation> = {
  portraitUp: ScreenOrientation.Orientation.PORTRAIT_UP,
  portraitDown: ScreenOrientation.Orientation.PORTRAIT_DOWN,
  landscapeLeft: ScreenOrientation.Orientation.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
};

/**
 * The result may allow more than the list does: ['portraitDown'] gives PORTRAIT, and portraitUp
 * with landscapeLeft gives DEFAULT.
 */
function androidLock(
  orientations: readonly DeviceOrientation[],
): ScreenOrientation.OrientationLock {
  const portrait = orientations.some((o) => o.startsWith('portrait'));
  const landscape = orientations.some((o) => o.startsWith('landscape'));
  if (portrait && landscape) return ScreenOrientation.OrientationLock.DEFAULT;
  if (landscape) {
    if (orientations.length === 1) {
      return orientations[0] === 'landscapeLeft'
        ? ScreenOrientation.OrientationLock.LANDSCAPE_LEFT
        : ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT;
    }
    // Reached with two or more landscape entries; only a list of exactly one is narrowed to its
    // side.
    return ScreenOrientation.OrientationLock.LANDSCAPE;
  }
  return orientations.length === 1 && orientations[0] === 'portraitUp'
    ? ScreenOrientation.OrientationLock.PORTRAIT_UP
    : ScreenOrientation.OrientationLock.PORTRAIT;
}

export const screenOrientation: ScreenOrientationControl = {
  async setPreferredOrientations(orientations) {
    // Must come before androidLock, which would answer PORTRAIT for an empty list.
    if (orientations.length === 0) {
      await ScreenOrientation.unlockAsync();
    } else if (Platform.OS === 'ios') {
      await ScreenOrientation.lockPlatformAsync({
        screenOrientationArrayIOS: orientations.map((o) => IOS[o]),
      });
    } else {
      await ScreenOrientation.lockAsync(androidLock(orientations));
    }
  },
};
