import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
  NativeStackTypeBag,
} from '@react-navigation/native-stack';
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { StackViewSource } from './stack-view-source';

// The web's root stack: the stack's router at once, its view (with what it brings, more than
// the first page's own code) from the chunk `StackViewSource` names, loaded right after the
// first page is shown. Until it is in, the first route shows on its own; it then moves into
// the view, which keeps the same routes.

function RootStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  ...rest
}: NativeStackNavigatorProps) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const stackView = useContext(StackViewSource);
  const [view, setView] = useState(() => stackView?.loaded);
  useEffect(() => {
    if (view || !stackView) return;
    let mounted = true;
    const load = () =>
      stackView.load().then(
        (module) => mounted && setView(module),
        // A failed chunk is asked for again a moment later.
        () => mounted && setTimeout(load, 1000),
      );
    void load();
    return () => {
      mounted = false;
    };
  }, [stackView, view]);
  if (view) {
    const { NativeStackView } = view;
    return render(
      <NativeStackView
        {...rest}
        state={state}
        navigation={navigation}
        descriptors={descriptors}
        describe={describe}
      />,
    );
  }
  // Only the first route shows before the view is in, also under routes opened meanwhile
  // (they show once it is): it stays mounted, so its state moves into the view with it.
  const first = descriptors[state.routes[0].key];
  return render(<View style={[styles.page, first.options.contentStyle]}>{first.render()}</View>);
}

export function createRootStackNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = NativeStackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(RootStackNavigator)(config);
}

const styles = StyleSheet.create({ page: { flex: 1 } });
