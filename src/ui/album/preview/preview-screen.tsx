/*
 * Shows the photos of one album list in a swipeable pager, with a bar to download or share and to
 * delete. The album list handed over under the route's session name feeds a PreviewState, which
 * holds the title and the current index and redraws the screen through useNotifier. Swipes reach
 * the state through onIndexChange, while arrow keys and list changes move the pager through the
 * gallery ref. The pager mounts only once the state, a measured page size and at least one item
 * exist.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { GalleryRefType } from 'react-native-zoom-toolkit';

import type { MediaItem } from '@/album/media-item';
import { useNotifier } from '@/observable/use-notifier';
import { logFailure } from '@/platform/debug-log';
import { usePageKeys } from '@/ui/navigation/page-keys';
import { useRootNavigation } from '@/ui/navigation/root-navigation';
import type { RootStackHandOverList, RouteProps } from '@/ui/navigation/routes';
import { useCloseScreen } from '@/ui/navigation/use-close-screen';
import { ActionButton, BaseScreen } from '@/ui/page/base';
import { usePageState } from '@/ui/page/page-state';
import { useStrings } from '@/ui/strings/strings';
import { images } from '@/ui/theme/images';
import { colors } from '@/ui/theme/theme';

import { PreviewGallery } from './lazy-preview-gallery';
import { coverZoom, PreviewPicture, type Size } from './preview-picture';
import { PreviewState } from './preview-state';

type PreviewSession = RootStackHandOverList['Preview'];

/** The photo each arrow key moves to, from the one shown. */
const PHOTO_STEPS: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1 };

type Props = RouteProps<'Preview'>;

/** The swipeable, zoomable photos of one album list, with download or share and delete. */
export function PreviewScreen({ route }: Props) {
  const { session, initialIndex } = route.params;
  const found = useRootNavigation().handedOverTo('Preview', session);
  return found ? <Preview session={found} initialIndex={initialIndex} /> : <NoPreview />;
}

/** Opened without its album (a reload of its address): nothing to show. */
function NoPreview() {
  const close = useCloseScreen();
  // Closing navigates, a side effect that must not run during render, so the empty screen is
  // committed first.
  useEffect(() => close(), [close]);
  return <BaseScreen />;
}

/**
 * As a component of its own it runs its hooks only with a session, which the state's factory reads
 * without a check.
 */
function Preview({ session, initialIndex }: { session: PreviewSession; initialIndex: number }) {
  const close = useCloseScreen();
  const navigation = useRootNavigation();
  const strings = useStrings();
  const state = useNotifier(
    usePageState(
      () => new PreviewState(initialIndex, session.dataSource, session.model, close, navigation),
    ),
  );
  const [page, setPage] = useState<Size>();
  // Picture sizes by item key, not index, so they stay right when a deletion or a new file shifts
  // the list.
  const [pictureSizes, setPictureSizes] = useState<ReadonlyMap<string, Size>>(new Map());
  const gallery = useRef<GalleryRefType>(null);
  const items = state?.mediaItems ?? [];
  // -1 means no page yet: the state is not there or the pager was not laid out.
  const current = state?.currentPageIndex ?? -1;
  // The arrow keys move between the photos (Escape closes the preview, as every layer).
  usePageKeys((key) => {
    const step = PHOTO_STEPS[key];
    if (step === undefined || current < 0) return false;
    // Moves only the pager; the state follows when the pager reports its new index. From index 3,
    // ArrowLeft asks for 2.
    gallery.current?.setIndex(current + step);
    return true;
  });

  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    setPage({ width: layout.width, height: layout.height });
    state?.onLaidOut();
  };
  // The layout can arrive before the state exists, and its call is then lost; this repeats it once
  // both are there. A second call does nothing, as onLaidOut returns when the index is already
  // set.
  useEffect(() => {
    if (page) state?.onLaidOut();
  }, [page, state]);

  // After a deletion the pager shows the page the state moved to.
  const count = items.length;
  // Depends on the count alone, since depending on the index too would also run this after each
  // swipe. Deleting at index 2 of 5 leaves index 2 of 4, now another photo; deleting the last,
  // index 4, moves to 3.
  useEffect(() => {
    if (current >= 0) gallery.current?.setIndex(current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count]);

  const onPictureSize = useCallback(
    (item: MediaItem, size: Size) =>
      setPictureSizes((sizes) => {
        const known = sizes.get(item.key);
        // Returning the same map makes React keep the state, so a repeated report of one size
        // changes nothing. A changed size needs a new Map, as React compares by identity.
        if (known?.width === size.width && known.height === size.height) return sizes;
        return new Map(sizes).set(item.key, size);
      }),
    [],
  );
  const shownSize = items[current] && pictureSizes.get(items[current].key);
  // Stays 1, no enlargement, until both the page and the shown picture have been measured.
  const maxScale = page && shownSize ? coverZoom(shownSize, page) : 1;

  const download = () =>
    void state?.downloadOrShareButtonClick().catch(logFailure('downloading the file', 'warn'));

  return (
    <BaseScreen title={state?.title ?? ''}>
      <View style={styles.body}>
        <View style={styles.gallery} onLayout={onLayout} testID="preview-gallery">
          {state && page && items.length > 0 && (
            <PreviewGallery
              galleryRef={gallery}
              data={items as MediaItem[]}
              initialIndex={Math.min(initialIndex, items.length - 1)}
              keyExtractor={(item) => item.key}
              maxScale={maxScale}
              onIndexChange={(index) => state.onPageChange(index)}
              renderItem={(item, index) => (
                <PreviewPicture
                  dataSource={state.dataSource}
                  item={item}
                  page={page}
                  shown={index === current}
                  onPictureSize={onPictureSize}
                />
              )}
            />
          )}
        </View>
        <View style={styles.bar}>
          <ActionButton
            asset={state?.showsCameraFiles ? images.ic_download : images.ic_album_share}
            size={20}
            label={state?.showsCameraFiles ? strings.a11yDownload : strings.a11yShare}
            testID="preview-download-or-share"
            onPress={download}
          />
          <View style={styles.fill} />
          <ActionButton
            asset={images.ic_album_delete}
            size={20}
            label={strings.a11yDelete}
            testID="preview-delete"
            onPress={() => void state?.mediaDeleteButtonClick()}
          />
        </View>
      </View>
    </BaseScreen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  gallery: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: 8,
    minHeight: 56,
  },
  fill: { flex: 1 },
});
