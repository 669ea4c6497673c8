import type { MethodHandlers } from '@/platform/channels';
import type { MediaStoreMethods } from '@/platform/channels/declarations';
import { webFileStore } from '@/platform/fs/web-file-store';
import { MediaFileType } from '@/platform/media-file-type';

import { mediaListText, type MediaListEntry } from './media-list-text';

// The browser's media library: the album's files stay in the browser file store under
// /media/<album name>/, so the local album lists, shows, shares and deletes them for real.

/** Makes the picture of a stored file: a still frame of a video, small for a thumbnail. */
export type PictureMaker = (file: Blob, isVideo: boolean, thumbnail: boolean) => Promise<Blob>;

const { video: VIDEO, photo: PHOTO } = MediaFileType;

export const albumDirectory = (albumName: string) => `/media/${albumName}`;
const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const isVideoFile = (path: string, type: string) =>
  type.startsWith('video/') || /\.(mp4|mov)$/i.test(path);

/**
 * When a file was taken: the time in a camera file's name (YYYY_MM_DD_HHMMSS_NN, local
 * time), as a phone's library reads it from the file; else when it was stored. A selection
 * is downloaded newest first, so the time of storing alone would list it oldest first.
 */
function takenAt(name: string, stored: number): number {
  const match = /^(\d{4})_(\d{2})_(\d{2})_(\d{2})(\d{2})(\d{2})_\d+\./.exec(name);
  if (!match) return stored;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  const time = new Date(year, month - 1, day, hour, minute, second).getTime();
  return Number.isNaN(time) ? stored : time;
}

export function webMediaStoreHandlers(
  makePicture: PictureMaker,
): MethodHandlers<MediaStoreMethods> {
  return {
    initialize: () => true,
    release: () => null,
    // The browser's own store: always the whole album.
    accessLevel: () => 'all',
    offerAccess: () => null,

    async getMediaList({ type, albumName }) {
      const files = await webFileStore.listFiles(albumDirectory(albumName));
      const entries: MediaListEntry[] = files
        .map((file) => ({
          id: file.path,
          url: file.path,
          name: baseName(file.path),
          size: file.size,
          date: file.modified,
          type: isVideoFile(file.path, file.type) ? VIDEO : PHOTO,
        }))
        .filter((entry) => type === 0 || entry.type === type)
        .sort((a, b) => takenAt(b.name, b.date) - takenAt(a.name, a.date));
      return mediaListText(entries);
    },

    async insert({ file, albumName }) {
      const target = `${albumDirectory(albumName)}/${baseName(file)}`;
      return (await webFileStore.moveFile(file, target)) ? target : null;
    },

    scan: () => true,

    async remove({ ids }) {
      let all = true;
      for (const id of ids) {
        all = (await webFileStore.hasFile(id)) && all;
        await webFileStore.deleteFile(id);
      }
      return all;
    },

    async getImage({ id, thumbnail }) {
      const file = await webFileStore.readFile(id);
      if (!file) return null;
      const picture = await makePicture(file, isVideoFile(id, file.type), thumbnail);
      return new Uint8Array(await picture.arrayBuffer());
    },
  };
}
