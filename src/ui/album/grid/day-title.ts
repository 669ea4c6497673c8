import type { MediaTime } from '@/album/days/media-time';
import { dayKeyOf } from '@/album/days/media-time';
import type { AppLocalizations } from '@/l10n/app-localizations';

/**
 * The title of a day's header in `language`: "Today", "Yesterday", else the weekday and
 * date (with the year when it is not this one's); `noDate` for files without a time.
 */
export function dayTitle(
  time: MediaTime | undefined,
  strings: AppLocalizations,
  language: string,
  now: Date = new Date(),
): string {
  if (!time) return strings.noDate;
  const date = new Date(time.year, time.month - 1, time.day);
  const key = dayKeyOf(date);
  if (key === dayKeyOf(now)) return strings.today;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (key === dayKeyOf(yesterday)) return strings.yesterday;
  const sameYear = time.year === now.getFullYear();
  return new Intl.DateTimeFormat(language, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    ...(sameYear ? {} : { year: 'numeric' }),
  }).format(date);
}
