import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AlbumDownload } from '@/album/download-to-album';
import { useNotifier } from '@/observable/use-notifier';
import { DialogButton, DialogButtons, DialogCard } from '@/ui/dialogs/dialog-card';
import { handedOverTo } from '@/ui/navigation/root-navigation';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { useCloseScreen } from '@/ui/navigation/use-close-screen';
import { usePageState } from '@/ui/page-state';
import { currentStrings, useStrings } from '@/ui/strings';
import { colors } from '@/ui/theme';
import { toast } from '@/ui/toast';

import { DownloadDialogState } from './download-dialog-state';

/** The title: "Downloading...(2/5)" while downloading, "Download Completed" at the end. */
export function downloadTitle(
  strings: { downloading: string; downloadCompleted: string },
  currentNumber: number,
  count: number,
): string {
  return currentNumber < 0
    ? strings.downloadCompleted
    : `${strings.downloading}...(${currentNumber}/${count})`;
}

/**
 * The modal progress dialog of a download (opened by `downloadWithDialog`): title, bar and
 * Cancel. Neither the back action nor a tap outside closes it.
 */
export function DownloadDialog({
  route,
}: NativeStackScreenProps<RootStackParamList, 'DownloadDialog'>) {
  const download = handedOverTo('DownloadDialog', route.params.id);
  return download ? <DownloadProgress download={download} /> : <NoDownload />;
}

/** Its download is gone (the route outlived its opener): nothing to show. */
function NoDownload() {
  const close = useCloseScreen<'DownloadDialog'>();
  useEffect(() => close(), [close]);
  return null;
}

function DownloadProgress({ download }: { download: AlbumDownload }) {
  const close = useCloseScreen<'DownloadDialog'>();
  const strings = useStrings();
  const state = usePageState(
    () =>
      new DownloadDialogState(download, {
        close,
        showMessage: (builder) => toast(builder(currentStrings())),
      }),
  );
  useNotifier(state);
  useNotifier(state?.progress);
  const fraction = Math.min(1, Math.max(0, state?.progress.value ?? 0));
  return (
    <DialogCard
      title={downloadTitle(strings, state?.currentNumber ?? 1, download.sources.length)}
      testID="download-dialog"
    >
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
        testID="download-progress"
      >
        <View style={[styles.bar, { width: `${fraction * 100}%` }]} />
      </View>
      <DialogButtons>
        <DialogButton text={strings.dialogTextCancel} onPress={() => state?.cancel()} primary />
      </DialogButtons>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 20,
    marginTop: 18,
    marginHorizontal: 20,
    borderRadius: 4,
    backgroundColor: 'rgba(255,255,255,0.15)',
    overflow: 'hidden',
  },
  bar: { height: '100%', backgroundColor: colors.blue },
});
