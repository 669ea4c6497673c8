import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppState, Platform, View } from 'react-native';

import { useRootNavigation } from '@/ui/navigation/root-navigation';

/** How long a page may take to be fully shown before it counts as shown anyway. */
const SHOWN_FALLBACK_MS = 400;

/** The reporting rules: visible at fraction 1, hidden at 0, lifecycle while visible. */
export class VisibilityReporter {
  visible = false;
  reported = false;
  disposed = false;

  constructor(private readonly onVisibleChanged: (visible: boolean) => void) {}

  onFraction(fraction: number): void {
    if (this.disposed) return;
    if (fraction === 0 && this.reported) {
      this.visible = this.reported = false;
      this.onVisibleChanged(false);
    } else if (fraction === 1 && !this.reported) {
      this.visible = this.reported = true;
      this.onVisibleChanged(true);
    }
  }

  onLifecycle(state: 'resumed' | 'paused' | 'inactive' | 'detached'): void {
    if (!this.visible || this.disposed) return;
    if (state === 'resumed') this.onVisibleChanged(true);
    else if (state === 'paused') this.onVisibleChanged(false);
  }
}

/**
 * Reports when its page becomes visible (fully shown, no page above it) or hidden (a page
 * pushed over it, or removed), and the app going to the background and back while visible.
 * Dialogs over the page do not hide it.
 */
export function VisibleListener({
  onVisibleChanged,
  children,
}: {
  onVisibleChanged: (visible: boolean) => void;
  children?: ReactNode;
}) {
  const route = useRoute();
  const navigation = useNavigation();
  const root = useRootNavigation();
  const callback = useRef(onVisibleChanged);
  useEffect(() => {
    callback.current = onVisibleChanged;
  });

  useEffect(() => {
    const reporter = new VisibilityReporter((visible) => callback.current(visible));
    let shown = false;
    const update = () => reporter.onFraction(shown && !root.isCoveredByPage(route.key) ? 1 : 0);
    const markShown = () => {
      shown = true;
      update();
    };
    // The web stack shows pages at once and reports no transition: no wait there.
    const fallback = Platform.OS === 'web' ? undefined : setTimeout(markShown, SHOWN_FALLBACK_MS);
    if (fallback === undefined) markShown();
    const stopTransition = navigation.addListener('transitionEnd' as never, (event: never) => {
      const data = (event as { data?: { closing?: boolean } }).data;
      if (!data?.closing) markShown();
    });
    const stopState = root.container.addListener('state', update);
    const lifecycle = AppState.addEventListener('change', (next) =>
      reporter.onLifecycle(
        next === 'active' ? 'resumed' : next === 'background' ? 'paused' : 'inactive',
      ),
    );
    return () => {
      reporter.disposed = true;
      clearTimeout(fallback);
      stopTransition();
      stopState();
      lifecycle.remove();
    };
  }, [navigation, root, route.key]);

  return <View style={{ flex: 1 }}>{children}</View>;
}
