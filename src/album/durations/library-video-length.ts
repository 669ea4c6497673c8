import { libraryVideo } from '@/platform/fs/library-video';

import { mp4Duration } from './mp4-duration';
import type { ReadLength } from './video-lengths';

/** A phone album video's length: as the media library keeps it, else from the file's header. */
export const libraryVideoLength: ReadLength = async (item) => {
  const video = await libraryVideo(item.id, item.url);
  if (!video) return undefined;
  if (video.seconds !== undefined) return video.seconds;
  return mp4Duration((offset, length) => video.read(offset, length), video.size);
};
