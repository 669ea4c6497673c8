import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { useRootNavigation } from './root-navigation';
import type { ResultOf, RouteName } from './routes';

/** Closes the page that calls it (not whichever is on top), optionally with a result. */
export function useCloseScreen<N extends RouteName = RouteName>(): (result?: ResultOf<N>) => void {
  const { key } = useRoute();
  const { closeRoute } = useRootNavigation();
  return useCallback((result?: ResultOf<N>) => closeRoute<N>(key, result), [key, closeRoute]);
}
