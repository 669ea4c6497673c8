import { registerRootComponent } from 'expo';
import { StrictMode, useEffect, useState } from 'react';
import { Dimensions, StatusBar } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { CaseManager } from '@/case/case-manager';
import { orientationPolicy } from '@/platform/device/orientation-policy';
import { registerPlatformHosts } from '@/platform/hosts/register-hosts';
import { appScreens, prefetchNextPages } from '@/ui/app/app-screens';
import { PhoneFrame } from '@/ui/app/phone-frame';
import { RootNavigation } from '@/ui/navigation/root-navigation';
import { RootStack } from '@/ui/navigation/root-stack';
import { CaseManagerContext } from '@/ui/page/case-manager-context';
import { StringsProvider } from '@/ui/strings/strings-provider';
import { ToastHost } from '@/ui/toast/toast-host';

/**
 * The window's insets before they are measured. Phones know them at start; the browser
 * measures them after the first render, and without a start value nothing would show
 * until then, so it starts from none.
 */
function initialMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return (
    initialWindowMetrics ?? {
      frame: { x: 0, y: 0, width, height },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    }
  );
}

/** The application object: texts, the root stack with the connection page, toasts. */
export function App() {
  // The root stack's navigation is the application's own.
  const [navigation] = useState(() => new RootNavigation());
  // So is the device manager, which lives as long as the application.
  const [cases] = useState(() => new CaseManager());
  useEffect(() => () => cases.release(), [cases]);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics()}>
      <StringsProvider>
        <StrictMode>
          <PhoneFrame>
            <CaseManagerContext value={cases}>
              <RootStack
                navigation={navigation}
                screens={appScreens}
                onPageShown={prefetchNextPages}
              />
            </CaseManagerContext>
            <ToastHost toasts={navigation.toasts} />
          </PhoneFrame>
        </StrictMode>
      </StringsProvider>
    </SafeAreaProvider>
  );
}

/** Starts the application. */
export function main(): void {
  registerPlatformHosts();
  registerRootComponent(App);
  void orientationPolicy.portrait();
  // A dark status bar background: light text and icons.
  StatusBar.setBarStyle('light-content');
}
