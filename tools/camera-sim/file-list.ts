// getdirfilelist.cgi bodies: the vendor JSON list and the reference path list.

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

/** Each path as the reference firmware lists it ("sd//PHOTO/X.JPG") followed by ";", then CR LF. */
export function referenceFileList(files: MediaFile[]): string {
  return `${files.map((f) => `sd/${f.path.replace(/^\/sd/, '')};`).join('')}\r\n`;
}

export function fileListBody(files: MediaFile[], style: FileListStyle): string {
  return style.dialect === 'reference'
    ? referenceFileList(files)
    : vendorFileList(files, style.trailingComma);
}
