import { useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { keyboard } from '@/platform/device/keyboard';

import { navigationRef, openRoutes, routeRefusesRemoval } from './root-navigation';
import { isLayerRoute, type RouteName } from './routes';

/** Pages that Escape closes besides dialogs and sheets: the photo preview. */
const CLOSED_BY_ESCAPE: ReadonlySet<RouteName> = new Set(['Preview']);

/** Whether the route `key` is the topmost one (the one the keys are for). */
function isTopRoute(key: string): boolean {
  return openRoutes().at(-1)?.key === key;
}

/**
 * Hands the keys pressed while the calling page (or dialog) is the topmost route to
 * `handler`; a key it answers true for is not acted on further.
 */
export function usePageKeys(handler: (key: string) => boolean): void {
  const { key: routeKey } = useRoute();
  const current = useRef(handler);
  useEffect(() => {
    current.current = handler;
  });
  useEffect(
    () =>
      keyboard.subscribe((press) => {
        if (isTopRoute(routeKey) && current.current(press.key)) press.preventDefault();
      }),
    [routeKey],
  );
}

/**
 * Escape closes the topmost dialog, sheet or preview as the back action does (so it gives
 * no result, and a route that refuses the back action stays: it handles Escape itself).
 */
export function useEscapeClosesLayers(): void {
  useEffect(
    () =>
      keyboard.subscribe((press) => {
        if (press.key !== 'Escape' || !navigationRef.isReady()) return;
        const top = openRoutes().at(-1);
        if (!top || !(isLayerRoute(top.name) || CLOSED_BY_ESCAPE.has(top.name))) return;
        if (routeRefusesRemoval(top)) return;
        press.preventDefault();
        navigationRef.goBack();
      }),
    [],
  );
}
