// The camera keeps a wall clock without time zone. It is held as an offset from the
// host clock; camera times are milliseconds whose UTC fields are the camera's wall time.

/** Offset that makes the camera show the host's local time. */
export function localClockOffset(now = new Date()): number {
  return -now.getTimezoneOffset() * 60_000;
}

export function cameraNow(offsetMs: number): number {
  return Date.now() + offsetMs;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY_MM_DD_HHMMSS", the stem of card file names. */
export function fileStamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}_${pad(d.getUTCMonth() + 1)}_${pad(d.getUTCDate())}_` +
    `${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`
  );
}

/** "YYYY-MM-DD HH:MM:SS" */
export function clockText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** "YYYYMMDDHHMMSS", as getsystime.cgi answers and setsystime.cgi takes it. */
export function sysTimeText(ms: number): string {
  return clockText(ms).replace(/[- :]/g, '');
}

/** "YYYY/MM/DD HH:MM:SS", a file's `create` in getfileinfo.cgi. */
export function createText(ms: number): string {
  return clockText(ms).replace(/-/g, '/');
}

/** "YYYY:MM:DD HH:MM:SS" as EXIF writes it. */
export function exifTime(ms: number): string {
  return clockText(ms).replace(/-/g, ':');
}

/** Camera time of a file stem "YYYY_MM_DD_HHMMSS…", if it has one. */
export function stampTime(name: string): number | undefined {
  const m = /^(\d{4})_(\d{2})_(\d{2})_(\d{2})(\d{2})(\d{2})/.exec(name);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

/** Camera time of a `-time` value (YYYYMMDDHHMMSS), range-checked. */
export function parseSysTime(text: string): number | undefined {
  if (!/^\d{14}$/.test(text)) return undefined;
  const y = Number(text.slice(0, 4));
  const mo = Number(text.slice(4, 6));
  const d = Number(text.slice(6, 8));
  const h = Number(text.slice(8, 10));
  const mi = Number(text.slice(10, 12));
  const s = Number(text.slice(12, 14));
  if (y < 1970 || y > 2037 || mo < 1 || mo > 12 || h > 23 || mi > 59 || s > 59) return undefined;
  const daysInMonth = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  if (d < 1 || d > daysInMonth) return undefined;
  return Date.UTC(y, mo - 1, d, h, mi, s);
}
