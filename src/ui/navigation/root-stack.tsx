import {
  DefaultTheme,
  NavigationContainer,
  useNavigation,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';

import { colors } from '../theme';
import {
  navigationRef,
  routeElement,
  routeRefusesRemoval,
  settleRemovedRoutes,
  type RootStackParamList,
} from './root-navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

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

/** A page or dialog route: shows the element it was opened with. */
function RoutedElement({ route }: NativeStackScreenProps<RootStackParamList, 'page' | 'dialog'>) {
  const navigation = useNavigation();
  const { pageId } = route.params;
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (routeRefusesRemoval(pageId)) event.preventDefault();
      }),
    [navigation, pageId],
  );
  return routeElement(pageId) ?? null;
}

/** The one root stack: the first page at the bottom, pages and dialogs above it. */
export function RootStack({ home }: { home: ComponentType }) {
  return (
    <NavigationContainer ref={navigationRef} theme={theme} onStateChange={settleRemovedRoutes}>
      <Stack.Navigator
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.primary } }}
      >
        <Stack.Screen name="home" component={home} />
        <Stack.Screen name="page" component={RoutedElement} />
        <Stack.Screen
          name="dialog"
          component={RoutedElement}
          options={{
            presentation: 'transparentModal',
            animation: 'fade',
            gestureEnabled: false,
            contentStyle: { backgroundColor: 'transparent' },
          }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
