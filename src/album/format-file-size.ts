const UNITS = ['KB', 'MB', 'GB'] as const;

/** "512 B", "1.5 KB", "1024.0 KB", "1.0 MB" … up to GB: the unit is chosen before rounding. */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  let x = bytes / 1024;
  for (const unit of UNITS) {
    if (x < 1024 || unit === 'GB') return `${x.toFixed(1)} ${unit}`;
    x /= 1024;
  }
  throw new Error('unreachable');
}
