import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { CaseModel } from '../case/case-model';
import { CaseState } from './case-state';

/**
 * Gives a camera page its page state and model: the model is created on the first render
 * and released when the page goes away.
 */
export function useCaseState<M extends CaseModel>(
  createModel: (state: CaseState) => M,
  { listensToDeviceLoss = true }: { listensToDeviceLoss?: boolean } = {},
): { state: CaseState; model: M } {
  const route = useRoute();
  const [state] = useState(() => new CaseState(route.key, listensToDeviceLoss));
  const [model] = useState(() => createModel(state));
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  return { state, model };
}
