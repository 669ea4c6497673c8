import { FlashList } from '@shopify/flash-list';
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PageFailure } from '@/album/album-data-source';
import type { AnyAlbumDataSource, AnyAlbumModel } from '@/album/album-model';
import { AlbumKind, type MediaType } from '@/album/media-item';
import { useNotifier } from '@/observable/use-notifier';
import { images } from '@/ui/images';
import { useScreenSize } from '@/ui/screen-size';
import { useStrings } from '@/ui/strings';

import { shownEntries } from './event-clips';
import { MediaGridItem } from './media-grid-item';
import { pagerTouchStyle } from './pager-touch';
import { useScreenPictures } from './pictures/use-screen-pictures';

/** How close to the end of the grid the next page is asked for. */
export const PAGING_DISTANCE = 150;

/** The grid's padding around its cells, and each cell's around its card. */
const EDGE = 2.5;

/** Three columns on a phone held upright; as many cells of that size as fit a wider screen. */
export function columnsFor(width: number): number {
  return Math.max(3, Math.floor(width / 130));
}

export interface MediaGridPageProps {
  model: AnyAlbumModel;
  type: MediaType;
  /** The tab is the one shown: only then are its cells visible. */
  focused: boolean;
  /** The camera album asks for more pages near the end; the library comes in one. */
  paging: boolean;
  /** Only the camera's event clips are shown. */
  eventsOnly?: boolean;
}

/** The cells of a grid of square cells that have a pixel on screen: [first, end). */
export function visibleRange(
  { offset, viewport, width }: { offset: number; viewport: number; width: number },
  columns: number,
  count: number,
): [number, number] {
  const cell = (width - 2 * EDGE) / columns;
  if (cell <= 0 || viewport <= 0) return [0, 0];
  const firstRow = Math.max(0, Math.floor((offset - EDGE) / cell));
  const endRow = Math.ceil((offset + viewport - EDGE) / cell);
  return [Math.min(count, firstRow * columns), Math.min(count, Math.max(0, endRow) * columns)];
}

/** Whether a scroll position is within the paging distance of the end. */
export function nearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  const maxScroll = contentSize.height - layoutMeasurement.height;
  return contentOffset.y + PAGING_DISTANCE >= maxScroll;
}

/** One tab of an album page: the grid of one media type, its spinner or its empty text. */
export function MediaGridPage({
  model,
  type,
  focused,
  paging,
  eventsOnly = false,
}: MediaGridPageProps) {
  // Made and started on the first request; the model owns it.
  const dataSource: AnyAlbumDataSource = useMemo(
    () => model.getAlbumDataSource(type),
    [model, type],
  );
  useNotifier(dataSource);
  // A new list with every change.
  const listed = dataSource.value;
  const items = useMemo(() => shownEntries(listed, eventsOnly), [listed, eventsOnly]);
  // The first list's cells are built in a render of their own: the pictures on screen are
  // asked for first, and the grid is built while they come. Later lists show at once.
  const shown = useDeferredValue(items) === undefined ? undefined : items;
  const columns = columnsFor(useScreenSize().width);
  // Where the grid is scrolled and how big it is: which cells are on screen follows at once.
  const [view, setView] = useState({ offset: 0, viewport: 0, width: 0, columns });

  // Shown again with a first page that failed: ask for it again.
  const wasFocused = useRef(focused);
  useEffect(() => {
    if (focused && !wasFocused.current) model.reload(type);
    wasFocused.current = focused;
  }, [focused, model, type]);

  // A grid of other columns is a new one, scrolled to the top.
  const offset = view.columns === columns ? view.offset : 0;
  const [first, end] = visibleRange({ ...view, offset }, columns, items?.length ?? 0);
  const onScreen = useMemo(() => items?.slice(first, end) ?? [], [items, first, end]);
  useScreenPictures(
    onScreen,
    focused && dataSource.kind === AlbumKind.camera ? dataSource.pictures : undefined,
  );

  // Measured while the spinner shows, so the first cells on screen are known with the list.
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setView((current) => ({ ...current, viewport: layout.height, width: layout.width }));
  return (
    <View style={styles.page} onLayout={onLayout}>
      {shown === undefined ? (
        dataSource.failure !== undefined ? (
          <FailedPage failure={dataSource.failure} onRetry={() => model.reload(type)} />
        ) : (
          <Spinner onPull={() => model.reload(type)} />
        )
      ) : shown.length === 0 ? (
        <EmptyPlaceholder />
      ) : (
        <FlashList
          key={columns}
          testID={`media-grid-${type}`}
          data={shown}
          numColumns={columns}
          keyExtractor={(item) => item.key}
          extraData={{ first, end, focused }}
          contentContainerStyle={styles.grid}
          overrideProps={{ style: pagerTouchStyle }}
          onScroll={({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
            const y = nativeEvent.contentOffset.y;
            setView((current) =>
              current.offset === y && current.columns === columns
                ? current
                : { ...current, offset: y, columns },
            );
            if (paging && !eventsOnly && nearEnd(nativeEvent)) void dataSource.loadMore();
          }}
          scrollEventThrottle={16}
          renderItem={({ item, index }) => (
            <MediaGridItem
              controller={model.controller}
              dataSource={dataSource}
              item={item}
              index={index}
              visible={focused && index >= first && index < end}
            />
          )}
        />
      )}
    </View>
  );
}

/** The list is not there yet; pulling asks for it again. */
function Spinner({ onPull }: { onPull: () => void }) {
  return (
    <ScrollView
      style={pagerTouchStyle}
      contentContainerStyle={styles.centre}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onPull} />}
    >
      <ActivityIndicator size="large" color="#2196F3" testID="media-grid-loading" />
    </ScrollView>
  );
}

/** The first page could not be had: why, and a button that asks again. */
function FailedPage({ failure, onRetry }: { failure: PageFailure; onRetry: () => void }) {
  const strings = useStrings();
  const { height } = useScreenSize();
  const why = {
    noCard: strings.albumNoCard,
    refused: strings.albumRefused,
    unreadable: strings.albumUnreadable,
  }[failure];
  return (
    <View style={styles.empty} testID="media-grid-failed">
      <View style={{ height: height * 0.2 }} />
      <Image source={images.ic_album_placeholder_empty} style={styles.emptyImage} />
      <View style={{ height: 10 }} />
      <Text style={styles.failedText} testID="media-grid-failure">
        {why}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        testID="media-grid-retry"
        hitSlop={8}
        style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
      >
        <Text style={styles.retryText}>{strings.retry}</Text>
      </Pressable>
    </View>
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
  page: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { padding: EDGE },
  empty: { flex: 1, alignItems: 'center' },
  emptyImage: { width: 60, height: 60 },
  emptyText: { color: 'rgba(255,255,255,0.5)', fontSize: 14 },
  failedText: {
    color: 'rgba(255,255,255,0.7)',
    fontSize: 14,
    textAlign: 'center',
    marginHorizontal: 24,
  },
  retry: {
    marginTop: 20,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#2196F3',
  },
  retryPressed: { opacity: 0.7 },
  retryText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
