/*
 * Shows a registered web texture in one of two ways, chosen by its kind. A live texture becomes an
 * image element that reports each load or error with its generation, and a new generation remounts
 * it. A file texture brings its own video element, which is only borrowed: it is placed in a slot
 * while mounted and taken out again afterwards.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { webPlayerTextures, type WebLiveTexture } from '@/platform/hosts/web-player-textures';

import type { PlatformTextureProps } from './platform-texture-props';
import { useTextureState } from './use-texture-state';

// Browsers: the live picture is an image of the motion-JPEG stream, a file the host's video.

const fill = { width: '100%', height: '100%', display: 'block', objectFit: 'contain' } as const;

export function PlatformTexture({ textureId, style }: PlatformTextureProps) {
  const texture = useTextureState(webPlayerTextures, textureId);
  return (
    <View style={[styles.box, style]} testID={`platform-texture-${textureId}`}>
      {texture?.kind === 'live' && texture.url !== null ? (
        <LiveImage key={texture.generation} texture={texture} url={texture.url} />
      ) : null}
      {texture?.kind === 'file' ? <VideoSlot video={texture.video} /> : null}
    </View>
  );
}

function LiveImage({ texture, url }: { texture: WebLiveTexture; url: string }) {
  const { generation, onFrame, onError } = texture;
  // Dropping the address when the image goes closes the stream's connection.
  const release = useCallback((image: HTMLImageElement | null) => {
    // The callback keeps one identity across renders; a new one each time would make React run
    // this cleanup and strip the address from an image still on screen.
    return () => image?.removeAttribute('src');
  }, []);
  return (
    <img
      ref={release}
      src={url}
      alt=""
      style={fill}
      onLoad={() => onFrame(generation)}
      onError={() => onError(generation)}
    />
  );
}

function VideoSlot({ video }: { video: HTMLVideoElement }) {
  const attach = useCallback(
    (slot: HTMLDivElement | null) => {
      // Appending moves the element if another slot holds it, which is why the cleanup checks the
      // parent first: an old slot must not pull the video out of its new one.
      if (!slot) return;
      Object.assign(video.style, fill);
      slot.appendChild(video);
      return () => {
        if (video.parentNode === slot) slot.removeChild(video);
      };
    },
    [video],
  );
  return <div ref={attach} style={fill} />;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
