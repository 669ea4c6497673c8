import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import {
  FileImageProvider,
  MediaStoreImageProvider,
  readsPhotoFile,
  type MediaImageProvider,
  type MediaImageSource,
} from './media-store-image-provider';

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The picture of `provider` once loaded; undefined while loading or when it failed. */
function useLoadedImage(provider: MediaImageProvider | undefined): MediaImageSource | undefined {
  const [loaded, setLoaded] = useState<{ key: string; source: MediaImageSource }>();
  const key = provider?.key;
  useEffect(() => {
    if (!provider) return;
    let current = true;
    provider.load().then(
      (source) => current && setLoaded({ key: provider.key, source }),
      () => current && setLoaded(undefined),
    );
    return () => {
      current = false;
    };
    // The key names the picture; a new provider object for the same picture loads nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return loaded && loaded.key === key ? loaded.source : undefined;
}

/**
 * A library entry as a grid thumbnail: it fills the space it is given (cover), decoded at
 * that size. Android photos are read from their file, everything else from the library.
 */
export function MediaStoreImage({ id, isVideo }: { id: string; isVideo: boolean }) {
  const [size, setSize] = useState<Size>();
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    const next = { width: Math.round(layout.width), height: Math.round(layout.height) };
    setSize((prev) =>
      prev && prev.width === next.width && prev.height === next.height ? prev : next,
    );
  };
  const provider =
    size === undefined
      ? undefined
      : readsPhotoFile(isVideo)
        ? new FileImageProvider(id)
        : new MediaStoreImageProvider(id, true);
  const source = useLoadedImage(provider);
  return (
    <View style={styles.box} onLayout={onLayout} testID="media-store-image">
      {size && source && (
        <Image
          source={{ ...source, width: size.width, height: size.height }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          resizeMethod="resize"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
