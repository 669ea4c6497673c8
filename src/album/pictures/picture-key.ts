/** The cache key of a camera file's picture: a new file at the same address has another size. */
export function pictureCacheKey(url: string, sizeText: string): string {
  return `${url}|${sizeText}`;
}
