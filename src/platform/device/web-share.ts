import type { ShareFallback } from './device-types';

/** What of the browser's Web Share API the share needs. */
export interface WebShare {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[] }) => Promise<void>;
}

/**
 * Shares `files` with the Web Share API where the browser shares files, otherwise saves
 * each with `save` (a download into the browser's downloads folder) and says how many. A
 * closed share sheet is no failure; a browser that refuses to share saves them instead.
 */
export async function shareOrSave(
  files: readonly File[],
  browser: WebShare,
  save: (file: File) => void,
): Promise<ShareFallback | void> {
  if (files.length === 0) return;
  const data = { files: [...files] };
  if (browser.share && browser.canShare?.(data)) {
    try {
      await browser.share(data);
      return;
    } catch (error) {
      if ((error as Error).name === 'AbortError') return;
    }
  }
  files.forEach(save);
  return { savedToDownloads: files.length };
}
