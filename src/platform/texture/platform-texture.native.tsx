/*
 * Shows the picture of one texture by mounting a VLC view while its state has a source, and an
 * empty box otherwise. The view is keyed by the generation, so a new generation mounts a fresh one
 * with its own starting properties. After mounting, pause and seek requests travel down through
 * the ref, while playback events travel back through `report` together with the generation they
 * belong to.
 */
import { LibVlcPlayerView, type LibVlcPlayerViewRef } from 'expo-libvlc-player';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '@/platform/debug-log';
import {
  nativePlayerTextures,
  type NativePlayerTexture,
} from '@/platform/hosts/native-player-textures';

import type { PlatformTextureProps } from './platform-texture-props';
import { useTextureState } from './use-texture-state';

// Phones: a VLC view per played source, driven by the player host's state.

export function PlatformTexture({ textureId, style }: PlatformTextureProps) {
  const texture = useTextureState(nativePlayerTextures, textureId);
  return (
    <View style={[styles.box, style]} testID={`platform-texture-${textureId}`}>
      {texture && texture.source !== null ? (
        <VlcPicture key={texture.generation} texture={texture} source={texture.source} />
      ) : null}
    </View>
  );
}

function VlcPicture({ texture, source }: { texture: NativePlayerTexture; source: string }) {
  const view = useRef<LibVlcPlayerViewRef>(null);
  // The first state of this view is given as properties, later requests through the ref.
  const [initial] = useState(texture);
  const [options] = useState(() => [...texture.options]);
  // Both serials start at those of the mounted state, which `autoplay` and `time` already carry,
  // so the first run of each effect sends nothing. Mounted at pause serial 4, the view gets its
  // first command at serial 5.
  const pausedSerial = useRef(texture.paused.serial);
  const seekSerial = useRef(texture.seek?.serial ?? 0);
  const { generation, report, paused, seek } = texture;

  useEffect(() => {
    if (paused.serial === pausedSerial.current) return;
    pausedSerial.current = paused.serial;
    const player = view.current;
    if (player) void (paused.value ? player.pause() : player.play()).catch(vlcFailed);
  }, [paused]);

  // Compares serials, not times: a second seek to the same position is still sent when its serial
  // is new.
  useEffect(() => {
    if (!seek || seek.serial === seekSerial.current) return;
    seekSerial.current = seek.serial;
    view.current?.seek(seek.value, 'time').catch(vlcFailed);
  }, [seek]);

  return (
    <LibVlcPlayerView
      ref={view}
      style={StyleSheet.absoluteFill}
      // Options before the source (see the backend's vlcOptions).
      options={options}
      source={source}
      mute={initial.mute}
      audioMixingMode={initial.mixWithOthers ? 'mixWithOthers' : 'auto'}
      autoplay={!initial.paused.value}
      time={initial.seek?.value}
      onFirstPlay={(info) => report.firstPlay(generation, info.length)}
      onPlaying={() => report.playing(generation)}
      onEndReached={() => report.ended(generation)}
      onEncounteredError={(event) => report.error(generation, event.error)}
      onTimeChanged={(event) => report.time(generation, event.time)}
    />
  );
}

const vlcFailed = logFailure('a VLC request');

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
