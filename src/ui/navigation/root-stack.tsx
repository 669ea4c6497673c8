import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';

import { colors } from '@/ui/theme/theme';

import { useEscapeClosesLayers } from './page-keys';
import { RootNavigationContext, useRootNavigation, type RootNavigation } from './root-navigation';
import { ROUTES, type RootStackParamList, type RouteName, type RouteProps } from './routes';
import { createStackNavigator } from './stack-navigator';

/** The component that shows each route. */
export type ScreenComponents = {
  [N in RouteName]: ComponentType<RouteProps<N>>;
};

const Stack = createStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  dark: true,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.blue,
    background: colors.primary,
    card: colors.primary,
    text: colors.text,
    border: colors.primary,
    notification: colors.blue,
  },
};

const dialogOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
};

/** Bottom sheets come up from below. */
const sheetOptions: NativeStackNavigationOptions = {
  ...dialogOptions,
  animation: 'slide_from_bottom',
};

/** How each kind of route is presented. */
const LAYER_OPTIONS: Record<'page' | 'dialog' | 'sheet', NativeStackNavigationOptions | undefined> =
  { page: undefined, dialog: dialogOptions, sheet: sheetOptions };

type State = NavigationState | PartialState<NavigationState>;

/** The address of the topmost page; dialogs keep the address of the page below them. */
export function pathFromState(state: State): string {
  const page = state.routes.findLast((route) => ROUTES[route.name as RouteName].path);
  const path = (page && ROUTES[page.name as RouteName].path) ?? '/';
  const names = page ? ROUTES[page.name as RouteName].query : undefined;
  if (!page || !names) return path;
  const params = (page.params ?? {}) as Record<string, unknown>;
  const query = new URLSearchParams(names.map((name) => [name, String(params[name] ?? '')]));
  return `${path}?${query.toString()}`;
}

/** The parameters a route's address carries, when the query has every one of them. */
function paramsFromQuery(name: RouteName, query: string): Record<string, string> | undefined {
  const names = ROUTES[name].query;
  if (!names) return undefined;
  const search = new URLSearchParams(query);
  if (!names.every((key) => search.has(key))) return undefined;
  return Object.fromEntries(names.map((key) => [key, search.get(key) ?? '']));
}

/**
 * The pages an address opens: the first page, and above it the page of that address when
 * it can be shown again without what its opener handed over (otherwise the first page).
 */
export function stateFromPath(path: string): PartialState<NavigationState<RootStackParamList>> {
  const bare = path.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  const query = /\?([^#]*)/.exec(path)?.[1] ?? '';
  const page = (Object.keys(ROUTES) as RouteName[]).find(
    (name) => ROUTES[name].restorable && ROUTES[name].path === bare,
  );
  const params = page && paramsFromQuery(page, query);
  const restored = page && (!ROUTES[page].query || params);
  const routes = restored
    ? [{ name: 'Home' as const }, params ? { name: page, params } : { name: page }]
    : [{ name: 'Home' as const }];
  return { routes, index: routes.length - 1 } as PartialState<NavigationState<RootStackParamList>>;
}

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: stateFromPath,
  getPathFromState: pathFromState,
};

/**
 * The one root stack: the first page at the bottom, pages and dialogs above it.
 * `navigation` is the app's, for this container; `onPageShown` hears each route that comes
 * to the top (e.g. to fetch what it opens next).
 */
export function RootStack({
  navigation,
  screens,
  onPageShown,
}: {
  navigation: RootNavigation;
  screens: ScreenComponents;
  onPageShown?: (route: RouteName) => void;
}) {
  return (
    <RootNavigationContext.Provider value={navigation}>
      <RootStackContainer screens={screens} onPageShown={onPageShown} />
    </RootNavigationContext.Provider>
  );
}

function RootStackContainer({
  screens,
  onPageShown,
}: {
  screens: ScreenComponents;
  onPageShown?: (route: RouteName) => void;
}) {
  useEscapeClosesLayers();
  const { container, settleRemovedRoutes, routeRefusesRemoval } = useRootNavigation();
  // A container that goes takes its routes along: their openers complete (once it is gone).
  useEffect(() => () => queueMicrotask(settleRemovedRoutes), [settleRemovedRoutes]);
  return (
    <NavigationContainer
      ref={container}
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: () => 'Quorin Camera' }}
      onStateChange={settleRemovedRoutes}
    >
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.primary } }}
        screenListeners={({ route }) => ({
          focus: () => onPageShown?.(route.name as RouteName),
          beforeRemove: (event) => {
            if (routeRefusesRemoval(route)) event.preventDefault();
          },
        })}
      >
        {(Object.keys(screens) as RouteName[]).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name] as ComponentType}
            options={LAYER_OPTIONS[ROUTES[name].layer ?? 'page']}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
