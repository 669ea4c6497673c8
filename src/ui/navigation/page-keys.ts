import { useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { keyboard } from '@/platform/device/keyboard';

import { useRootNavigation } from './root-navigation';
import { isLayerRoute, type RouteName } from './routes';

/** Pages that Escape closes besides dialogs and sheets: the photo preview. */
const CLOSED_BY_ESCAPE: ReadonlySet<RouteName> = new Set(['Preview']);

/**
 * Hands the keys pressed while the calling page (or dialog) is the topmost route to
 * `handler`; a key it answers true for is not acted on further.
 */
export function usePageKeys(handler: (key: string) => boolean): void {
  const { key: routeKey } = useRoute();
  const { openRoutes } = useRootNavigation();
  const current = useRef(handler);
  useEffect(() => {
    current.current = handler;
  });
  useEffect(
    () =>
      keyboard.subscribe((press) => {
        // Only while the page is the topmost route (the one the keys are for).
        const top = openRoutes().at(-1)?.key === routeKey;
        if (top && current.current(press.key)) press.preventDefault();
      }),
    [routeKey, openRoutes],
  );
}

/**
 * Escape closes the topmost dialog, sheet or preview as the back action does (so it gives
 * no result, and a route that refuses the back action stays: it handles Escape itself).
 */
export function useEscapeClosesLayers(): void {
  const navigation = useRootNavigation();
  useEffect(
    () =>
      keyboard.subscribe((press) => {
        if (press.key !== 'Escape' || !navigation.container.isReady()) return;
        const top = navigation.openRoutes().at(-1);
        if (!top || !(isLayerRoute(top.name) || CLOSED_BY_ESCAPE.has(top.name))) return;
        if (navigation.routeRefusesRemoval(top)) return;
        press.preventDefault();
        navigation.container.goBack();
      }),
    [navigation],
  );
}
