// getdirfilelist.cgi bodies: the vendor JSON list and the reference path list.

import { traitsOf } from './dialects';
import type { Dialect, MediaFile } from './types';

export interface FileListStyle {
  dialect: Dialect;
  trailingComma: boolean;
}

/** `{"filelist":[{"path":"/sd/PHOTO/…","size":"123"},…]}`, maybe with a comma before "]". */
export function vendorFileList(files: MediaFile[], trailingComma: boolean): string {
  const entries = files.map(
    (f) => `{"path":${JSON.stringify(f.path)},"size":${JSON.stringify(String(f.size))}}`,
  );
  const comma = trailingComma && entries.length > 0 ? ',' : '';
  return `{"filelist":[${entries.join(',')}${comma}]}`;
}

/**
 * Each path relative to the web root ("sd//norm/X.MP4") followed by ";", the last one
 * too, then CR LF; no sizes.
 */
export function referenceFileList(files: MediaFile[]): string {
  return `${files.map((f) => `${f.path.slice(1)};`).join('')}\r\n`;
}

export function fileListBody(files: MediaFile[], style: FileListStyle): string {
  return traitsOf(style.dialect).fileList === 'paths'
    ? referenceFileList(files)
    : vendorFileList(files, style.trailingComma);
}
