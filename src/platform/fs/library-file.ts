/*
 * Offers the two library address functions with bodies that only call noImplementation, whatever
 * the address.
 */
import { noImplementation } from '@/platform/no-implementation';

export function isLibraryAddress(_address: string): boolean {
  return noImplementation('fs/library-file');
}

export function libraryFile(_address: string): Promise<string> {
  return noImplementation('fs/library-file');
}
