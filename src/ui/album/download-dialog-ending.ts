import { FREE_SPACE_MARGIN, failuresText, type AlbumDownloadResult } from '@/album/album-download';
import { formatFileSize } from '@/album/format-file-size';
import type { AppLocalizations } from '@/l10n/app-localizations';

/** The failed files named at the end of a download; beyond them, only how many more. */
export const FAILED_FILES_NAMED = 3;

/** A file that did not arrive, and why, where that is known (a text in the user's language). */
export interface FailedFileLine {
  readonly name: string;
  readonly reason?: string;
}

/** What the dialog says when its download ended and it stays: a title, a message, lines. */
export interface DownloadEnding {
  readonly title: string;
  readonly message: string;
  /** The failed files named, one a line, then how many more; none for a refusal. */
  readonly lines: readonly string[];
  /** Whether "Retry failed" is offered. */
  readonly retry: boolean;
}

/** "IMG_0002.JPG — storage full" for each of the first failed files, then "and 4 more". */
export function failedFileLines(
  failed: readonly FailedFileLine[],
  strings: Pick<AppLocalizations, 'downloadMoreFailed'>,
): string[] {
  const lines = failed
    .slice(0, FAILED_FILES_NAMED)
    .map((file) => (file.reason ? `${file.name} — ${file.reason}` : file.name));
  const more = failed.length - FAILED_FILES_NAMED;
  return more > 0 ? [...lines, strings.downloadMoreFailed(more)] : lines;
}

/**
 * The end of a download that failed in part or in whole, or that was refused for want of
 * space: each with its own title. A refusal says what the selection needs, the room kept
 * free beyond it, and what is free.
 */
export function downloadEnding(
  result: AlbumDownloadResult,
  count: number,
  strings: AppLocalizations,
  failed: readonly FailedFileLine[] = result.failedFiles.map((file) => file.source),
): DownloadEnding {
  const { shortage } = result;
  if (shortage) {
    return {
      title: strings.downloadNoSpaceTitle,
      message: strings.downloadNoSpace(
        formatFileSize(Math.max(0, shortage.needed - FREE_SPACE_MARGIN)),
        formatFileSize(FREE_SPACE_MARGIN),
        formatFileSize(shortage.free),
      ),
      lines: [],
      retry: false,
    };
  }
  return {
    title:
      result.failedFiles.length >= count
        ? strings.downloadFailedTitle
        : strings.downloadIncompleteTitle,
    message: failuresText(strings, result, count),
    lines: failedFileLines(failed, strings),
    retry: result.failedFiles.length > 0,
  };
}
