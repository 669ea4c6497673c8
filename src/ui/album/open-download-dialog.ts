import { AlbumDownload } from '@/album/album-download';
import type { CaseManager } from '@/case/case-manager';
import type { Source } from '@/case/downloader';
import type { RootNavigation } from '@/ui/navigation/root-navigation';

/**
 * Downloads camera files into the phone album under the download dialog. Completes with
 * the sources whose file reached the library, or undefined when the dialog went without a
 * result (then the transfer in flight is abandoned) or the download was refused before it
 * started. Fails, with no dialog, when the download directory cannot be had. `prepare`
 * makes the download (tests give theirs a quicker resume policy).
 */
export async function downloadWithDialog(
  navigation: RootNavigation,
  cases: CaseManager,
  sources: readonly Source[],
  prepare: (sources: readonly Source[]) => Promise<AlbumDownload> = (list) =>
    AlbumDownload.prepare(cases, list),
): Promise<readonly Source[] | undefined> {
  const download = await prepare(sources);
  try {
    const closed = navigation.openScreenWith('DownloadDialog', download, (id) => ({ id }));
    // The dialog is on the stack: the download runs while it shows.
    void download.start();
    return await closed;
  } finally {
    download.dispose();
  }
}
