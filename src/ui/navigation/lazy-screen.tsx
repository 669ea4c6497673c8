import { Suspense, lazy, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { requestsInFlight, subscribeRequestsInFlight } from '@/platform/http/requests-in-flight';
import { colors } from '@/ui/theme/theme';

/** Something whose code can be fetched ahead of its use. */
export interface Preloadable {
  /** Starts loading the code (once); resolves when it is in. */
  preload(): Promise<void>;
}

/** A page whose code is loaded the first time it is shown, or earlier with `preload`. */
export interface LazyScreen<P extends object> extends Preloadable {
  (props: P): React.JSX.Element;
}

/** A module loaded on demand, once: a dynamic `import()` (a chunk of its own on the web). */
export interface LazyModule<M> extends Preloadable {
  /** The module once it is in. */
  readonly loaded: M | undefined;
  load(): Promise<M>;
  /** A page of the module; it opens at once when the module is in already. */
  screen<P extends object>(pick: (module: M) => ComponentType<P>): LazyScreen<P>;
}

/**
 * `requireNow`, for a module that is in already when its page is drawn (in the same chunk,
 * run only on demand): a page drawn before the preload has run takes it at once instead of
 * waiting for the import.
 */
export function lazyModule<M>(importModule: () => Promise<M>, requireNow?: () => M): LazyModule<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const load = () => {
    loading ??= importModule().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // A failed chunk (offline, a new build) is asked for again next time.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const module: LazyModule<M> = {
    get loaded() {
      if (loaded === undefined && requireNow) loaded = requireNow();
      return loaded;
    },
    load,
    preload: () => load().then(() => undefined),
    screen: (pick) => lazyScreen(module, pick),
  };
  return module;
}

/**
 * A page of a module loaded on demand. Until the code is in, a spinner on the page
 * background shows (React then shows the page at the earliest 300 ms later, so the pages
 * a page may open are preloaded); once it is in, the page opens at once.
 */
function lazyScreen<M, P extends object>(
  module: LazyModule<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  const Lazy = lazy(async () => ({ default: pick(await module.load()) }));
  function Screen(props: P) {
    // Decided once per page, so a page never switches between the two and mounts anew.
    const [Ready] = useState(() => (module.loaded ? pick(module.loaded) : undefined));
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Screen.preload = module.preload;
  return Screen;
}

/** Quiet time of the network after which the page shown counts as settled, ms. */
const QUIET_MS = 250;
/** The longest wait for a quiet network, ms. */
const SETTLE_AT_MOST_MS = 3000;

/**
 * Calls `run` once the page's requests have paused for QUIET_MS (or after the longest
 * wait): those the browser's resource timing sees, and the app's own in workers.
 */
function whenSettled(run: () => void): void {
  const started = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let observer: PerformanceObserver | undefined;
  const done = () => {
    observer?.disconnect();
    stopWatching();
    clearTimeout(timer);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 500 });
    else run();
  };
  const arm = () => {
    clearTimeout(timer);
    const left = Math.max(0, SETTLE_AT_MOST_MS - (Date.now() - started));
    // While a request is under way only the longest wait runs.
    timer = setTimeout(done, requestsInFlight() > 0 ? left : Math.min(QUIET_MS, left));
  };
  const stopWatching = subscribeRequestsInFlight(arm);
  try {
    observer = new PerformanceObserver(arm);
    observer.observe({ type: 'resource' });
  } catch {
    // No resource timing here (phones): the code is in the one bundle anyway.
    observer = undefined;
  }
  arm();
}

/**
 * Loads the given pages' code in the background once the page shown has settled (its
 * requests paused), so that it never competes with that page's start; failures are left
 * for the page itself.
 */
export function preloadScreens(screens: readonly Preloadable[]): void {
  whenSettled(() => {
    for (const screen of screens) screen.preload().catch(() => undefined);
  });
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
