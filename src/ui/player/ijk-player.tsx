import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PlatformTexture } from '@/platform/texture/platform-texture';
import type { IjkPlayerController } from '@/player/ijk-player-controller';

import { useShownTextureId } from './use-shown-texture-id';

export interface IjkPlayerProps {
  controller: IjkPlayerController;
  /** The layout of the picture; by default it fills its parent. */
  style?: StyleProp<ViewStyle>;
}

/** The file player's picture, or an empty box while there is no player. */
export function IjkPlayer({ controller, style = styles.fill }: IjkPlayerProps) {
  const textureId = useShownTextureId(controller);
  return textureId === -1 ? (
    <View style={style} testID="ijk-player-empty" />
  ) : (
    <PlatformTexture textureId={textureId} style={style} />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
