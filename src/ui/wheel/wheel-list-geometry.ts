/** The position of the item in the centre of a wheel at scroll `offset`. */
export function wheelIndexAt(offset: number, itemExtent: number, count: number): number {
  return clampWheelIndex(Math.round(offset / itemExtent), count);
}

export function clampWheelIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

/** Space above the first and below the last item, so that each can sit in the centre. */
export function wheelEndSpace(height: number, itemExtent: number): number {
  return (height - itemExtent) / 2;
}
