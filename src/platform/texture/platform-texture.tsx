import { noImplementation } from '@/platform/no-implementation';

import type { PlatformTextureProps } from './platform-texture-props';

/** The picture of a player's texture. */
export function PlatformTexture(_props: PlatformTextureProps): never {
  return noImplementation('texture/platform-texture');
}
