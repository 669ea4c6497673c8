import { useCallback, useSyncExternalStore } from 'react';

import type { Listenable } from './notifier';

/**
 * Subscribes the component to `listenable` (a model, controller or value notifier):
 * the component renders again after each notification. Returns the listenable.
 */
export function useNotifier<T extends Listenable | null | undefined>(listenable: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  const getVersion = () => listenable?.version ?? 0;
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return listenable;
}
