/*
 * Mounts a small component on a value notifier to check that the hook follows its notifications
 * and unsubscribes on unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ValueNotifier } from './notifier';
import { useNotifier } from './use-notifier';

function Label({ text }: { text: ValueNotifier<string> }) {
  useNotifier(text);
  return <Text>{text.value}</Text>;
}

describe('useNotifier', () => {
  it('renders again after each notification and stops listening on unmount', () => {
    const text = new ValueNotifier('first');
    const { unmount } = render(<Label text={text} />);
    expect(screen.getByText('first')).toBeTruthy();
    // The assignment notifies synchronously, so act lets React finish the new render before the
    // text is looked up.
    act(() => {
      text.value = 'second';
    });
    expect(screen.getByText('second')).toBeTruthy();
    unmount();
    expect(text.hasListeners).toBe(false);
  });
});
