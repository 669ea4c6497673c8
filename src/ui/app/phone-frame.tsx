import { useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { fullscreen } from '@/platform/device/fullscreen';

import { ScreenSizeProvider } from './screen-size';

/** A window with both sides over this is larger than a phone. */
const PHONE_LIMIT = 500;
const PHONE = { width: 390, height: 844 };
const MARGIN = 16;

/** The frame's size in a window of `width` × `height`, or undefined when none is shown. */
export function phoneFrameSize(
  width: number,
  height: number,
): { width: number; height: number } | undefined {
  if (width <= PHONE_LIMIT || height <= PHONE_LIMIT) return undefined;
  return { width: PHONE.width, height: Math.min(PHONE.height, height - 2 * MARGIN) };
}

/**
 * In a browser window larger than a phone, shows the app in a phone-shaped portrait frame
 * in the middle of the window; the landscape live page then appears only in a phone-sized
 * landscape window or in full screen. Phones show the app as it is.
 *
 * The frame and its absence are the same two views with other styles: a tree of another
 * shape would mount the whole app anew whenever the window crosses the limit or goes full
 * screen, and the user would be back on the first page.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const full = useSyncExternalStore(fullscreen.subscribe, fullscreen.isActive, () => false);
  const size =
    Platform.OS === 'web' && !full ? phoneFrameSize(window.width, window.height) : undefined;
  return (
    <View style={size ? styles.desk : styles.fill}>
      <View
        style={size ? [styles.phone, size] : styles.fill}
        testID={size ? 'phone-frame' : undefined}
      >
        <ScreenSizeProvider size={size}>{children}</ScreenSizeProvider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  desk: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#05070C' },
  phone: {
    overflow: 'hidden',
    borderRadius: 28,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.14)',
    boxShadow: '0px 12px 40px rgba(0, 0, 0, 0.6)',
  },
});
