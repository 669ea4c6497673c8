import { Suspense, lazy, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** Something whose code can be fetched ahead of its use. */
export interface Preloadable {
  /** Starts loading the code (once); resolves when it is in. */
  preload(): Promise<void>;
}

/** A page whose code is loaded the first time it is shown, or earlier with `preload`. */
export interface LazyScreen<P extends object> extends Preloadable {
  (props: P): React.JSX.Element;
}

/**
 * A page loaded on demand: `load` is a dynamic `import()` of its module (the web build
 * makes it a chunk of its own). Until the code is in, a spinner on the page background
 * shows; once it is in (shown before or preloaded), the page opens at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed chunk (offline, new build) is asked for again next time.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await start() }));

  function Screen(props: P) {
    // Decided once per page, so a page never switches between the two and mounts anew.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Screen.preload = () => start().then(() => undefined);
  return Screen;
}

/**
 * Loads the given pages' code in the background once the page shown has settled (so it
 * never competes with that page's start); failures are left for the page itself.
 */
export function preloadScreens(screens: readonly Preloadable[]): void {
  const preload = () => {
    for (const screen of screens) screen.preload().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(preload, { timeout: 500 });
  else setTimeout(preload, 0);
}

function ScreenFallback() {
  return (
    <View style={styles.page} testID="screen-loading">
      <ActivityIndicator color={colors.text} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
});
