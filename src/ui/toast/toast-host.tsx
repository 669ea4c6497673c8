/*
 * Takes texts from the `Toasts` queue one at a time and shows each for a fixed time. The running
 * timer doubles as the busy mark: while it is set, new texts wait in the queue, and when it fires
 * the next one is taken.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Toasts } from './toast';

const SHOW_MS = 2000;

/** Where the app's toasts appear; mounted once above every page. */
export function ToastHost({ toasts }: { toasts: Toasts }) {
  const [text, setText] = useState<string | undefined>();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      // `show` calls this too; without the check a second toast would replace the first early.
      if (timer !== undefined) return;
      const item = toasts.next();
      setText(item);
      if (item === undefined) return;
      timer = setTimeout(() => {
        timer = undefined;
        next();
      }, SHOW_MS);
    };
    const detach = toasts.attachHost(next);
    // Picks up texts queued before the host was attached.
    next();
    return () => {
      detach();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [toasts]);

  if (text === undefined) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={styles.toast} accessibilityRole="alert">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  toast: {
    backgroundColor: '#000000',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '80%',
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
