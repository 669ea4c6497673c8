import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type StyleProp,
  type ImageStyle,
} from 'react-native';

import type { PictureLoader } from '@/album/pictures/picture-loader';
import { images } from '@/ui/images';

import { useAlbumPicture } from './pictures/use-album-picture';

export interface AlbumNetworkImageProps {
  /** The picture's camera address (a thumbnail's ".THM" address). */
  url: string;
  /** Where the picture is kept: `pictureCacheKey(url, sizeText)`. */
  cacheKey: string;
  /** Only a visible image asks for its picture; one that stops being visible drops its turn. */
  visible?: boolean;
  /** Stretched to its box by default. */
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ImageStyle>;
  /** The album's loader of camera pictures. */
  loader: PictureLoader;
}

/**
 * A camera picture, fetched once and kept in memory and on disk; nothing while it loads, a
 * placeholder when it could not be had.
 */
export function AlbumNetworkImage({
  url,
  cacheKey,
  visible = true,
  resizeMode = 'stretch',
  style,
  loader,
}: AlbumNetworkImageProps) {
  const picture = useAlbumPicture(loader, url, cacheKey, visible);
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
