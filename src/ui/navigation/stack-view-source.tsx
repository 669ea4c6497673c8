import type { NativeStackView } from '@react-navigation/native-stack';
import { createContext } from 'react';

import type { LazyModule } from './lazy-screen';

/** A module with the root stack's view. */
export interface StackViewModule {
  readonly NativeStackView: typeof NativeStackView;
}

/**
 * Where the web's root stack loads its view from (a chunk loaded after the first page);
 * phones have the view in their one bundle and do not ask.
 */
export const StackViewSource = createContext<LazyModule<StackViewModule> | undefined>(undefined);
