import { AlbumDownload } from '@/album/download-to-album';
import type { Source } from '@/case/downloader';
import { openScreenWith } from '@/ui/navigation/root-navigation';

/**
 * Downloads camera files into the phone album under the download dialog. Completes with
 * the sources whose file reached the library, or undefined when the dialog went without a
 * result (then the transfer in flight is abandoned). Fails, with no dialog, when the
 * download directory cannot be had.
 */
export async function downloadWithDialog(
  sources: readonly Source[],
): Promise<readonly Source[] | undefined> {
  const download = await AlbumDownload.prepare(sources);
  try {
    const closed = openScreenWith('DownloadDialog', download, (id) => ({ id }));
    // The dialog is on the stack: the download runs while it shows.
    void download.start();
    return await closed;
  } finally {
    download.dispose();
  }
}
