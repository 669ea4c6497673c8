import { noImplementation } from './no-implementation';

/** The phone's preferred languages as BCP 47 tags, most preferred first. */
export function getPreferredLocaleTags(): string[] {
  return noImplementation('locale');
}

/** Calls `listener` after the preferred languages may have changed; returns the unsubscriber. */
export function subscribeLocaleChanges(_listener: () => void): () => void {
  return noImplementation('locale');
}
