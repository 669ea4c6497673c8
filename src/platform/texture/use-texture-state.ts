import { useCallback, useSyncExternalStore } from 'react';

import type { TextureRegistry } from '@/platform/hosts/texture-registry';

/** The registry's current state of `textureId`; the component renders again on changes. */
export function useTextureState<T>(registry: TextureRegistry<T>, textureId: number): T | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => registry.subscribe(textureId, onChange),
    [registry, textureId],
  );
  const read = () => registry.get(textureId);
  return useSyncExternalStore(subscribe, read, read);
}
