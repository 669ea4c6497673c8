import { FlashList, type ViewToken } from '@shopify/flash-list';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useNotifier } from '../../observable/use-notifier';
import { images } from '../images';
import { useScreenSize } from '../screen-size';
import { useStrings } from '../strings';
import type { AlbumDataSource } from './album-data-source';
import type { AlbumModel } from './album-model';
import { MediaGridItem } from './media-grid-item';
import type { MediaItem, MediaType } from './media-item';

/** How close to the end of the grid the next page is asked for. */
export const PAGING_DISTANCE = 150;

const VIEWABILITY = { minimumViewTime: 0 } as const;

/** Three columns on a phone held upright; as many cells of that size as fit a wider screen. */
export function columnsFor(width: number): number {
  return Math.max(3, Math.floor(width / 130));
}

export interface MediaGridPageProps {
  model: AlbumModel;
  type: MediaType;
  /** The tab is the one shown: only then are its cells visible. */
  focused: boolean;
  /** The camera album asks for more pages near the end; the library comes in one. */
  paging: boolean;
}

/** Whether a scroll position is within the paging distance of the end. */
export function nearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  const maxScroll = contentSize.height - layoutMeasurement.height;
  return contentOffset.y + PAGING_DISTANCE >= maxScroll;
}

/** One tab of an album page: the grid of one media type, its spinner or its empty text. */
export function MediaGridPage({ model, type, focused, paging }: MediaGridPageProps) {
  // Made and started on the first request; the model owns it.
  const dataSource: AlbumDataSource = useMemo(() => model.getAlbumDataSource(type), [model, type]);
  useNotifier(dataSource);
  const value = dataSource?.value;
  const version = dataSource?.version;
  // The list grows and shrinks in place: the grid gets a copy for each change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const items = useMemo(() => value && [...value], [value, version]);
  const [onScreen, setOnScreen] = useState<ReadonlySet<string>>(() => new Set());
  const columns = columnsFor(useScreenSize().width);

  // Shown again with a first page that failed: ask for it again.
  const wasFocused = useRef(focused);
  useEffect(() => {
    if (focused && !wasFocused.current) model.reload(type);
    wasFocused.current = focused;
  }, [focused, model, type]);

  if (items === undefined) {
    return (
      <ScrollView
        contentContainerStyle={styles.centre}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => model.reload(type)} />}
      >
        <ActivityIndicator size="large" color="#2196F3" testID="media-grid-loading" />
      </ScrollView>
    );
  }
  if (items.length === 0) return <EmptyPlaceholder />;

  const onViewableItemsChanged = ({ viewableItems }: { viewableItems: ViewToken<MediaItem>[] }) =>
    setOnScreen(new Set(viewableItems.map((token) => token.item.key)));
  const onScroll = paging
    ? ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
        if (nearEnd(nativeEvent)) void dataSource.loadMore();
      }
    : undefined;

  return (
    <FlashList
      key={columns}
      testID={`media-grid-${type}`}
      data={items}
      numColumns={columns}
      keyExtractor={(item) => item.key}
      extraData={{ onScreen, focused }}
      contentContainerStyle={styles.grid}
      viewabilityConfig={VIEWABILITY}
      onViewableItemsChanged={onViewableItemsChanged}
      onScroll={onScroll}
      scrollEventThrottle={16}
      renderItem={({ item, index }) => (
        <MediaGridItem
          controller={model.controller}
          dataSource={dataSource}
          item={item}
          index={index}
          visible={focused && onScreen.has(item.key)}
        />
      )}
    />
  );
}

function EmptyPlaceholder() {
  const { height } = useScreenSize();
  return (
    <View style={styles.empty} testID="media-grid-empty">
      <View style={{ height: height * 0.2 }} />
      <Image source={images.ic_album_placeholder_empty} style={styles.emptyImage} />
      <View style={{ height: 10 }} />
      <Text style={styles.emptyText}>{useStrings().noFiles}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { padding: 2.5 },
  empty: { flex: 1, alignItems: 'center' },
  emptyImage: { width: 60, height: 60 },
  emptyText: { color: 'rgba(255,255,255,0.5)', fontSize: 14 },
});
