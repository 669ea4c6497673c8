import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import type { AnyAlbumDataSource } from '@/album/album-model';
import { AlbumKind, MediaType, type MediaItem } from '@/album/media-item';
import { getMediaStoreImageProvider } from '@/media-store/media-store-image-provider';
import { useAlbumPicture } from '@/ui/album/pictures/use-album-picture';
import { useSizeText } from '@/ui/album/use-size-text';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The largest box of the picture's shape that fits the page: the whole picture is seen. */
export function containSize(picture: Size, page: Size): Size {
  const scale = Math.min(page.width / picture.width, page.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** How far the whole-picture view zooms until the picture covers the page. */
export function coverZoom(picture: Size, page: Size): number {
  const contain = Math.min(page.width / picture.width, page.height / picture.height);
  const cover = Math.max(page.width / picture.width, page.height / picture.height);
  return cover / contain;
}

/**
 * A camera photo: its thumbnail at once (as the grid keeps it), then, while it is the page
 * shown, the full photo over the same connection; swiping on gives the full photo up.
 */
function useCameraPicture(
  dataSource: AnyAlbumDataSource,
  item: MediaItem,
  enabled: boolean,
  shown: boolean,
) {
  const sizeText = useSizeText(dataSource, item, enabled);
  const camera = dataSource.kind === AlbumKind.camera ? dataSource : undefined;
  // The pictures are kept under keys of the size text, once it is known.
  const known = camera && sizeText !== undefined ? sizeText : undefined;
  const thumbnail = useAlbumPicture(
    camera?.pictures,
    item.thumbnail,
    known === undefined ? undefined : camera?.thumbnailKey(item, known),
    enabled,
  );
  const full = useAlbumPicture(
    camera?.fullPictures,
    item.url,
    known === undefined ? undefined : camera?.fullPictureKey(item, known),
    enabled && shown,
  );
  return full.address ?? thumbnail.address;
}

/** The full picture of a library entry. */
function useLibraryPicture(item: MediaItem, enabled: boolean) {
  const [loaded, setLoaded] = useState<{ id: string; uri: string }>();
  useEffect(() => {
    if (!enabled) return;
    let current = true;
    getMediaStoreImageProvider(item.id, item.type === MediaType.video)
      .load()
      .then(
        (source) => current && setLoaded({ id: item.id, uri: source.uri }),
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, [enabled, item.id, item.type]);
  return loaded?.id === item.id ? loaded.uri : undefined;
}

/**
 * The picture's own size, once its address is known; while a new address of the same
 * picture (the full photo after its thumbnail) is measured, the last size stands.
 */
function usePictureSize(uri: string | undefined): Size | undefined {
  const [size, setSize] = useState<{ uri: string; size: Size }>();
  useEffect(() => {
    if (uri === undefined) return;
    let current = true;
    Image.getSize(
      uri,
      (width, height) => current && width > 0 && setSize({ uri, size: { width, height } }),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [uri]);
  return uri !== undefined ? size?.size : undefined;
}

/**
 * One page of the preview: the picture as large as it fits the page (a spinner while it
 * loads; a camera photo's thumbnail until its full photo is in); it tells its size so the
 * pager can zoom to the covering scale.
 */
export function PreviewPicture({
  dataSource,
  item,
  page,
  shown,
  onPictureSize,
}: {
  dataSource: AnyAlbumDataSource;
  item: MediaItem;
  page: Size;
  /** The page on screen: only it loads its full photo. */
  shown: boolean;
  onPictureSize: (item: MediaItem, size: Size) => void;
}) {
  const remote = dataSource.kind === AlbumKind.camera;
  const camera = useCameraPicture(dataSource, item, remote, shown);
  const library = useLibraryPicture(item, !remote);
  const uri = remote ? camera : library;
  const size = usePictureSize(uri);
  useEffect(() => {
    if (size) onPictureSize(item, size);
  }, [item, size, onPictureSize]);

  if (uri === undefined || size === undefined) {
    return (
      <View style={[styles.page, page]}>
        <ActivityIndicator size="large" color="#2196F3" testID="preview-loading" />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={containSize(size, page)}
      resizeMode="contain"
      testID="preview-picture"
      accessibilityLabel={item.name}
    />
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
});
