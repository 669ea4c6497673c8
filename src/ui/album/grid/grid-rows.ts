import type { DayGroup, DayLayout } from '@/album/days/day-groups';
import type { MediaItem } from '@/album/media-item';

/** The grid's padding around its cells, and each cell's around its card. */
export const EDGE = 2.5;

/** The height of a day's header row, which spans the grid's width. */
export const DAY_HEADER_HEIGHT = 44;

/** One entry of the grid: a day's header, or a file's cell. */
export type GridRow =
  | { readonly kind: 'day'; readonly key: string; readonly day: DayGroup }
  | {
      readonly kind: 'cell';
      readonly key: string;
      readonly item: MediaItem;
      /** The file's place in the ordered list (what the preview opens at). */
      readonly index: number;
    };

/** The grid's entries of a layout: each day's header, then its cells. */
export function gridRows({ days }: DayLayout): GridRow[] {
  const rows: GridRow[] = [];
  for (const day of days) {
    rows.push({ kind: 'day', key: `day-${day.key ?? 'none'}`, day });
    day.items.forEach((item, i) =>
      rows.push({ kind: 'cell', key: item.key, item, index: day.first + i }),
    );
  }
  return rows;
}

export interface GridView {
  /** How far the grid is scrolled. */
  readonly offset: number;
  /** The height of the grid's window. */
  readonly viewport: number;
  readonly width: number;
}

/**
 * The cells with a pixel on screen, as places in the ordered list: [first, end). The grid
 * holds groups of `sizes` cells, each under a header `header` high; cells are square.
 */
export function visibleCells(
  { offset, viewport, width }: GridView,
  columns: number,
  sizes: readonly number[],
  header: number,
): [number, number] {
  const cell = (width - 2 * EDGE) / columns;
  if (cell <= 0 || viewport <= 0) return [0, 0];
  const bottom = offset + viewport;
  let y = EDGE;
  let place = 0;
  let first: number | undefined;
  let end = 0;
  for (const size of sizes) {
    y += header;
    const rows = Math.ceil(size / columns);
    if (y + rows * cell > offset && y < bottom) {
      const firstRow = Math.max(0, Math.floor((offset - y) / cell));
      const endRow = Math.min(rows, Math.ceil((bottom - y) / cell));
      if (endRow > firstRow) {
        first ??= place + Math.min(size, firstRow * columns);
        end = place + Math.min(size, endRow * columns);
      }
    }
    y += rows * cell;
    place += size;
    if (y >= bottom) break;
  }
  return first === undefined ? [0, 0] : [first, end];
}

/** `visibleCells` of a grid of `count` cells without headers. */
export function visibleRange(view: GridView, columns: number, count: number): [number, number] {
  return visibleCells(view, columns, [count], 0);
}
