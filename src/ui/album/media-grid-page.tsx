import { FlashList } from '@shopify/flash-list';
import { memo, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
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
import type { DayGroup } from '@/album/days/day-groups';
import { SortOrder } from '@/album/days/day-groups';
import { AlbumKind, type MediaType } from '@/album/media-item';
import { useNotifier } from '@/observable/use-notifier';
import { useScreenSize } from '@/ui/app/screen-size';
import { useStrings } from '@/ui/strings/strings';
import { images } from '@/ui/theme/images';

import { shownEntries } from './event-clips';
import { DayHeader } from './grid/day-header';
import { DAY_HEADER_HEIGHT, EDGE, gridRows, visibleCells, type GridRow } from './grid/grid-rows';
import { MediaGridItem } from './media-grid-item';
import { pagerTouchStyle } from './pager-touch';
import { useScreenPictures } from './pictures/use-screen-pictures';

export { visibleRange } from './grid/grid-rows';

/** How close to the end of the grid the next page is asked for. */
export const PAGING_DISTANCE = 150;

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
  /** A day header's button: selects the files of that day (or takes them out). */
  onDayPress: (type: MediaType, day: DayGroup) => void;
  /** A pull: the files are listed anew; settles when they are. */
  onRefresh: (type: MediaType) => Promise<void>;
  /** Oldest first needs the whole list: asked for when the tab is shown without it. */
  onNeedWhole: (type: MediaType) => void;
}

/** Whether a scroll position is within the paging distance of the end. */
export function nearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  const maxScroll = contentSize.height - layoutMeasurement.height;
  return contentOffset.y + PAGING_DISTANCE >= maxScroll;
}

/**
 * One tab of an album page: the grid of one media type by day (each day under a header), its
 * spinner, its reason for failing or its empty text. Pulling it lists the files anew.
 */
