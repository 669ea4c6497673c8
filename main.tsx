import { registerRootComponent } from 'expo';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { orientationPolicy } from './src/platform/device/orientation-policy';
import { registerPlatformHosts } from './src/platform/hosts/register-hosts';
import { DeviceConnectScreen } from './src/ui/home/connect-screen';
import { RootStack } from './src/ui/navigation/root-stack';
import { StringsProvider } from './src/ui/strings';
import { ToastHost } from './src/ui/toast';

/** The application object: texts, the root stack with the connection page, toasts. */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <StringsProvider>
        <View style={styles.app}>
          <RootStack home={DeviceConnectScreen} />
          <ToastHost />
        </View>
      </StringsProvider>
    </SafeAreaProvider>
  );
}

/** Starts the application. */
export function main(): void {
  registerPlatformHosts();
  registerRootComponent(MyApp);
  void orientationPolicy.portrait();
  // A dark status bar background: light text and icons.
  StatusBar.setBarStyle('light-content');
}

const styles = StyleSheet.create({
  app: { flex: 1 },
});
