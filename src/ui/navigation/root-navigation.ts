import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';

import {
  isLayerRoute,
  ROUTES,
  type ResultOf,
  type RootStackHandOverList,
  type RootStackParamList,
  type RouteName,
} from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** An open route: its key, its name, and the parameters it was opened with. */
export type Route = {
  [N in RouteName]: Readonly<{ key: string; name: N; params: RootStackParamList[N] }>;
}[RouteName];

/** A route opened with `openScreen` whose opener waits for it to close. */
interface Opened {
  result: unknown;
  resolve(value: unknown): void;
}

const opened = new Map<string, Opened>();
const removable = new Set<string>();

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

function rootRoutes(): readonly Route[] {
  return (rootState()?.routes ?? []) as readonly Route[];
}

/** The open routes, bottom first. */
export function openRoutes(): readonly Route[] {
  return rootRoutes();
}

/** The key of the topmost route that `matches`, if any. */
export function findRouteKey(matches: (route: Route) => boolean): string | undefined {
  return rootRoutes().findLast(matches)?.key;
}

/** Whether the route has a page (not a dialog) above it, or is gone. */
export function isCoveredByPage(routeKey: string): boolean {
  const routes = rootRoutes();
  const index = routes.findIndex((route) => route.key === routeKey);
  if (index < 0) return true;
  return routes.slice(index + 1).some((route) => !isLayerRoute(route.name));
}

type ParamsArgument<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

/**
 * Pushes the route `name`; completes with the result it is closed with, or undefined when
 * it goes without one.
 */
export function openScreen<N extends RouteName>(
  name: N,
  ...[params]: ParamsArgument<N>
): Promise<ResultOf<N> | undefined> {
  if (!navigationRef.isReady()) return Promise.resolve(undefined);
  const before = new Set(rootRoutes().map((route) => route.key));
  navigationRef.dispatch(StackActions.push(name, params));
  const added = rootRoutes().find((route) => !before.has(route.key));
  if (!added) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    opened.set(added.key, { result: undefined, resolve: resolve as (value: unknown) => void });
  });
}

type HandOverRoute = keyof RootStackHandOverList;

/** Live objects handed to open routes, by the name their parameters carry. */
const handedOver = new Map<string, unknown>();
let handOvers = 0;

/**
 * Pushes the route `name` with `object` handed over under a new name "<name>:N", which
 * `params` puts into the parameters; the object is let go when the route closes. Completes
 * like `openScreen`.
 */
export async function openScreenWith<N extends HandOverRoute>(
  name: N,
  object: RootStackHandOverList[N],
  params: (handle: string) => RootStackParamList[N],
): Promise<ResultOf<N> | undefined> {
  const handle = `${name}:${++handOvers}`;
  handedOver.set(handle, object);
  try {
    return await openScreen(name, ...([params(handle)] as ParamsArgument<N>));
  } finally {
    handedOver.delete(handle);
  }
}

/** What was handed to the route `name` under `handle`; undefined once it closed. */
export function handedOverTo<N extends HandOverRoute>(
  _name: N,
  handle: string,
): RootStackHandOverList[N] | undefined {
  return handedOver.get(handle) as RootStackHandOverList[N] | undefined;
}

/**
 * Closes the route `key` (and only it), handing `result` to its opener. Nothing happens
 * when the route is gone already, so a second tap on a back arrow closes nothing else.
 */
export function closeRoute<N extends RouteName>(key: string, result?: ResultOf<N>): void {
  const state = rootState();
  const route = state?.routes.find((item) => item.key === key);
  if (!state || !route || state.routes.indexOf(route) === 0) return;
  const waiting = opened.get(key);
  if (waiting && result !== undefined) waiting.result = result;
  removable.add(key);
  // A pop aimed at one route removes that route only and keeps the ones above it.
  navigationRef.dispatch({ ...StackActions.pop(), source: key, target: state.key });
}

/**
 * A back arrow pressed on the page that the last press revealed, this soon after it, is
 * the same gesture (a double click or tap): the revealed page stays.
 */
export const BACK_REPEAT_MS = 500;
let revealedByBack: { key: string; at: number } | undefined;

/** The back arrow of the page `key` was pressed: `close` runs unless it repeats a press. */
export function backArrowPressed(key: string, close: () => void): void {
  const now = Date.now();
  const since = revealedByBack?.key === key ? now - revealedByBack.at : Number.POSITIVE_INFINITY;
  if (since >= 0 && since < BACK_REPEAT_MS) return;
  const routes = rootRoutes();
  const below = routes[routes.findIndex((route) => route.key === key) - 1];
  revealedByBack = below && { key: below.key, at: now };
  close();
}

/** Removes the route `key` and every route above it (dialogs opened over it included). */
export function removeRouteAndAbove(key: string): void {
  const state = rootState();
  const index = state?.routes.findIndex((route) => route.key === key) ?? -1;
  if (!state || index < 1) return;
  for (const route of state.routes.slice(index)) removable.add(route.key);
  const routes = state.routes.slice(0, index);
  navigationRef.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
}

/** Whether the back action (or a gesture) must leave the route where it is. */
export function routeRefusesRemoval(route: { key: string; name: RouteName }): boolean {
  return ROUTES[route.name].refusesBack === true && !removable.has(route.key);
}

/** Whether the app itself is removing the route (not the back action or a gesture). */
export function isRemovalRequested(key: string): boolean {
  return removable.has(key);
}

/** Completes the openers of the routes that left the stack; runs on every state change. */
export function settleRemovedRoutes(): void {
  const present = new Set(rootRoutes().map((route) => route.key));
  for (const [key, waiting] of opened) {
    if (present.has(key)) continue;
    opened.delete(key);
    waiting.resolve(waiting.result);
  }
  for (const key of removable) if (!present.has(key)) removable.delete(key);
}
