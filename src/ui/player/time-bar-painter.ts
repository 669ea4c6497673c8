import { colors } from '@/ui/theme/theme';

/** A filled shape of the time bar, in the painted area's coordinates. */
export type TimeBarShape =
  | {
      readonly kind: 'rect';
      readonly part: 'track' | 'buffered' | 'played';
      readonly left: number;
      readonly top: number;
      readonly width: number;
      readonly height: number;
      readonly radius: number;
      readonly color: string;
    }
  | {
      readonly kind: 'circle';
      readonly part: 'thumb';
      readonly centerX: number;
      readonly centerY: number;
      readonly radius: number;
      readonly color: string;
    };

export interface TimeBarColors {
  readonly track: string;
  readonly played: string;
  readonly buffered: string;
  readonly thumb: string;
}

export const TIME_BAR_COLORS: TimeBarColors = {
  track: colors.timeBarTrack,
  played: colors.blue,
  buffered: colors.blueGrey,
  thumb: colors.blue,
};

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** Draws the time bar: the track, the buffered and played parts, and the thumb. */
export class TimeBarPainter {
  constructor(
    readonly played: number,
    readonly buffered: number,
    readonly barHeight = 1,
    readonly thumbRadius = 8,
    readonly colors: TimeBarColors = TIME_BAR_COLORS,
    readonly cornerRadius = 10,
  ) {}

  /** The shapes for a painted area of `width` × `height`, bottom first. */
  paint(width: number, height: number): TimeBarShape[] {
    const y = (height - this.barHeight) / 2;
    const bar = (part: 'track' | 'buffered' | 'played', right: number, color: string) =>
      ({
        kind: 'rect',
        part,
        left: 0,
        top: y,
        width: right,
        height: this.barHeight,
        radius: this.cornerRadius,
        color,
      }) as const;
    const shapes: TimeBarShape[] = [bar('track', width, this.colors.track)];
    // The buffered fraction is drawn as it comes; the played one is clamped.
    if (this.buffered > 0)
      shapes.push(bar('buffered', this.buffered * width, this.colors.buffered));
    const played = Number.isFinite(this.played) ? clamp01(this.played) : 0;
    if (played > 0) shapes.push(bar('played', played * width, this.colors.played));
    shapes.push({
      kind: 'circle',
      part: 'thumb',
      centerX: played * width,
      centerY: y + this.barHeight / 2,
      radius: this.thumbRadius,
      color: this.colors.thumb,
    });
    return shapes;
  }
}
