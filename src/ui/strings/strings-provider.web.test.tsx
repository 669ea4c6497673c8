/*
 * Runs the provider with the browser's tables, where languages other than English arrive later.
 * The wait must leave the screen as it was: empty before any table is in, on the previous language
 * after that. Plain queries check the wait, and `findByText` waits for the table.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setPreferredLocaleTagsForTesting } from '@test/support/platform/locale';

import { useStrings } from './strings';
import { StringsProvider } from './strings-provider';

// The browser's tables: English at once, the other languages loaded on demand.
jest.mock('@/l10n/language-tables', () => jest.requireActual('@/l10n/language-tables.web'));

function SettingsTitle() {
  return <Text>{useStrings().settings}</Text>;
}

afterEach(() => setPreferredLocaleTagsForTesting(undefined));

describe('StringsProvider in the browser', () => {
  it('shows nothing until the first table is in, and the last table while the next loads', async () => {
    setPreferredLocaleTagsForTesting(['fr-FR']);
    render(
      <StringsProvider>
        <SettingsTitle />
      </StringsProvider>,
    );
    expect(screen.toJSON()).toBeNull();
    expect(await screen.findByText('Réglage')).toBeTruthy();

    act(() => setPreferredLocaleTagsForTesting(['ja-JP']));
    expect(screen.getByText('Réglage')).toBeTruthy();
    expect(await screen.findByText('設定')).toBeTruthy();

    // English needs no loading, so its text is there as soon as `act` returns.
    act(() => setPreferredLocaleTagsForTesting(['en-GB']));
    expect(screen.getByText('Settings')).toBeTruthy();
  });
});
