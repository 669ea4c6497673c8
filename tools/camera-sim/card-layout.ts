// Where files live on the card in each dialect: the vendor's PHOTO and VIDEO directories
// under /sd/, or the reference firmware's photo, norm and emr reached as sd//<dir>/.

import { traitsOf } from './dialects';
import type { Dialect, MediaDir, MediaKind } from './types';

const KINDS: Record<MediaDir, MediaKind> = {
  PHOTO: 'photo',
  photo: 'photo',
  VIDEO: 'video',
  norm: 'video',
  emr: 'emergency',
};

/** Directories of a dialect in the order getdircapability.cgi lists them. */
export function directoriesOf(dialect: Dialect): readonly MediaDir[] {
  return traitsOf(dialect).listedDirs;
}

export function kindOf(dir: MediaDir): MediaKind {
  return KINDS[dir];
}

export function dirOf(kind: MediaKind, dialect: Dialect): MediaDir {
  return traitsOf(dialect).dirs[kind];
}

/** The directory a `-dir` value names (case-insensitive), if the dialect has it. */
export function dirNamed(text: string, dialect: Dialect): MediaDir | undefined {
  return directoriesOf(dialect).find((d) => d.toLowerCase() === text.toLowerCase());
}

export function extensionOf(kind: MediaKind): string {
  return kind === 'photo' ? 'JPG' : 'MP4';
}

/** The file's address on the web server: "/sd/PHOTO/X.JPG" or "/sd//norm/X.MP4". */
export function webPath(dialect: Dialect, dir: MediaDir, name: string): string {
  return `${traitsOf(dialect).pathPrefix}${dir}/${name}`;
}
