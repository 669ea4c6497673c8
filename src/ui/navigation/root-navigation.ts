import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';
import { createContext, useContext } from 'react';

import { Toasts } from '@/ui/toast/toast';

import {
  isLayerRoute,
  ROUTES,
  type ResultOf,
  type RootStackHandOverList,
  type RootStackParamList,
  type RouteName,
} from './routes';

/** An open route: its key, its name, and the parameters it was opened with. */
export type Route = {
  [N in RouteName]: Readonly<{ key: string; name: N; params: RootStackParamList[N] }>;
}[RouteName];

/** A route opened with `openScreen` whose opener waits for it to close. */
interface Opened {
  result: unknown;
  resolve(value: unknown): void;
}

export type ParamsArgument<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

type HandOverRoute = keyof RootStackHandOverList;

/**
 * A back arrow pressed on the page that the last press revealed, this soon after it, is
 * the same gesture (a double click or tap): the revealed page stays.
 */
export const BACK_REPEAT_MS = 500;

/**
 * The root stack of one navigation container and what the app keeps beside it: the openers
 * waiting for their routes, the routes the app itself removes, the live objects handed to
 * open routes, the toasts shown over them. Created with the app (one per container); its
 * methods may be passed around.
 */
export class RootNavigation {
  readonly container = createNavigationContainerRef<RootStackParamList>();
  /** The short messages shown over this stack's pages. */
  readonly toasts = new Toasts();
  readonly #opened = new Map<string, Opened>();
  readonly #removable = new Set<string>();
  /** Live objects handed to open routes, by the name their parameters carry. */
  readonly #handedOver = new Map<string, unknown>();
  #handOvers = 0;
  #revealedByBack: { key: string; at: number } | undefined;

  #rootState(): NavigationState | undefined {
    return this.container.isReady() ? this.container.getRootState() : undefined;
  }

  /** The open routes, bottom first. */
  readonly openRoutes = (): readonly Route[] =>
    (this.#rootState()?.routes ?? []) as readonly Route[];

  /** The key of the topmost route that `matches`, if any. */
  readonly findRouteKey = (matches: (route: Route) => boolean): string | undefined =>
    this.openRoutes().findLast(matches)?.key;

  /** Whether the route has a page (not a dialog) above it, or is gone. */
  readonly isCoveredByPage = (routeKey: string): boolean => {
    const routes = this.openRoutes();
    const index = routes.findIndex((route) => route.key === routeKey);
    if (index < 0) return true;
    return routes.slice(index + 1).some((route) => !isLayerRoute(route.name));
  };

  /**
   * Pushes the route `name`; completes with the result it is closed with, or undefined when
   * it goes without one.
   */
  readonly openScreen = <N extends RouteName>(
    name: N,
    ...[params]: ParamsArgument<N>
  ): Promise<ResultOf<N> | undefined> => {
    if (!this.container.isReady()) return Promise.resolve(undefined);
    const before = new Set(this.openRoutes().map((route) => route.key));
    this.container.dispatch(StackActions.push(name, params));
    const added = this.openRoutes().find((route) => !before.has(route.key));
    if (!added) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      this.#opened.set(added.key, {
        result: undefined,
        resolve: resolve as (value: unknown) => void,
      });
    });
  };

  /**
   * Pushes the route `name` with `object` handed over under a new name "<name>:N", which
   * `params` puts into the parameters; the object is let go when the route closes. Completes
   * like `openScreen`.
   */
  readonly openScreenWith = async <N extends HandOverRoute>(
    name: N,
    object: RootStackHandOverList[N],
    params: (handle: string) => RootStackParamList[N],
  ): Promise<ResultOf<N> | undefined> => {
    const handle = `${name}:${++this.#handOvers}`;
    this.#handedOver.set(handle, object);
    try {
      return await this.openScreen(name, ...([params(handle)] as ParamsArgument<N>));
    } finally {
      this.#handedOver.delete(handle);
    }
  };

  /** What was handed to the route `name` under `handle`; undefined once it closed. */
  readonly handedOverTo = <N extends HandOverRoute>(
    _name: N,
    handle: string,
  ): RootStackHandOverList[N] | undefined =>
    this.#handedOver.get(handle) as RootStackHandOverList[N] | undefined;

  /**
   * Closes the route `key` (and only it), handing `result` to its opener. Nothing happens
   * when the route is gone already, so a second tap on a back arrow closes nothing else.
   */
  readonly closeRoute = <N extends RouteName>(key: string, result?: ResultOf<N>): void => {
    const state = this.#rootState();
    const route = state?.routes.find((item) => item.key === key);
    if (!state || !route || state.routes.indexOf(route) === 0) return;
    const waiting = this.#opened.get(key);
    if (waiting && result !== undefined) waiting.result = result;
    this.#removable.add(key);
    // A pop aimed at one route removes that route only and keeps the ones above it.
    this.container.dispatch({ ...StackActions.pop(), source: key, target: state.key });
  };

  /** The back arrow of the page `key` was pressed: `close` runs unless it repeats a press. */
  readonly backArrowPressed = (key: string, close: () => void): void => {
    const now = Date.now();
    const revealed = this.#revealedByBack;
    const since = revealed?.key === key ? now - revealed.at : Number.POSITIVE_INFINITY;
    if (since >= 0 && since < BACK_REPEAT_MS) return;
    const routes = this.openRoutes();
    const below = routes[routes.findIndex((route) => route.key === key) - 1];
    this.#revealedByBack = below && { key: below.key, at: now };
    close();
  };

  /** Removes the route `key` and every route above it (dialogs opened over it included). */
  readonly removeRouteAndAbove = (key: string): void => {
    const state = this.#rootState();
    const index = state?.routes.findIndex((route) => route.key === key) ?? -1;
    if (!state || index < 1) return;
    for (const route of state.routes.slice(index)) this.#removable.add(route.key);
    const routes = state.routes.slice(0, index);
    this.container.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
  };

  /** Whether the back action (or a gesture) must leave the route where it is. */
  readonly routeRefusesRemoval = (route: { key: string; name: RouteName }): boolean =>
    ROUTES[route.name].refusesBack === true && !this.#removable.has(route.key);

  /** Whether the app itself is removing the route (not the back action or a gesture). */
  readonly isRemovalRequested = (key: string): boolean => this.#removable.has(key);

  /** Completes the openers of the routes that left the stack; runs on every state change. */
  readonly settleRemovedRoutes = (): void => {
    const present = new Set(this.openRoutes().map((route) => route.key));
    for (const [key, waiting] of this.#opened) {
      if (present.has(key)) continue;
      this.#opened.delete(key);
      waiting.resolve(waiting.result);
    }
    for (const key of this.#removable) if (!present.has(key)) this.#removable.delete(key);
  };
}

/** The root navigation of the container a component is drawn in (given by `RootStack`). */
export const RootNavigationContext = createContext<RootNavigation | undefined>(undefined);

/** The root navigation of the container the calling component is drawn in. */
export function useRootNavigation(): RootNavigation {
  const navigation = useContext(RootNavigationContext);
  if (!navigation) throw new Error('a page is drawn outside the root stack');
  return navigation;
}
