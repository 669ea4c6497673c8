import { TextureRegistry } from './texture-registry';

/** A live texture shows an image of `url` (a motion-JPEG stream) while it is not null. */
export interface WebLiveTexture {
  readonly kind: 'live';
  readonly url: string | null;
  /** Grows with every "play": each play opens its own image. */
  readonly generation: number;
  /** The image of `generation` showed a picture. */
  readonly onFrame: (generation: number) => void;
  /** The image of `generation` failed. */
  readonly onError: (generation: number) => void;
}

/** A file texture shows the host's video element. */
export interface WebFileTexture {
  readonly kind: 'file';
  readonly video: HTMLVideoElement;
}

export type WebPlayerTexture = WebLiveTexture | WebFileTexture;

/** The browser player host's textures, read by the web PlatformTexture. */
export const webPlayerTextures = new TextureRegistry<WebPlayerTexture>();
