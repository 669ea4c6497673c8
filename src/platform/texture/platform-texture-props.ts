import type { StyleProp, ViewStyle } from 'react-native';

export interface PlatformTextureProps {
  /** The id a player host handed out for this picture. */
  textureId: number;
  style?: StyleProp<ViewStyle>;
}
