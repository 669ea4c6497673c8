import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

/** The routes of the one root stack: the first page, full pages and modal dialogs. */
export type RootStackParamList = {
  home: undefined;
  page: { pageId: string };
  dialog: { pageId: string };
};

export type RouteKind = 'page' | 'dialog';

interface OpenRoute {
  readonly element: ReactElement;
  readonly kind: RouteKind;
  /** Refuses the back action and removal, except through `removeRoute`. */
  readonly refusesBack: boolean;
  result: unknown;
  allowRemoval: boolean;
  /** Set once the route has appeared in the navigation state. */
  seen: boolean;
  resolve(value: unknown): void;
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const openRoutes = new Map<string, OpenRoute>();
let nextId = 1;

/** The element shown by a page or dialog route. */
export function routeElement(pageId: string): ReactElement | undefined {
  return openRoutes.get(pageId)?.element;
}

export function routeRefusesRemoval(pageId: string): boolean {
  const route = openRoutes.get(pageId);
  return route !== undefined && route.refusesBack && !route.allowRemoval;
}

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

function pageIdOf(route: NavigationState['routes'][number] | undefined): string | undefined {
  const params = route?.params as { pageId?: string } | undefined;
  return params?.pageId;
}

/** The ids of the open pages and dialogs, bottom first. */
export function routeIds(): string[] {
  return (rootState()?.routes ?? []).map(pageIdOf).filter((id): id is string => id !== undefined);
}

/** Whether the route has a full page (not a dialog) above it. */
export function isCoveredByPage(routeKey: string): boolean {
  const routes = rootState()?.routes ?? [];
  const index = routes.findIndex((route) => route.key === routeKey);
  if (index < 0) return true;
  return routes.slice(index + 1).some((route) => route.name !== 'dialog');
}

/**
 * Pushes `element` as a page or a modal dialog; completes with the value it is closed
 * with (undefined when it is removed without one). `id` names the route.
 */
export function openRoute<T>(
  kind: RouteKind,
  element: ReactElement,
  options: { id?: string; refusesBack?: boolean } = {},
): Promise<T | undefined> {
  if (!navigationRef.isReady()) return Promise.resolve(undefined);
  const pageId = options.id ?? `${kind}-${nextId++}`;
  return new Promise<T | undefined>((resolve) => {
    openRoutes.set(pageId, {
      element,
      kind,
      refusesBack: options.refusesBack ?? false,
      result: undefined,
      allowRemoval: false,
      seen: false,
      resolve: resolve as (value: unknown) => void,
    });
    navigationRef.dispatch(StackActions.push(kind, { pageId }));
  });
}

/** Pops the topmost route of the root stack, which completes with `result`. */
export function closeTopRoute(result?: unknown): void {
  const state = rootState();
  if (!state || state.routes.length <= 1) return;
  const pageId = pageIdOf(state.routes[state.routes.length - 1]);
  const route = pageId ? openRoutes.get(pageId) : undefined;
  if (route) route.result = result;
  navigationRef.dispatch(StackActions.pop());
}

/** Removes the page or dialog `id`, also one that refuses the back action. */
export function removeRoute(id: string): void {
  const state = rootState();
  const target = state?.routes.find((route) => pageIdOf(route) === id);
  const route = openRoutes.get(id);
  if (!state || !target) return;
  if (route) route.allowRemoval = true;
  // A pop aimed at one route removes that route only and keeps the ones above it.
  navigationRef.dispatch({ ...StackActions.pop(), source: target.key, target: state.key });
}

/** Removes the route with `key` and every route above it (dialogs opened over it included). */
export function removeRouteAndAbove(key: string): void {
  const state = rootState();
  const index = state?.routes.findIndex((route) => route.key === key) ?? -1;
  if (!state || index < 1) return;
  for (const route of state.routes.slice(index)) {
    const open = openRoutes.get(pageIdOf(route) ?? '');
    if (open) open.allowRemoval = true;
  }
  const routes = state.routes.slice(0, index);
  navigationRef.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
}

/** Settles the routes that left the stack; called on every navigation state change. */
export function settleRemovedRoutes(): void {
  const present = new Set((rootState()?.routes ?? []).map(pageIdOf));
  for (const [pageId, route] of openRoutes) {
    if (present.has(pageId)) {
      route.seen = true;
      continue;
    }
    if (!route.seen) continue;
    openRoutes.delete(pageId);
    route.resolve(route.result);
  }
}
