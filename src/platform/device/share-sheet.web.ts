import { webFileStore } from '../fs/web-file-store';
import type { ShareSheet } from './device-types';

// Browsers: the Web Share API with files where the browser has it, otherwise a download.

async function fileFor(path: string): Promise<File | undefined> {
  const blob = await webFileStore.readFile(path);
  if (!blob) return undefined;
  return new File([blob], path.split('/').pop() ?? 'file', { type: blob.type });
}

export const shareSheet: ShareSheet = {
  async shareFiles(paths) {
    const files = (await Promise.all(paths.map(fileFor))).filter((f): f is File => !!f);
    if (files.length === 0) return;
    if (navigator.canShare?.({ files })) {
      await navigator.share({ files });
      return;
    }
    for (const file of files) {
      const link = document.createElement('a');
      link.href = URL.createObjectURL(file);
      link.download = file.name;
      link.click();
      setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
    }
  },
};
