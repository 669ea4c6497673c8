/** The few file operations the app needs; paths use "/" on every target. */
export interface FileSystem {
  /** The application's documents directory, without a trailing separator. */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and its missing parents; an existing one is fine. */
  makeDirectory(path: string): Promise<void>;
  /** Deletes a file; a missing one is fine. */
  deleteFile(path: string): Promise<void>;
  readonly pathSeparator: string;
  /** The size of a file in bytes; 0 when there is none. */
  fileSize(path: string): Promise<number>;
  /** Appends the file `from` to the file `to`, piece by piece, and deletes `from`. */
  appendFile(from: string, to: string): Promise<void>;
  /** Moves a file onto another path, replacing what was there. */
  moveFile(from: string, to: string): Promise<void>;
  /** Bytes free for the app's files; undefined where the platform does not tell. */
  freeSpace(): Promise<number | undefined>;
}
