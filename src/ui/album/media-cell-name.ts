import type { AppLocalizations } from '@/l10n/app-localizations';

/**
 * What screen readers call a grid cell: its file, then what the cell shows of it (its size,
 * and whatever else it shows), then whether the file is in the phone album. Every text the
 * cell shows is in it, so the name says what the eye reads.
 */
export function mediaCellName(
  fileName: string,
  shown: readonly (string | undefined)[],
  downloaded: boolean,
  strings: Pick<AppLocalizations, 'a11yDownloadedMark'>,
): string {
  const parts = [fileName, ...shown, downloaded ? strings.a11yDownloadedMark : undefined];
  return parts.filter((part): part is string => part !== undefined && part !== '').join(', ');
}
