/*
 * Draws an album page from the state object it is given and turns presses into calls on that
 * object. The page itself keeps just the index of the open tab; selection, permission and the
 * event filter live in the state and its controller, whose notifications render the page again.
 * The tab bar, the tools and the pager all follow the one index, so a swipe and a press on a tab
 * end in the same place. Grids are built on first showing and then stay mounted.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import type { DayGroup } from '@/album/days/day-groups';
import { formatFileSize } from '@/album/format-file-size';
import { AlbumKind, MediaType, type AlbumTab } from '@/album/media-item';
import { useNotifier } from '@/observable/use-notifier';
import { logFailure } from '@/platform/debug-log';
import { useScreenSize } from '@/ui/app/screen-size';
import { useBackAction } from '@/ui/navigation/use-back-action';
import { ActionButton, BaseScreen } from '@/ui/page/base';
import { useStrings } from '@/ui/strings/strings';
import { images } from '@/ui/theme/images';

import type { AlbumPageState } from './album-page-state';
import { AlbumSelectRow } from './album-select-row';
import { AlbumTabBar } from './album-tab-bar';
import { AlbumToolsRow } from './album-tools-row';
import { EventClipsFilter } from './event-clips';
import { MediaGridPage } from './media-grid-page';
import { pagerTouchStyle } from './pager-touch';
import { SimpleCard } from './simple-card';

export interface AlbumPageProps {
  /**
   * When undefined, the page still draws its title, tab bar and selection button, but the empty
   * area stands in for the grids and presses do nothing.
   */
  state: AlbumPageState | undefined;
  /** The title outside selection mode. */
  title: string;
}

/**
 * The key is the media type itself, so a scene can hand its route's key straight to the grid and
 * to the state's methods.
 */
type TabRoute = { key: MediaType; title: string };

/**
 * An album page: photo and video tabs of grids, selection mode with its count, and the
 * bar that downloads or shares and deletes the selection. The back action leaves selection
 * mode first.
 */
export function AlbumPage({ state, title }: AlbumPageProps) {
  const strings = useStrings();
  const screen = useScreenSize();
  // The value is not used, but the subscription is needed: the state notifies when the library
  // permission is granted, and that render replaces the empty area with the pager. The hooks here
  // run even without a state, which keeps their order the same on every render.
  useNotifier(state);
  const controller = useNotifier(state?.controller);
  const eventsOnly = useNotifier(state?.eventsOnly)?.value ?? false;
  const [index, setIndex] = useState(0);
  // The camera album downloads instead of sharing, and pages its lists.
  const camera = state?.kind === AlbumKind.camera;
  // Answers true when selection mode was on and has now been left, so the same press does not also
  // close the page; false otherwise, also without a state.
  useBackAction(() => state?.leaveSelection() ?? false);

  const tabs: AlbumTab[] = [
    { type: MediaType.photo, title: strings.photo },
    { type: MediaType.video, title: strings.video },
  ];
  const routes: TabRoute[] = tabs.map((tab) => ({ key: tab.type, title: tab.title }));
  // Routes are made from the tabs in the same order, so one index serves both: 0 is photos, 1 is
  // videos.
  const shownType = routes[index].key;
  const selection = controller?.selection ?? false;
  const count = controller?.selectedCount ?? 0;
  // What a download fetches: the files not yet in the phone album.
  const bytes = controller?.bytesToDownload ?? 0;
  // With three camera files selected and bytes still to fetch, the title gives the count and the
  // size. If all three are already in the phone album, bytes is 0 and the title falls back to the
  // count and the word; with nothing selected, the word stands alone. The library album never
  // shows a size.
  const barTitle = !selection
    ? title
    : count > 0
      ? camera && bytes > 0
        ? strings.selectionSize(count, formatFileSize(bytes))
        : `${count} ${strings.selected}`
      : strings.selected;
  // In selection mode each tab tells how many of its files are selected.
  const counts = selection ? tabs.map((tab) => controller?.selectedCountOf(tab.type) ?? 0) : [];

  // The three callbacks depend on the state alone, so the grids get the same functions while the
  // selection or the tab changes. Failures end in the log here, as nothing waits for this promise.
  const onDayPress = useCallback(
    (type: MediaType, day: DayGroup) =>
      void state?.toggleDay(type, day).catch(logFailure('selecting the day', 'warn')),
    [state],
  );
  // Unlike its neighbours this one hands its promise back, so the grid can tell when the refresh
  // has ended.
  const onRefresh = useCallback(
    async (type: MediaType) =>
      state?.refresh(type).catch(logFailure('refreshing the list', 'warn')),
    [state],
  );
  // Whether the list became whole is dropped here; a list already complete returns without
  // loading.
  const onNeedWhole = useCallback(
    (type: MediaType) =>
      void state?.loadWhole(type).catch(logFailure('loading the whole list', 'warn')),
    [state],
  );

  // One button both enters and leaves selection mode, so its icon and its spoken label change with
  // the mode.
  const selectionButton = (
    <Pressable
      onPress={() => state?.toggleSelection()}
      role="button"
      aria-label={selection ? strings.a11yEndSelection : strings.a11ySelect}
      testID="selection-button"
      hitSlop={8}
      style={styles.selectionButton}
    >
      <Image
        source={selection ? images.ic_album_selection_off : images.ic_album_selection}
        style={styles.selectionIcon}
      />
    </Pressable>
  );

  // The pager's own tab bar is switched off because the one above already moves the shared index.
  // The screen width gives the pager a size to start from before it has been measured.
  return (
    <BaseScreen title={barTitle} actions={selectionButton}>
      <AlbumTabBar tabs={tabs} index={index} onIndexChange={setIndex} counts={counts} />
      {state && <AlbumToolsRow state={state} type={shownType} />}
      {state?.offersEventFilter && shownType === MediaType.video && (
        <EventClipsFilter on={eventsOnly} onToggle={() => state.toggleEventsOnly()} />
      )}
      {state && selection && <AlbumSelectRow state={state} type={shownType} />}
      {/* The bar comes before the grid for the keyboard and screen readers, below it for the eye. */}
      <View style={styles.gridAndBar}>
        {selection && state && <BottomActionBar state={state} enabled={count > 0} />}
        {state?.hasPermission ? (
          <View style={[styles.fill, pagerTouchStyle]} testID="album-pager">
            <TabView<TabRoute>
              navigationState={{ index, routes }}
              onIndexChange={setIndex}
              renderTabBar={() => null}
              initialLayout={{ width: screen.width }}
              renderScene={({ route }) => (
                <LazyTab focused={routes[index].key === route.key}>
                  {(focused) => (
                    <MediaGridPage
                      model={state.model}
                      type={route.key}
                      focused={focused}
                      paging={camera}
                      eventsOnly={route.key === MediaType.video && eventsOnly}
                      onDayPress={onDayPress}
                      onRefresh={onRefresh}
                      onNeedWhole={onNeedWhole}
                    />
                  )}
                </LazyTab>
              )}
            />
          </View>
        ) : (
          <View style={styles.fill} testID="album-no-permission" />
        )}
      </View>
    </BaseScreen>
  );
}

