import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AlbumDownload } from '@/album/album-download';
import { formatFileSize } from '@/album/format-file-size';
import { useNotifier } from '@/observable/use-notifier';
import {
  DialogButton,
  DialogButtonDivider,
  DialogButtons,
  DialogCard,
} from '@/ui/dialogs/dialog-card';
import { usePageKeys } from '@/ui/navigation/page-keys';
import { useRootNavigation } from '@/ui/navigation/root-navigation';
import type { RouteProps } from '@/ui/navigation/routes';
import { useCloseScreen } from '@/ui/navigation/use-close-screen';
import { usePageState } from '@/ui/page/page-state';
import { currentStrings, useStrings } from '@/ui/strings/strings';
import { colors } from '@/ui/theme/theme';

import { downloadEnding } from './download-dialog-ending';
import { DownloadDialogState } from './download-dialog-state';

/** The title: "Downloading...(2/5)" while downloading, "Download Completed" once all arrived. */
export function downloadTitle(
  strings: { downloading: string; downloadCompleted: string },
  currentNumber: number,
  count: number,
): string {
  // A negative number stands for the end; other numbers are printed as they are, with no clamping
  // to `count`.
  return currentNumber < 0
    ? strings.downloadCompleted
    : `${strings.downloading}...(${currentNumber}/${count})`;
}

/**
 * The modal progress dialog of a download (opened by `downloadWithDialog`): title, bar, files
 * and bytes done, speed and time left (or that it waits for the camera), and Cancel. An end
 * with failures has its own title, names the failed files and offers "Retry failed (n)" and
 * Close; a refusal for want of space has its own. Neither the back action nor a tap outside
 * closes it.
 */
export function DownloadDialog({ route }: RouteProps<'DownloadDialog'>) {
  const download = useRootNavigation().handedOverTo('DownloadDialog', route.params.id);
  return download ? <DownloadProgress download={download} /> : <NoDownload />;
}

/** Its download is gone (the route outlived its opener): nothing to show. */
function NoDownload() {
  const close = useCloseScreen<'DownloadDialog'>();
  // Closing changes the navigation state, which must not happen during a render, so it waits for
  // the effect.
  useEffect(() => close(), [close]);
  return null;
}

/** "1:05" for 65 s, "1:01:05" past an hour. */
export function durationText(seconds: number): string {
  // Rounding up shows 0.2 s as "0:01" instead of a premature "0:00"; negative values become 0.
  const whole = Math.max(0, Math.ceil(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  // Minutes are padded only behind an hour: 3725 s gives h = 1, m = 2 and s = "05", so "1:02:05".
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

function DownloadProgress({ download: first }: { download: AlbumDownload }) {
  const close = useCloseScreen<'DownloadDialog'>();
  const strings = useStrings();
  const { toasts } = useRootNavigation();
  const state = usePageState(
    () =>
      new DownloadDialogState(first, {
        close,
        showMessage: (builder) => toasts.show(builder(currentStrings())),
      }),
  );
  // The state tells of the download's changes and progress, paced.
  useNotifier(state);
  const download = state?.download ?? first;
  const ending = state?.ending;
  // Escape closes the dialog once it only tells how the download ended; a running
  // download goes on (Cancel is a button of its own).
  usePageKeys((key) => {
    if (key !== 'Escape' || !ending) return false;
    state?.cancel();
    return true;
  });
  if (ending) {
    const { title, message, lines, retry } = downloadEnding(
      ending,
      download.sources.length,
      strings,
    );
    return (
      <DialogCard title={title} testID="download-dialog">
        <Text style={styles.message} testID="download-ending">
          {message}
        </Text>
        {lines.length > 0 && (
          <View style={styles.failedFiles} testID="download-failed-files">
            {lines.map((line) => (
              <Text key={line} style={styles.failedFile} numberOfLines={1} ellipsizeMode="middle">
                {line}
              </Text>
            ))}
          </View>
        )}
        <DialogButtons>
          {retry && (
            <>
              <DialogButton
                text={strings.retryFailed(ending.failedFiles.length)}
                onPress={() => state?.retryFailed()}
                primary
              />
              <DialogButtonDivider />
            </>
          )}
          <DialogButton text={strings.dialogTextClose} onPress={() => state?.cancel()} />
        </DialogButtons>
      </DialogCard>
    );
  }
  const fraction = state?.fraction ?? 0;
  const count = download.sources.length;
  const totalBytes = download.totalBytes;
  const done = Math.min(count, download.finishedFiles);
  const bytes =
    totalBytes > 0
      ? ` · ${formatFileSize(download.receivedBytes)} / ${formatFileSize(totalBytes)}`
      : '';
  const speed = download.bytesPerSecond;
  const left = download.secondsLeft;
  const pace = download.waiting
    ? strings.downloadWaiting
    : speed > 0 && left !== undefined
      ? strings.downloadSpeed(formatFileSize(Math.round(speed)), durationText(left))
      : ' ';
  return (
    <DialogCard
      title={downloadTitle(strings, state?.currentNumber ?? 1, count)}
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
      <Text style={styles.line} testID="download-overall">
        {strings.downloadFiles(done, count)}
        {bytes}
      </Text>
      <Text style={[styles.line, download.waiting && styles.waiting]} testID="download-pace">
        {pace}
      </Text>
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
  line: {
    color: colors.dimText,
    fontSize: 13,
    textAlign: 'center',
    marginTop: 10,
    marginHorizontal: 20,
    fontVariant: ['tabular-nums'],
  },
  waiting: { color: colors.selectedTint },
  message: {
    color: colors.text,
    fontSize: 15,
    textAlign: 'center',
    marginTop: 14,
    marginHorizontal: 20,
  },
  failedFiles: { marginTop: 10, marginHorizontal: 20 },
  failedFile: {
    color: colors.dimText,
    fontSize: 13,
    lineHeight: 19,
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
  },
});
