import { Media } from './media';

// The media list text: entries joined by "|", fields by "," (id, url, name, size, date,
// type), with no quoting.

const entries = (text: string) => text.split('|');

/** The entries that parse, in order. */
export function parseMediaList(text: string): Media[] {
  return entries(text).flatMap((entry) => Media.from(entry) ?? []);
}

/** The name (third field) of every entry that has at least five fields, in order. */
export function parseMediaNames(text: string): string[] {
  return entries(text).flatMap((entry) => {
    const fields = entry.split(',');
    return fields.length >= 5 ? [fields[2]] : [];
  });
}
