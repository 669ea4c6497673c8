import { TextureRegistry } from './texture-registry';

/** What the VLC view of a texture reports back; `generation` names the media it played. */
export interface NativeTextureReport {
  firstPlay(generation: number, lengthMs: number): void;
  playing(generation: number): void;
  ended(generation: number): void;
  error(generation: number, message: string): void;
  time(generation: number, timeMs: number): void;
}

/** A request the view carries out once; a new `serial` is a new request. */
export interface TextureRequest<T> {
  readonly value: T;
  readonly serial: number;
}

/** One VLC player: a view is shown while `source` is not null. */
export interface NativePlayerTexture {
  readonly source: string | null;
  /** Grows with every source played: each one gets a new view. */
  readonly generation: number;
  /** VLC options, e.g. "--rtsp-tcp". */
  readonly options: readonly string[];
  readonly mute: boolean;
  /** Plays along with the phone's other audio, without taking the audio focus. */
  readonly mixWithOthers: boolean;
  /** The last pause (true) or resume (false) request. */
  readonly paused: TextureRequest<boolean>;
  /** The last seek request, in milliseconds. */
  readonly seek: TextureRequest<number> | null;
  readonly report: NativeTextureReport;
}

/** The phone player host's textures, read by the native PlatformTexture. */
export const nativePlayerTextures = new TextureRegistry<NativePlayerTexture>();
