// The system's locale from Intl, unless a test sets the preferred tags.

type Listener = () => void;

const listeners = new Set<Listener>();
let testTags: readonly string[] | undefined;

function systemLocaleTags(): string[] {
  const tag = new Intl.DateTimeFormat().resolvedOptions().locale;
  return tag ? [tag] : ['en-US'];
}

export function getPreferredLocaleTags(): string[] {
  return testTags !== undefined ? [...testTags] : systemLocaleTags();
}

export function subscribeLocaleChanges(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Replaces the preferred languages (`undefined` restores the system's) and tells subscribers. */
export function setPreferredLocaleTagsForTesting(tags: readonly string[] | undefined): void {
  testTags = tags === undefined ? undefined : [...tags];
  for (const listener of [...listeners]) listener();
}
