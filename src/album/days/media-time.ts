import type { MediaItem } from '../media-item';

/** When a file was made, as the camera's clock read it: wall-clock fields, no time zone. */
export interface MediaTime {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** 1 to 31. */
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** Where an entry's time comes from: its camera file name unless another source is given. */
export type MediaTimeSource = (item: MediaItem) => MediaTime | undefined;

/** The camera's names: `YYYY_MM_DD_HHMMSS_NN` and an extension. */
const CAMERA_NAME = /^(\d{4})_(\d{2})_(\d{2})_(\d{2})(\d{2})(\d{2})_\d+\.[A-Za-z0-9]+$/;

/** The last day of the month. */
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** The time in a camera file name; undefined for any other name or an impossible date. */
export function timeFromName(name: string): MediaTime | undefined {
  const match = CAMERA_NAME.exec(name);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return { year, month, day, hour, minute, second };
}

/** The time in the entry's camera file name. */
export const timeFromFileName: MediaTimeSource = (item) => timeFromName(item.name);

/** The wall-clock fields of a moment on the phone. */
export function timeOfDate(date: Date): MediaTime {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

/**
 * An entry's time: as the album entry knows it (the camera's file information, the
 * library), else from its camera file name.
 */
export const timeOfEntry: MediaTimeSource = (item) =>
  item.time >= 0 ? timeOfDate(new Date(item.time)) : timeFromName(item.name);

/** YYYYMMDD: days in order. */
export const dayKey = (time: MediaTime): number => time.year * 10_000 + time.month * 100 + time.day;

/** YYYYMMDDHHMMSS: times in order. */
export const timeKey = (time: MediaTime): number =>
  dayKey(time) * 1_000_000 + time.hour * 10_000 + time.minute * 100 + time.second;

/** The day of a JavaScript date, in the phone's own time zone. */
export function dayKeyOf(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}
