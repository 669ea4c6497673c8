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

/** The longest wait for the first page's pictures, ms. */
const PICTURES_WAIT_MS = 1500;

/** Resolves once the frame now being made has been painted. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Resolves once the pictures the page shows have loaded (or failed), so the view's chunk,
 * loaded then, does not hold them up; called after the first page's render. At once where
 * there is no document.
 */
export function whenFirstPageLoaded(): Promise<void> {
  const page = globalThis.document as Document | undefined;
  if (!page) return Promise.resolve();
  const loading = [...page.images].filter((image) => !image.complete);
  const loaded = loading.map(
    (image) =>
      new Promise<void>((resolve) => {
        image.addEventListener('load', () => resolve(), { once: true });
        image.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  const ceiling = new Promise<void>((resolve) => setTimeout(resolve, PICTURES_WAIT_MS));
  return Promise.race([Promise.all(loaded).then(() => undefined), ceiling]).then(afterPaint);
}
