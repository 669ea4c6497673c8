// Encoded picture bytes as an image address the platform's own decoder reads.

const SIGNATURES: readonly [readonly number[], string][] = [
  [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
  [[0x52, 0x49, 0x46, 0x46], 'image/webp'],
];

function mimeType(bytes: Uint8Array): string {
  const found = SIGNATURES.find(([magic]) => magic.every((byte, i) => bytes[i] === byte));
  return found ? found[1] : 'image/jpeg';
}

function base64(bytes: Uint8Array): string {
  const CHUNK = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** A data: address of the picture, typed by its first bytes (JPEG unless recognised). */
export function imageDataUri(bytes: Uint8Array): string {
  return `data:${mimeType(bytes)};base64,${base64(bytes)}`;
}
