import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '../../src/ui/navigation/root-navigation';
import { RootStack } from '../../src/ui/navigation/root-stack';
import { StringsProvider } from '../../src/ui/strings';
import { ToastHost } from '../../src/ui/toast';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders the app frame with `home` as its first page. */
export async function renderApp(home: ComponentType) {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <StringsProvider>
        <RootStack home={home} />
        <ToastHost />
      </StringsProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(navigationRef.isReady()).toBe(true);
  return view;
}

/** The route names of the root stack, bottom first ("dialog" for dialogs). */
export function routeNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

/** Runs `action` inside act, then lets what it started settle. */
export async function run(action: () => unknown, ms = 0): Promise<void> {
  await act(async () => {
    action();
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** Lets pending effects, navigation updates and I/O run. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
