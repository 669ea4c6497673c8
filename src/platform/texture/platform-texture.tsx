import { View } from 'react-native';

import type { PlatformTextureProps } from './platform-texture-props';

// Node and tests: no player draws anything; the box names its texture id.

export function PlatformTexture({ textureId, style }: PlatformTextureProps) {
  return <View style={style} testID={`platform-texture-${textureId}`} />;
}
