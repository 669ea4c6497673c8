import { getLocales } from 'expo-localization';
// The package's own change listener (used by its `useLocales` hook), not re-exported by its index.
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';

// Phones: the languages of the system settings, in the user's order.

type Listener = () => void;

/** The phone's preferred languages as BCP 47 tags, most preferred first. */
export function getPreferredLocaleTags(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}

/** Calls `listener` after the preferred languages may have changed; returns the unsubscriber. */
export function subscribeLocaleChanges(listener: Listener): () => void {
  const subscription = addLocaleListener(() => listener());
  return () => subscription.remove();
}
