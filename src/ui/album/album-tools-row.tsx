import { Platform, StyleSheet, Text, View } from 'react-native';

import { SortOrder } from '@/album/days/day-groups';
import { formatFileSize } from '@/album/format-file-size';
import { AlbumKind, type MediaType } from '@/album/media-item';
import type { CardSpace } from '@/case/case-records';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useNotifier } from '@/observable/use-notifier';
import { logFailure } from '@/platform/debug-log';
import { useStrings } from '@/ui/strings/strings';
import { colors } from '@/ui/theme/theme';

import type { AlbumPageState } from './album-page-state';
import { TextButton } from './text-button';

const MB = 1024 * 1024;

/** "3.2 GB free of 29.8 GB"; undefined while the card's room is not known. */
export function cardSpaceText(
  space: CardSpace | undefined,
  strings: AppLocalizations,
): string | undefined {
  if (!space) return undefined;
  return strings.cardSpace(formatFileSize(space.freeMb * MB), formatFileSize(space.totalMb * MB));
}

/**
 * The album's header under its tabs: the card's free space and capacity (camera album),
 * the order of the files, and on the web (where no list can be pulled) a refresh button;
 * the buttons are left out in selection mode.
 */
export function AlbumToolsRow({ state, type }: { state: AlbumPageState; type: MediaType }) {
  const strings = useStrings();
  const model = state.model;
  const view = useNotifier(model.view);
  const space = useNotifier(model.kind === AlbumKind.camera ? model.cardSpace : undefined);
  const room = cardSpaceText(space?.value, strings);
  const newest = view.order === SortOrder.newest;
  // In selection mode the row only tells the card's room: its buttons wait.
  const selecting = useNotifier(state.controller).selection;
  return (
    <View style={styles.row} testID="album-tools">
      <Text style={styles.space} numberOfLines={1} testID="album-card-space">
        {room ?? ''}
      </Text>
      {!selecting && (
        <TextButton
          text={`⇅ ${newest ? strings.newestFirst : strings.oldestFirst}`}
          label={newest ? strings.newestFirst : strings.oldestFirst}
          onPress={() =>
            void state
              .setOrder(newest ? SortOrder.oldest : SortOrder.newest, type)
              .catch(logFailure('sorting', 'warn'))
          }
          testID="album-sort"
        />
      )}
      {!selecting && Platform.OS === 'web' && (
        <TextButton
          text="↻"
          label={strings.refresh}
          onPress={() => void state.refresh(type).catch(logFailure('refreshing the list', 'warn'))}
          testID="album-refresh"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    paddingLeft: 12,
    paddingRight: 6,
  },
  space: { color: colors.dimText, fontSize: 12, flex: 1 },
});
