import { registerRootComponent } from 'expo';
import { StrictMode, useEffect } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CaseManager } from './src/case/case-manager';
import { orientationPolicy } from './src/platform/device/orientation-policy';
import { registerPlatformHosts } from './src/platform/hosts/register-hosts';
import { appScreens, prefetchNextPages } from './src/ui/app-screens';
import { RootStack } from './src/ui/navigation/root-stack';
import { PhoneFrame } from './src/ui/phone-frame';
import { StringsProvider } from './src/ui/strings-provider';
import { ToastHost } from './src/ui/toast-host';

/** The application object: texts, the root stack with the connection page, toasts. */
export function App() {
  // The device manager lives as long as the application.
  useEffect(
    () => () => {
      CaseManager.instance.release();
      CaseManager.reset();
    },
    [],
  );
  return (
    <SafeAreaProvider>
      <StringsProvider>
        <StrictMode>
          <PhoneFrame>
            <RootStack screens={appScreens} onPageShown={prefetchNextPages} />
            <ToastHost />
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
