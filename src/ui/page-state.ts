import { useEffect, useRef, useState } from 'react';

/** What a page owns for as long as it is shown: started once, disposed once. */
export interface PageState {
  init(): void;
  dispose(): void;
}

export interface PageStateOptions {
  /**
   * The page mounted anew under this key in the same commit (e.g. the web's first page
   * moving into the root stack's view once it is in) keeps its state instead of a new one.
   */
  readonly keepFor?: string;
}

/** States of pages just unmounted, kept until the end of the commit for a new mount. */
const parked = new Map<string, PageState>();

/**
 * Gives a page its state. The state is created and started in the page's effect and
 * disposed in its clean-up, so a second mount (React's development double mount, Fast
 * Refresh) gets a fresh one instead of one already disposed; with `keepFor` it gets the
 * same one, still running. Undefined until then.
 */
export function usePageState<S extends PageState>(
  create: () => S,
  { keepFor }: PageStateOptions = {},
): S | undefined {
  const [state, setState] = useState<S>();
  const factory = useRef(create);
  const key = useRef(keepFor);
  useEffect(() => {
    const keep = key.current;
    const kept = keep === undefined ? undefined : parked.get(keep);
    let next: S;
    if (kept && keep !== undefined) {
      parked.delete(keep);
      next = kept as S;
    } else {
      next = factory.current();
      next.init();
    }
    setState(next);
    return () => {
      setState((current) => (current === next ? undefined : current));
      if (keep === undefined) {
        next.dispose();
        return;
      }
      // Unmount clean-ups and mount effects of one commit run together: a page mounted
      // anew takes the state before this runs.
      parked.set(keep, next);
      queueMicrotask(() => {
        if (parked.get(keep) !== next) return;
        parked.delete(keep);
        next.dispose();
      });
    };
  }, []);
  return state;
}
