/**
 * Camera pictures kept on disk across runs (phones: the cache directory; browsers: a
 * store of the origin), each under a key of the caller's choice.
 */
export interface PictureCache {
  /** An address an image can show for the picture kept under `key`, or undefined. */
  read(key: string): Promise<string | undefined>;
  /** Keeps `bytes` under `key`; answers an address an image can show. */
  write(key: string, bytes: Uint8Array): Promise<string>;
  /** Forgets the picture of `key` (it did not show). */
  remove(key: string): Promise<void>;
  /** The address from `read` or `write` is no longer shown. */
  letGo(address: string): void;
  /** A short text kept beside the pictures under `key` (a video's length); undefined if none. */
  readNote(key: string): Promise<string | undefined>;
  writeNote(key: string, text: string): Promise<void>;
}

/** A file name for `key`: its hash, readable enough in a listing. */
export function pictureFileName(key: string, extension = 'jpg'): string {
  // Two 32-bit FNV-1a hashes with different seeds: collisions are out of reach.
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < key.length; i++) {
    const code = key.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193);
    b = Math.imul(b ^ code, 0x01000193 + 0x100);
  }
  const hex = (value: number) => (value >>> 0).toString(16).padStart(8, '0');
  return `${hex(a)}${hex(b)}.${extension}`;
}
