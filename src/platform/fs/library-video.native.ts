import { Asset } from 'expo-media-library';

import type { LibraryVideo } from './library-video-types';

// Phones: the media library keeps each video's length.

export async function libraryVideo(id: string, _url: string): Promise<LibraryVideo | undefined> {
  const ms = await new Asset(id).getDuration().catch(() => null);
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0
    ? { seconds: ms / 1000 }
    : undefined;
}
