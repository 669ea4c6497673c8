/*
 * Renders one text through `useStrings` and checks that it follows the preferred locale tags,
 * which a test sets by hand and `afterEach` resets.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setPreferredLocaleTagsForTesting } from '@test/support/platform/locale';

import { currentStrings, useStrings } from './strings';
import { StringsProvider } from './strings-provider';

function SettingsTitle() {
  return <Text>{useStrings().settings}</Text>;
}

afterEach(() => setPreferredLocaleTagsForTesting(undefined));

describe('StringsProvider', () => {
  it('shows the texts of the first supported preferred language and follows changes', () => {
    // No table matches pt-BR, so the second tag decides and fr-CA gives the French text.
    setPreferredLocaleTagsForTesting(['pt-BR', 'fr-CA']);
    render(
      <StringsProvider>
        <SettingsTitle />
      </StringsProvider>,
    );
    expect(screen.getByText('Réglage')).toBeTruthy();

    act(() => setPreferredLocaleTagsForTesting(['ja-JP']));
    expect(screen.getByText('設定')).toBeTruthy();
    expect(currentStrings().settings).toBe('設定');
  });

  it('makes useStrings fail at once without a provider', () => {
    // React logs an error thrown while rendering; the mock keeps that out of the test output, and
    // `finally` restores the console even when the expectation fails.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => render(<SettingsTitle />)).toThrow(/no StringsProvider/);
    } finally {
      consoleError.mockRestore();
    }
  });
});
