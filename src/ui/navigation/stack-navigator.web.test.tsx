/*
 * Renders the browser stack with two pages and a transparent dialog, moves through it with a
 * container ref, and checks which texts are laid out. Tap counts in the page labels reveal whether
 * a covered page stayed mounted, while a screen listener records the order of focus. The steps
 * build on each other, so their order matters.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { createStackNavigator } from './stack-navigator.web';

type Routes = { First: undefined; Second: undefined; Dialog: undefined };
const Stack = createStackNavigator<Routes>();

/** A page that counts its taps, so a page kept underneath shows it kept its state. */
function Counter({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps(taps + 1)}>
      <Text>{`${label} ${taps}`}</Text>
    </Pressable>
  );
}

/** Whether the text is laid out (no `display: none` above it), dialogs above it or not. */
function displayed(text: string): boolean {
  // A covered page is also `aria-hidden`, even under a dialog; without this option the lookup
  // would throw instead of finding it.
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text, {
    includeHiddenElements: true,
  });
  // The stack sets `display` on a wrapper around each page, so the text's ancestors must be
  // checked too.
  for (; node; node = node.parent) {
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return false;
  }
  return true;
}

const navigation = createNavigationContainerRef<Routes>();

function renderStack(focused: string[]) {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator
        screenOptions={{ headerShown: false }}
        screenListeners={({ route }) => ({ focus: () => focused.push(route.name) })}
      >
        <Stack.Screen name="First">{() => <Counter label="first" />}</Stack.Screen>
        <Stack.Screen name="Second">{() => <Counter label="second" />}</Stack.Screen>
        <Stack.Screen name="Dialog" options={{ presentation: 'transparentModal' }}>
          {() => <Text>dialog</Text>}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('the browser stack', () => {
  it('hides a page under a page, shows it under a dialog, and keeps its state', async () => {
    const focused: string[] = [];
    renderStack(focused);
    // Moves the label to "first 1"; a remounted page would restart at "first 0" and fail the later
    // lookups.
    fireEvent.press(await screen.findByText('first 0'));
    expect(displayed('first 1')).toBe(true);

    act(() => navigation.navigate('Second'));
    expect(displayed('second 0')).toBe(true);
    expect(displayed('first 1')).toBe(false);

    act(() => navigation.goBack());
    act(() => navigation.navigate('Dialog'));
    expect(displayed('dialog')).toBe(true);
    // With routes [First, Dialog] the topmost opaque index is 0, so both stay displayed.
    expect(displayed('first 1')).toBe(true);

    act(() => navigation.goBack());
    expect(screen.queryByText('dialog')).toBeNull();
    expect(screen.queryByText(/second/)).toBeNull();
    // First appears three times: on mount and after each `goBack`.
    expect(focused).toEqual(['First', 'Second', 'First', 'Dialog', 'First']);
  });
});
