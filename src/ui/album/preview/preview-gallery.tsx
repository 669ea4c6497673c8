/*
 * Puts the zoom toolkit's gallery inside a gesture root that fills its parent; the ref arrives as
 * the ordinary prop galleryRef, and the remaining props reach Gallery unchanged, so the caller
 * configures the pager directly.
 */
import type { Ref } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Gallery, type GalleryProps, type GalleryRefType } from 'react-native-zoom-toolkit';

import type { MediaItem } from '@/album/media-item';

export type PreviewGalleryProps = GalleryProps<MediaItem> & {
  readonly galleryRef: Ref<GalleryRefType>;
};

/** The zoomable pager of the preview, with the gesture root it needs. */
export function PreviewGallery({ galleryRef, ...props }: PreviewGalleryProps) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <Gallery ref={galleryRef} {...props} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
