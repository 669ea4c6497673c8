import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { log } from '@/platform/debug-log';
import { PlatformTexture } from '@/platform/texture/platform-texture';
import type { LiveStreamPlayerController } from '@/player/live-stream-player-controller';

import { useShownTextureId } from './use-shown-texture-id';

export interface LiveStreamPlayerProps {
  controller: LiveStreamPlayerController;
  /** Extra layout for the 16:9 box (for example a width or a maximum height). */
  style?: StyleProp<ViewStyle>;
}

/** The live picture: a black 16:9 box with the player's texture once it exists. */
export function LiveStreamPlayer({ controller, style }: LiveStreamPlayerProps) {
  const textureId = useShownTextureId(controller, () =>
    log.debug(`live stream: ${controller.value.toString()}`),
  );
  return (
    <View style={[styles.box, style]} testID="live-stream-player">
      {textureId === -1 ? null : (
        <PlatformTexture textureId={textureId} style={StyleSheet.absoluteFill} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { aspectRatio: 16 / 9, backgroundColor: 'black', overflow: 'hidden' },
});
