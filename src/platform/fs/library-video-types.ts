/**
 * What the platform tells of a video in the phone album: its length where the library keeps
 * it, else the means to read its bytes (where the length is found in the file's header).
 */
export type LibraryVideo =
  | { readonly seconds: number; readonly read?: undefined }
  | {
      readonly seconds?: undefined;
      /** The file's size in bytes. */
      readonly size: number;
      /** `length` bytes from `offset` (fewer at the end); undefined when they cannot be had. */
      read(offset: number, length: number): Promise<Uint8Array | undefined>;
    };
