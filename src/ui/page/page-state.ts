import { useEffect, useRef, useState } from 'react';

/** What a page owns for as long as it is shown: started once, disposed once. */
export interface PageState {
  init(): void;
  dispose(): void;
}

/**
 * Gives a page its state. The state is created and started in the page's effect and
 * disposed in its clean-up, so a second mount (React's development double mount, Fast
 * Refresh) gets a fresh one instead of one already disposed. Undefined until then.
 */
export function usePageState<S extends PageState>(create: () => S): S | undefined {
  const [state, setState] = useState<S>();
  const factory = useRef(create);
  useEffect(() => {
    const next = factory.current();
    next.init();
    setState(next);
    return () => {
      next.dispose();
      setState((current) => (current === next ? undefined : current));
    };
  }, []);
  return state;
}
