import { useEffect } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type StyleProp,
  type ImageStyle,
} from 'react-native';

import type { PictureLoader } from '@/album/pictures/picture-loader';
import { images } from '@/ui/theme/images';

import { useAlbumPicture } from './pictures/use-album-picture';

export interface AlbumNetworkImageProps {
  /** The picture's camera address (a thumbnail's ".THM" address). */
  url: string;
  /** Where the picture is kept (its data source's `thumbnailKey`). */
  cacheKey: string;
  /** Only a visible image asks for its picture; one that stops being visible drops its turn. */
  visible?: boolean;
  /** Fills its box in its own shape by default (cut at the longer sides, never stretched). */
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ImageStyle>;
  /** The album's loader of camera pictures. */
  loader: PictureLoader;
  /** Told once the picture is in or could not be had (what waits for it may go next). */
  onSettled?: () => void;
}

/**
 * A camera picture, fetched once and kept in memory and on disk; nothing while it loads, a
 * placeholder when it could not be had.
 */
export function AlbumNetworkImage({
  url,
  cacheKey,
  visible = true,
  resizeMode = 'cover',
  style,
  loader,
  onSettled,
}: AlbumNetworkImageProps) {
  const picture = useAlbumPicture(loader, url, cacheKey, visible);
  const settled = picture.failed || picture.address !== undefined;
  useEffect(() => {
    if (settled) onSettled?.();
  }, [settled, onSettled]);
  if (picture.failed) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.failed]} testID="album-network-image-failed">
        <Image source={images.ic_album_placeholder_empty} style={styles.failedMark} />
      </View>
    );
  }
  if (picture.address === undefined) return null;
  return (
    <Image
      testID="album-network-image"
      source={{ uri: picture.address }}
      style={[StyleSheet.absoluteFill, style]}
      resizeMode={resizeMode}
      onError={picture.onDisplayError}
    />
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', justifyContent: 'center' },
  failedMark: { width: '30%', height: '30%', opacity: 0.35, resizeMode: 'contain' },
});
