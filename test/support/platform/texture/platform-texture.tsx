import { View } from 'react-native';

import type { PlatformTextureProps } from '@/platform/texture/platform-texture-props';

// No player draws anything; the box names its texture id.

export function PlatformTexture({ textureId, style }: PlatformTextureProps) {
  return <View style={style} testID={`platform-texture-${textureId}`} />;
}
