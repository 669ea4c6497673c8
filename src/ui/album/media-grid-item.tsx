/*
 * Draws one square cell of an album grid and routes its presses. On the camera album the work is
 * chained: the thumbnail is mounted only once the size text is known, because its cache key is
 * made from it, and the length waits for that thumbnail to settle. On the phone album the picture
 * is drawn from the item's id at once, and the length waits only for the cell to be visible.
 * Selection and download marks are read from the controller at each render.
 */
import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlbumController } from '@/album/album-controller';
import type { AnyAlbumDataSource } from '@/album/album-model';
import { AlbumKind, MediaType, type MediaItem } from '@/album/media-item';
import { MediaStoreImage } from '@/media-store/media-store-image';
import { useNotifier } from '@/observable/use-notifier';
import { keyDownProps } from '@/ui/keyboard/key-down';
import { useStrings } from '@/ui/strings/strings';
import { images } from '@/ui/theme/images';

import { AlbumNetworkImage } from './album-network-image';
import { EventClipBadge } from './event-clips';
import { mediaCellName } from './media-cell-name';
import { SimpleCard } from './simple-card';
import { useSizeText } from './use-size-text';
import { formatLength, useVideoLength } from './use-video-length';

export interface MediaGridItemProps {
  controller: AlbumController;
  dataSource: AnyAlbumDataSource;
  item: MediaItem;
  index: number;
  /** On screen: only then does the cell ask for its picture and size. */
  visible: boolean;
}

/**
 * One grid cell: the thumbnail, the size (bottom left), a video's length (bottom right),
 * the selection mark and, on the camera album, the download badge (top right).
 */
export function MediaGridItem({
  controller,
  dataSource,
  item,
  index,
  visible,
}: MediaGridItemProps) {
  // The controller is the same object from render to render, so the props alone do not tell of a
  // changed selection or download.
  useNotifier(controller);
  const strings = useStrings();
  const sizeText = useSizeText(dataSource, item, visible);
  const camera = dataSource.kind === AlbumKind.camera;
  // A camera video's length is read once its thumbnail is in: the thumbnails on screen first.
  const [pictureSettled, setPictureSettled] = useState<string>();
  // Keeps the settled item's key rather than a boolean: when the cell is handed another item, the
  // stored key no longer matches and the length waits again, with no reset needed.
  const onPictureSettled = useCallback(() => setPictureSettled(item.key), [item.key]);
  const length = useVideoLength(
    dataSource,
    item,
    sizeText,
    visible && (!camera || pictureSettled === item.key),
  );
  // Looked up by file name, unlike the selection, which goes by the item: entries that share a
  // name share this mark.
  const downloaded = controller.isDownloaded(item.name);
  const selected = controller.isSelected(item);
  const onPress = () => {
    // While a selection is under way a press goes to it and opens nothing. Otherwise `index` goes
    // along with the item, and without an `onItemClick` the press does nothing.
    if (controller.selection) controller.selected(item);
    else controller.onItemClick?.(index, item);
  };
  return (
    <Pressable
      style={styles.cell}
      onPress={onPress}
      role={controller.selection ? 'checkbox' : 'button'}
      aria-checked={controller.selection ? selected : undefined}
      aria-label={mediaCellName(
        item.name,
        [item.event ? strings.eventClip : undefined, sizeText],
        downloaded,
        strings,
      )}
      // A checkbox is ticked with the space bar too (the browser gives it to buttons only).
      {...keyDownProps((key) => {
        // Outside a selection the cell is a button, whose space bar press the browser already
        // delivers; taking the key here as well would run `onPress` twice.
        if (key !== ' ' || !controller.selection) return false;
        onPress();
        return true;
      })}
      testID={`media-cell-${item.name}`}
    >
      <SimpleCard color="rgba(0,0,0,0.12)" radius={10} style={styles.card}>
        {dataSource.kind === AlbumKind.camera ? (
          sizeText !== undefined && (
            <AlbumNetworkImage
              url={item.thumbnail}
              cacheKey={dataSource.thumbnailKey(item, sizeText)}
              visible={visible}
              loader={dataSource.pictures}
              onSettled={onPictureSettled}
            />
          )
        ) : (
          <MediaStoreImage id={item.id} isVideo={item.type === MediaType.video} />
        )}
        <SimpleCard color="rgba(0,0,0,0.157)" topRightRadius={20} style={styles.sizeLabel}>
          <Text style={styles.sizeText} testID="media-cell-size">
            {sizeText ?? ''}
          </Text>
        </SimpleCard>
        {length !== undefined && !selected && (
          <SimpleCard color="rgba(0,0,0,0.157)" topLeftRadius={20} style={styles.lengthLabel}>
            <Text style={styles.sizeText} testID="media-cell-length">
              {formatLength(length)}
            </Text>
          </SimpleCard>
        )}
        {selected && (
          <View style={styles.selectedLayer} testID="media-cell-selected">
            <Image source={images.ic_album_select} style={styles.selectMark} />
          </View>
        )}
        {item.event && <EventClipBadge />}
        {downloaded && (
          <Image
            source={images.ic_download}
            style={styles.downloadBadge}
            testID="media-cell-downloaded"
          />
        )}
      </SimpleCard>
    </Pressable>
  );
}

/**
 * The aspect ratio of 1 is what `visibleCells` counts on when it takes a row's height from the
 * column width; another shape would put its range off. The padding equals `EDGE`, so neighbouring
 * cards stand 2.5 + 2.5 = 5 apart.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, aspectRatio: 1, padding: 2.5 },
  card: { flex: 1 },
  sizeLabel: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    minHeight: 16,
    paddingLeft: 6,
    paddingRight: 10,
    paddingVertical: 2,
  },
  lengthLabel: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    minHeight: 16,
    paddingLeft: 10,
    paddingRight: 6,
    paddingVertical: 2,
  },
  sizeText: { color: '#FFFFFF', fontSize: 10 },
  selectedLayer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.54)' },
  selectMark: { position: 'absolute', right: 5, bottom: 5, width: 20, height: 20 },
  downloadBadge: { position: 'absolute', right: 5, top: 5, width: 15, height: 15 },
});
