import { webFileStore } from '@/platform/fs/web-file-store';

import type { ShareSheet } from './device-types';
import { shareOrSave } from './web-share';

// Browsers: the Web Share API with files where the browser has it, otherwise a download of
// each file into the browser's downloads folder (which the caller says).

const FETCHABLE = /^(?:blob:|data:|https?:)/i;

const nameOf = (path: string) =>
  decodeURIComponent(path.split(/[?#]/)[0].split('/').pop() || 'file');

/** The file at `path`: one of the app's stored files, or an address the browser can read. */
async function fileFor(path: string): Promise<File | undefined> {
  let blob = await webFileStore.readFile(path).catch(() => undefined);
  if (!blob && FETCHABLE.test(path)) {
    const response = await fetch(path).catch(() => undefined);
    if (response?.ok) blob = await response.blob();
  }
  if (!blob) return undefined;
  return new File([blob], nameOf(path), { type: blob.type });
}

function download(file: File): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(file);
  link.download = file.name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
}

export const shareSheet: ShareSheet = {
  async shareFiles(paths) {
    const files = (await Promise.all(paths.map(fileFor))).filter((f): f is File => !!f);
    return shareOrSave(files, navigator, download);
  },
};