export const MediaGridPage = memo(function MediaGridPage({
  model,
  type,
  focused,
  paging,
  eventsOnly = false,
  onDayPress,
  onRefresh,
  onNeedWhole,
}: MediaGridPageProps) {
  // Made and started on the first request; the model owns it.
  const dataSource: AnyAlbumDataSource = useMemo(
    () => model.getAlbumDataSource(type),
    [model, type],
  );
  useNotifier(dataSource);
  const view = useNotifier(model.view);
  // Oldest first shows a list only once it is whole.
  const waitsForWhole = view.order === SortOrder.oldest && !dataSource.complete;
  // A new list with every change.
  const listed = waitsForWhole ? undefined : dataSource.value;
  const items = useMemo(() => shownEntries(listed, eventsOnly), [listed, eventsOnly]);
  // The first list's cells are built in a render of their own: the pictures on screen are
  // asked for first, and the grid is built while they come. Later lists show at once.
  const shown = useDeferredValue(items) === undefined ? undefined : items;
  // The view's version: a new order or filter lays the same list out anew.
  const order = view.version;
  const layout = useMemo(
    () => (items ? view.layout(items) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, view, order],
  );
  const rows = useMemo(
    () => (shown ? gridRows(view.layout(shown)) : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shown, view, order],
  );
  const columns = columnsFor(useScreenSize().width);
  // Where the grid is scrolled and how big it is: which cells are on screen follows at once.
  const [grid, setGrid] = useState({ offset: 0, viewport: 0, width: 0, columns });
  const [refreshing, setRefreshing] = useState(false);

  // Shown again with a first page that failed: ask for it again.
  const wasFocused = useRef(focused);
  useEffect(() => {
    if (focused && !wasFocused.current) model.reload(type);
    wasFocused.current = focused;
  }, [focused, model, type]);
  const hasList = dataSource.value !== undefined;
  useEffect(() => {
    if (focused && waitsForWhole && hasList) onNeedWhole(type);
  }, [focused, waitsForWhole, hasList, onNeedWhole, type]);

  // A grid of other columns is a new one, scrolled to the top.
  const offset = grid.columns === columns ? grid.offset : 0;
  const sizes = useMemo(() => layout?.days.map((day) => day.items.length) ?? [], [layout]);
  const [first, end] = visibleCells({ ...grid, offset }, columns, sizes, DAY_HEADER_HEIGHT);
  const onScreen = useMemo(() => layout?.ordered.slice(first, end) ?? [], [layout, first, end]);
  useScreenPictures(
    onScreen,
    focused && dataSource.kind === AlbumKind.camera ? dataSource : undefined,
  );

  // The last day of a list not yet whole may go on in the pages still to come.
  const lastDay = lastDayOf(rows);
  // The cells re-render when the cells on screen change, not with every render of the page.
  const cellsShown = useMemo(() => ({ first, end, focused }), [first, end, focused]);

  const pull = () => {
    setRefreshing(true);
    void onRefresh(type).finally(() => setRefreshing(false));
  };

  // Measured while the spinner shows, so the first cells on screen are known with the list.
  const onLayout = ({ nativeEvent: { layout: size } }: LayoutChangeEvent) =>
    setGrid((current) => ({ ...current, viewport: size.height, width: size.width }));
  return (
    <View style={styles.page} onLayout={onLayout} testID={`media-grid-page-${type}`}>
      {shown === undefined ? (
        dataSource.failure !== undefined ? (
          <FailedPage failure={dataSource.failure} onRetry={() => model.reload(type)} />
        ) : (
          <Spinner onPull={() => model.reload(type)} />
        )
      ) : shown.length === 0 ? (
        <EmptyPlaceholder refreshing={refreshing} onPull={pull} />
      ) : (
        <FlashList<GridRow>
          key={columns}
          testID={`media-grid-${type}`}
          data={rows}
          numColumns={columns}
          keyExtractor={(row: GridRow | undefined, index) => row?.key ?? `gone-${index}`}
          getItemType={kindOf}
          overrideItemLayout={(itemLayout, row) => {
            if (kindOf(row) === 'day') itemLayout.span = columns;
          }}
          extraData={cellsShown}
          contentContainerStyle={styles.grid}
          overrideProps={{ style: pagerTouchStyle }}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pull} />}
          onScroll={({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
            const y = nativeEvent.contentOffset.y;
            setGrid((current) =>
              current.offset === y && current.columns === columns
                ? current
                : { ...current, offset: y, columns },
            );
            if (paging && !eventsOnly && nearEnd(nativeEvent)) void dataSource.loadMore();
          }}
          scrollEventThrottle={16}
          renderItem={({ item: row }: { item: GridRow | undefined }) =>
            // A place the grid's new entries no longer have, while it lays out a change.
            !row ? null : row.kind === 'day' ? (
              <DayHeader
                day={row.day}
                controller={model.controller}
                onPress={() => onDayPress(type, row.day)}
                goesOn={!dataSource.complete && row.day === lastDay}
              />
            ) : (
              <MediaGridItem
                controller={model.controller}
                dataSource={dataSource}
                item={row.item}
                index={row.index}
                visible={focused && row.index >= first && row.index < end}
              />
            )
          }
        />
      )}
    </View>
  );
});

/** The last day's group of the grid's entries. */
function lastDayOf(rows: readonly GridRow[]) {
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i];
    if (row.kind === 'day') return row.day;
  }
  return undefined;
}

/**
 * What a grid entry is; the grid may ask about a place its new entries no longer have while
 * it lays out a change.
 */
const kindOf = (row: GridRow | undefined): GridRow['kind'] => row?.kind ?? 'cell';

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

/** An empty card or album; pulling lists it anew. */
function EmptyPlaceholder({ refreshing, onPull }: { refreshing: boolean; onPull: () => void }) {
  const { height } = useScreenSize();
  return (
    <ScrollView
      style={pagerTouchStyle}
      contentContainerStyle={styles.empty}
      testID="media-grid-empty"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPull} />}
    >
      <View style={{ height: height * 0.2 }} />
      <Image source={images.ic_album_placeholder_empty} style={styles.emptyImage} />
      <View style={{ height: 10 }} />
      <Text style={styles.emptyText}>{useStrings().noFiles}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { padding: EDGE },
  empty: { flexGrow: 1, alignItems: 'center' },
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
