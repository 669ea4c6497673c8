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
}
