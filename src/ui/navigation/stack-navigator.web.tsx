import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

// The browser: a plain stack without the header's and Animated's code, which the first page
// would otherwise load. It is typed as the native stack, so the routes declare one set of
// options, but of those it reads only `presentation` (a transparent route shows the one
// below) and `contentStyle`: animations, gestures and headers are ignored (no transitions,
// no header, as the native stack on the web).

const TRANSPARENT = new Set(['transparentModal', 'containedTransparentModal']);

function WebStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  const shown = state.routes.slice(0, state.index + 1);
  // Routes under the topmost opaque one are kept (with their state) but not shown.
  const lowestShown = shown.findLastIndex(
    (route) => !TRANSPARENT.has(descriptors[route.key]?.options.presentation ?? ''),
  );

  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const { options, render: renderScene } = descriptors[route.key];
        const visible = index >= lowestShown && index <= state.index;
        const transparent = TRANSPARENT.has(options.presentation ?? '');
        return (
          <View
            key={route.key}
            aria-hidden={index !== state.index}
            style={[
              StyleSheet.absoluteFill,
              { display: visible ? 'flex' : 'none' },
              { backgroundColor: transparent ? 'transparent' : colors.background },
            ]}
          >
            <View style={[styles.content, options.contentStyle]}>{renderScene()}</View>
          </View>
        );
      })}
    </View>,
  );
}

export const createStackNavigator = createNavigatorFactory(
  WebStackNavigator,
) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flex: 1 },
});
