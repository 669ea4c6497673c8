// Browser: the languages of the browser settings, in the user's order.

type Listener = () => void;

const LANGUAGE_CHANGE = 'languagechange';

/** The browser's preferred languages as BCP 47 tags, most preferred first. */
export function getPreferredLocaleTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}

/** Calls `listener` after the preferred languages may have changed; returns the unsubscriber. */
export function subscribeLocaleChanges(listener: Listener): () => void {
  if (typeof window === 'undefined') return () => {};
  const handler = (): void => listener();
  window.addEventListener(LANGUAGE_CHANGE, handler);
  return () => window.removeEventListener(LANGUAGE_CHANGE, handler);
}
