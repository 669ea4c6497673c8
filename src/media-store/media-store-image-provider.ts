import { StateError } from '@/codex/state-error';
import { isAndroid } from '@/platform/os';

import { imageDataUri } from './image-data';
import { MediaStore } from './media-store';

/** What an image view is given: an address decoded at scale 1. */
export interface MediaImageSource {
  readonly uri: string;
  readonly scale: number;
}

/** A picture of a library entry, loaded on demand. */
export interface MediaImageProvider {
  /** Equal providers have equal keys. */
  readonly key: string;
  load(): Promise<MediaImageSource>;
}

/**
 * Loaded pictures by provider key; a failed load leaves no entry behind. A cache of what the
 * library gave, which an entry's key names for good: every app may share it.
 */
const imageCache = new Map<string, Promise<MediaImageSource>>();

/** The picture the media library gives for entry `id` (a small one for a thumbnail). */
export class MediaStoreImageProvider implements MediaImageProvider {
  constructor(
    readonly id: string,
    readonly thumbnail: boolean,
  ) {}

  get key(): string {
    return `media_store:${this.thumbnail ? 'thumbnail' : 'picture'}:${this.id}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MediaStoreImageProvider &&
      other.id === this.id &&
      other.thumbnail === this.thumbnail
    );
  }

  load(): Promise<MediaImageSource> {
    const cached = imageCache.get(this.key);
    if (cached) return cached;
    const loading = this.#fetch();
    imageCache.set(this.key, loading);
    loading.catch(() => imageCache.delete(this.key));
    return loading;
  }

  async #fetch(): Promise<MediaImageSource> {
    const bytes = await MediaStore.getImage(this.id, this.thumbnail);
    if (!bytes || bytes.length === 0) {
      throw new StateError(`${this.id} is empty and cannot be loaded as an image.`);
    }
    return { uri: imageDataUri(bytes), scale: 1 };
  }
}

/** A picture read straight from a file path. */
export class FileImageProvider implements MediaImageProvider {
  constructor(readonly path: string) {}

  get key(): string {
    return `file:${this.path}`;
  }

  async load(): Promise<MediaImageSource> {
    return { uri: this.path, scale: 1 };
  }
}

/** Android photos are files the app can read; everything else comes from the library. */
export function readsPhotoFile(isVideo: boolean): boolean {
  return isAndroid() && !isVideo;
}

/** The full picture of a library entry, as the preview shows it. */
export function getMediaStoreImageProvider(id: string, isVideo: boolean): MediaImageProvider {
  return readsPhotoFile(isVideo)
    ? new FileImageProvider(id)
    : new MediaStoreImageProvider(id, false);
}
