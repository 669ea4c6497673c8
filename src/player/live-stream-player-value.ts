/** The state of the live-stream player. */
export class LiveStreamPlayerValue {
  constructor(
    readonly isPlaying: boolean,
    readonly complete: boolean,
    readonly firstFrameRender: boolean,
  ) {}

  /** The value after the first picture: playing unchanged, not complete, first frame shown. */
  copyWith(): LiveStreamPlayerValue {
    return new LiveStreamPlayerValue(this.isPlaying, false, true);
  }

  toString(): string {
    return `[isPlaying:${this.isPlaying} ,complete:${this.complete} ,firstFrameRender:${this.firstFrameRender}]`;
  }
}
