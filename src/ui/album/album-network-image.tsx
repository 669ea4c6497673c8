import {
  Image,
  StyleSheet,
  type ImageResizeMode,
  type StyleProp,
  type ImageStyle,
} from 'react-native';

import type { PictureLoader } from '../../album/pictures/picture-loader';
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

/** A camera picture, fetched once and kept in memory and on disk; nothing while it loads. */
export function AlbumNetworkImage({
  url,
  cacheKey,
  visible = true,
  resizeMode = 'stretch',
  style,
  loader,
}: AlbumNetworkImageProps) {
  const picture = useAlbumPicture(loader, url, cacheKey, visible);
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
