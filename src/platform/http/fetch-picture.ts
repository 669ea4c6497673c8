import { mapCameraUrl } from '../camera-endpoint';
import { runForHost } from './host-queue';
import { HttpError, type PictureOptions, type PictureResponse } from './http-types';

// Phones and browsers: picture bytes through fetch, one request per host at a time.

async function readAll(response: Response, options: PictureOptions): Promise<Uint8Array> {
  const header = response.headers.get('content-length');
  const total = header !== null && /^\d+$/.test(header) ? Number(header) : null;
  const reader = response.body?.getReader();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    options.onProgress?.(bytes.length, total);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.length;
    options.onProgress?.(loaded, total);
  }
  const bytes = new Uint8Array(loaded);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

export function fetchPicture(url: string, options: PictureOptions = {}): Promise<PictureResponse> {
  const target = mapCameraUrl(url);
  return runForHost(target, async () => {
    let response: Response;
    try {
      response = await fetch(target, { headers: options.headers });
    } catch (error) {
      throw new HttpError('network', `${(error as Error).message} (${url})`);
    }
    return { statusCode: response.status, bytes: await readAll(response, options) };
  });
}
