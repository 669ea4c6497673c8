// Browsers: album entries are files of the browser file store already.

/** Whether `address` names a library entry rather than a file: never here. */
export function isLibraryAddress(_address: string): boolean {
  return false;
}

/** The file of `address`. */
export async function libraryFile(address: string): Promise<string> {
  return address;
}
