import { StyleSheet, View } from 'react-native';

import { AlbumKind, type MediaType } from '@/album/media-item';
import { useNotifier } from '@/observable/use-notifier';
import { logFailure } from '@/platform/debug-log';
import { useStrings } from '@/ui/strings/strings';

import type { AlbumPageState } from './album-page-state';
import { TextButton } from './text-button';

const selectAllFailed = logFailure('selecting all', 'warn');

/**
 * The selection helpers of the tab shown: "Select all" (which turns into "Deselect all"
 * once every file of the tab is selected) and, on the camera album, "Select all not yet
 * downloaded". They act on that tab only; the other tab's selection stays.
 */
export function AlbumSelectRow({ state, type }: { state: AlbumPageState; type: MediaType }) {
  const strings = useStrings();
  useNotifier(state.controller);
  useNotifier(state.model.dataSources.get(type));
  const all = state.tabAllSelected(type);
  return (
    <View style={styles.row} testID="album-select-all">
      {/* One button whose task turns: the keyboard's focus stays on it. */}
      <TextButton
        text={all ? strings.deselectAll : strings.selectAll}
        onPress={() =>
          all ? state.deselectAll(type) : void state.selectAll(type).catch(selectAllFailed)
        }
        testID={all ? 'album-deselect-all-tab' : 'album-select-all-tab'}
      />
      {state.kind === AlbumKind.camera && (
        <TextButton
          text={strings.selectAllNotDownloaded}
          onPress={() => void state.selectAll(type, true).catch(selectAllFailed)}
          testID="album-select-all-new"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
