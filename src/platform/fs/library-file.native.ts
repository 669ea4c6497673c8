import { Asset } from 'expo-media-library';

// Phones: an iOS album entry is listed by its Photos address ("ph://…"), which names an
// asset, not a file; Photos gives its file only when asked, one entry at a time.

const LIBRARY_ADDRESS = /^ph:\/\//;

/** Whether `address` names a library entry rather than a file. */
export function isLibraryAddress(address: string): boolean {
  return LIBRARY_ADDRESS.test(address);
}

/** The file of `address`: a Photos address is asked of Photos, any other one is a file. */
export async function libraryFile(address: string): Promise<string> {
  return LIBRARY_ADDRESS.test(address) ? new Asset(address).getUri() : address;
}
