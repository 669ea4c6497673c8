import { mapCameraUrl } from '../camera-endpoint';
import { runForHost } from './host-queue';
import { contentLength, HttpError, type PictureOptions, type PictureResponse } from './http-types';
import { readChunks } from './read-chunks';

// Phones and browsers: picture bytes through fetch, one request per host at a time.

export function fetchPicture(url: string, options: PictureOptions = {}): Promise<PictureResponse> {
  const target = mapCameraUrl(url);
  return runForHost(target, async () => {
    let response: Response;
    try {
      response = await fetch(target, { headers: options.headers });
    } catch (error) {
      throw new HttpError('network', `${(error as Error).message} (${url})`);
    }
    const total = contentLength(response.headers.get('content-length')) ?? null;
    const { chunks, length } = await readChunks(response, (loaded) =>
      options.onProgress?.(loaded, total),
    );
    const bytes = new Uint8Array(length);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return { statusCode: response.status, bytes };
  });
}