/** A tab built the first time it is shown, and kept from then on. */
function LazyTab({
  focused,
  children,
}: {
  focused: boolean;
  children: (focused: boolean) => ReactNode;
}) {
  // Starts true for the tab that is open at first, which therefore draws at once without a second
  // pass.
  const [shown, setShown] = useState(focused);
  // Setting state while rendering makes React run this component again at once, before its
  // children; the check on shown keeps that from looping. The video tab, for example, starts as
  // null, is built when the index becomes 1, and stays mounted with focused false after a return
  // to photos.
  if (focused && !shown) setShown(true);
  return shown ? children(focused) : null;
}

/**
 * The left button depends on the album's kind, while deletion is the same for both. Without a
 * selection the buttons are dimmed and also lose their handlers, so a press cannot start a
 * download or a deletion of nothing.
 */
function BottomActionBar({ state, enabled }: { state: AlbumPageState; enabled: boolean }) {
  const strings = useStrings();
  const left =
    state.kind === AlbumKind.camera
      ? {
          asset: images.ic_download,
          label: strings.a11yDownload,
          // The download may run long after the press, so its promise is let go here and a failure
          // is logged.
          onPress: () =>
            void state.downloadSelection().catch(logFailure('downloading the selection', 'warn')),
        }
      : {
          asset: images.ic_album_share,
          label: strings.a11yShare,
          onPress: () => state.shareSelection(),
        };
  return (
    <View role="toolbar">
      <SimpleCard
        color="#181B3B"
        topLeftRadius={5}
        topRightRadius={5}
        style={styles.actionBar}
        testID="album-action-bar"
      >
        <View style={[styles.actionButton, !enabled && styles.disabled]}>
          <ActionButton
            asset={left.asset}
            size={20}
            label={left.label}
            testID="album-action-left"
            onPress={enabled ? left.onPress : undefined}
          />
        </View>
        <View style={styles.fill} />
        <View style={[styles.actionButton, !enabled && styles.disabled]}>
          <ActionButton
            asset={images.ic_album_delete}
            size={20}
            label={strings.a11yDelete}
            testID="album-action-delete"
            onPress={enabled ? () => void state.deleteSelection() : undefined}
          />
        </View>
      </SimpleCard>
    </View>
  );
}

/**
 * The reversed column is what puts the action bar, the first child, at the bottom; with a plain
 * column it would sit above the grid.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gridAndBar: { flex: 1, flexDirection: 'column-reverse' },
  selectionButton: { padding: 12, alignItems: 'center', justifyContent: 'center' },
  selectionIcon: { width: 25, height: 25 },
  actionBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  actionButton: {},
  disabled: { opacity: 0.35 },
});
