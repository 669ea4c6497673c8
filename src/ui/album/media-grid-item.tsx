import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlbumController } from '@/album/album-controller';
import type { AnyAlbumDataSource } from '@/album/album-model';
import { AlbumKind, MediaType, type MediaItem } from '@/album/media-item';
import { pictureCacheKey } from '@/album/pictures/album-picture-loader';
import { MediaStoreImage } from '@/media-store/media-store-image';
import { useNotifier } from '@/observable/use-notifier';
import { images } from '@/ui/images';
import { keyDownProps } from '@/ui/key-down';
import { useStrings } from '@/ui/strings';

import { AlbumNetworkImage } from './album-network-image';
import { EventClipBadge } from './event-clips';
import { mediaCellName } from './media-cell-name';
import { SimpleCard } from './simple-card';
import { useSizeText } from './use-size-text';

export interface MediaGridItemProps {
  controller: AlbumController;
  dataSource: AnyAlbumDataSource;
  item: MediaItem;
  index: number;
  /** On screen: only then does the cell ask for its picture and size. */
  visible: boolean;
}

/** One grid cell: thumbnail, size, the selection mark and, on the camera album, the download badge. */
export function MediaGridItem({
  controller,
  dataSource,
  item,
  index,
  visible,
}: MediaGridItemProps) {
  useNotifier(controller);
  const strings = useStrings();
  const sizeText = useSizeText(dataSource, item, visible);
  const downloaded = controller.isDownloaded(item.name);
  const selected = controller.isSelected(item);
  const onPress = () => {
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
              cacheKey={pictureCacheKey(item.thumbnail, sizeText)}
              visible={visible}
              loader={dataSource.pictures}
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
  sizeText: { color: '#FFFFFF', fontSize: 10 },
  selectedLayer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.54)' },
  selectMark: { position: 'absolute', right: 5, bottom: 5, width: 20, height: 20 },
  downloadBadge: { position: 'absolute', right: 5, top: 5, width: 15, height: 15 },
});
