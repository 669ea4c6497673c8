import { createContext, useContext } from 'react';

import type { CaseManager } from '@/case/case-manager';

/** The device manager of the app a component is drawn in (created with the app). */
export const CaseManagerContext = createContext<CaseManager | undefined>(undefined);

/** The device manager of the app the calling component is drawn in. */
export function useCaseManager(): CaseManager {
  const cases = useContext(CaseManagerContext);
  if (!cases) throw new Error('a page is drawn outside the app');
  return cases;
}
