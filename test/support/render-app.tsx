import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CaseManager } from '@/case/case-manager';
import { appScreens, loadAllScreens } from '@/ui/app/app-screens';
import { RootNavigation, type ParamsArgument, type Route } from '@/ui/navigation/root-navigation';
import { RootStack, type ScreenComponents } from '@/ui/navigation/root-stack';
import type { RouteName } from '@/ui/navigation/routes';
import { CaseManagerContext } from '@/ui/page/case-manager-context';
import { StringsProvider } from '@/ui/strings/strings-provider';
import { ToastHost } from '@/ui/toast/toast-host';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders the app frame, as the app does (under StrictMode); `screens` replaces the
 * components of some routes, e.g. a first page of the test's own. The app's device manager
 * is `cases` (a test prepares its device there), a fresh one without.
 */
export async function renderApp(
  screens: Partial<ScreenComponents> = {},
  cases: CaseManager = new CaseManager(),
) {
  // The pages' chunks are in before the first render, as in a phone's one bundle.
  await loadAllScreens();
  const navigation = new RootNavigation();
  rendered = { navigation, cases };
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <StringsProvider>
        <StrictMode>
          <CaseManagerContext value={cases}>
            <RootStack navigation={navigation} screens={{ ...appScreens, ...screens }} />
          </CaseManagerContext>
          <ToastHost toasts={navigation.toasts} />
        </StrictMode>
      </StringsProvider>
    </SafeAreaProvider>,
  );
  await flush();
  expect(navigation.container.isReady()).toBe(true);
  return view;
}

let rendered: { navigation: RootNavigation; cases: CaseManager } | undefined;

/** The root navigation of the app rendered last (a new one per `renderApp`). */
export function appNavigation(): RootNavigation {
  if (!rendered) throw new Error('no app rendered yet');
  return rendered.navigation;
}

/** The device manager of the app rendered last. */
export function appCases(): CaseManager {
  if (!rendered) throw new Error('no app rendered yet');
  return rendered.cases;
}

/** Opens a route in the app rendered last (`RootNavigation.openScreen`). */
export function openScreen<N extends RouteName>(name: N, ...params: ParamsArgument<N>) {
  return appNavigation().openScreen(name, ...params);
}

/** The open routes of the app rendered last, bottom first. */
export function openRoutes(): readonly Route[] {
  return appNavigation().openRoutes();
}

/** The route names of the root stack, bottom first. */
export function routeNames(): string[] {
  return openRoutes().map((route) => route.name);
}

/** Runs `action` inside act, then lets the effects, updates and I/O it started run. */
export async function run(action: () => unknown): Promise<void> {
  await act(async () => {
    action();
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Lets pending effects, navigation updates and I/O run. */
export async function flush(): Promise<void> {
  await run(() => undefined);
}
