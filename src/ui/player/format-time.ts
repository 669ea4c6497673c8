const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A playback time in milliseconds as mm:ss, or hh:mm:ss from one hour on. */
export function formatTime(ms: number): string {
  const seconds = Math.trunc(ms / 1000);
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds % 3600) / 60);
  const text = `${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
  return hours >= 1 ? `${twoDigits(hours)}:${text}` : text;
}
