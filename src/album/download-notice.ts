import { lookupAppLocalizations, resolveLanguage } from '@/l10n/languages';
import type { TransferWatch } from '@/platform/device/device-types';
import { getPreferredLocaleTags } from '@/platform/locale';

/** What the notice of a download reads of it. */
export interface NoticedDownload {
  readonly sources: readonly unknown[];
  readonly finishedFiles: number;
  readonly receivedBytes: number;
  readonly totalBytes: number;
  cancel(): void;
}

/**
 * How the phone shows a running download outside the app (Android: the ongoing
 * notification), in the phone's language: the files done of all, the bytes received of
 * all (unknown while the files are listed without sizes), and its Cancel.
 */
export function downloadWatch(download: NoticedDownload): TransferWatch {
  const strings = () => lookupAppLocalizations(resolveLanguage(getPreferredLocaleTags()));
  return {
    notice() {
      const texts = strings();
      const total = download.totalBytes;
      return {
        title: texts.downloading,
        text: texts.downloadFiles(download.finishedFiles, download.sources.length),
        progress: total > 0 ? Math.min(1, download.receivedBytes / total) : -1,
        cancelLabel: texts.dialogTextCancel,
        channelName: texts.transferChannel,
      };
    },
    // Read when asked: where nothing shows a notice (Node), no language is looked up.
    get notificationReason() {
      const reason = strings();
      return {
        title: reason.notificationsReasonTitle,
        message: reason.notificationsReasonMessage,
        ok: reason.dialogTextOk,
      };
    },
    cancel: () => download.cancel(),
  };
}
