/** A tab's rectangle in the strip's content coordinates. */
export interface TabRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The natural size of a tab, its padding included. */
export interface TabSize {
  readonly width: number;
  readonly height: number;
}

export interface WheelTabLayout {
  readonly rects: readonly TabRect[];
  /** From the leading space through the trailing space. */
  readonly contentWidth: number;
  /** Space before the first tab and after the last. */
  readonly leading: number;
  readonly trailing: number;
  /** The greatest tab height. */
  readonly height: number;
}

/** Gap between neighbouring tabs. */
export const TAB_GAP = 20;

function centreOf(rect: TabRect): number {
  return (rect.left + rect.right) / 2;
}

/**
 * Places the tabs in a row so that the first is centred in the viewport at offset 0 and the
 * last can be centred at the end of the scroll range.
 */
export function layoutWheelTabs(viewportWidth: number, sizes: readonly TabSize[]): WheelTabLayout {
  const half = viewportWidth / 2;
  const rects: TabRect[] = [];
  let x = sizes.length > 0 ? half - sizes[0].width / 2 : 0;
  let height = 0;
  for (const size of sizes) {
    rects.push({ left: x, top: 0, right: x + size.width, bottom: size.height });
    x += size.width + TAB_GAP;
    height = Math.max(height, size.height);
  }
  const last = rects.at(-1);
  const leading = rects.length > 0 ? rects[0].left : 0;
  const trailing = last ? half - (last.right - last.left) / 2 : 0;
  const contentWidth = last ? last.right + trailing : 0;
  return { rects, contentWidth, leading, trailing, height };
}

/** The tab rectangles of the last layout and the offset that centres the tab last found. */
export class WheelTabDelegate {
  #tabRectList: readonly TabRect[] = [];
  #targetOffset = 0;

  get tabCount(): number {
    return this.#tabRectList.length;
  }

  get targetOffset(): number {
    return this.#targetOffset;
  }

  setTabRectList(list: readonly TabRect[]): void {
    this.#tabRectList = list;
  }

  /**
   * The tab under the middle of the viewport at `offset`: its position (and `targetOffset`
   * becomes the offset that centres it), the tab count when the middle is over a gap or
   * beyond the ends (`targetOffset` unchanged), -1 without tabs.
   */
  tabCenteredScrollOffset(offset: number): number {
    const rects = this.#tabRectList;
    if (rects.length === 0) return -1;
    const firstCentre = centreOf(rects[0]);
    const middle = offset + firstCentre;
    for (let i = 0; i < rects.length; i++) {
      const rect = rects[i];
      if (rect.left <= middle && middle < rect.right) {
        this.#targetOffset = centreOf(rect) - firstCentre;
        return i;
      }
    }
    return rects.length;
  }

  /**
   * The offset used for a requested position: the second tab's centring offset, or 0. The
   * requested index is left out on purpose: with three tabs the middle one stays centred
   * and the selected mode shows by its tint.
   */
  tabCenteredScrollOffsetByIndex(): number {
    const rects = this.#tabRectList;
    if (rects.length < 2) return 0;
    return centreOf(rects[1]) - centreOf(rects[0]);
  }
}

export interface CentringPlan {
  /** The scroll offset to animate to. */
  readonly target: number;
  /** The position to report afterwards; undefined reports nothing. */
  readonly position: number | undefined;
}

/**
 * Where `toCenter(offset, index)` goes: with an index (not -1), the by-index offset and that
 * position; without, the tab under the middle at `offset`, or back to the last target found
 * with nothing to report.
 */
export function planCentring(delegate: WheelTabDelegate, offset: number, index = -1): CentringPlan {
  if (index !== -1) {
    return { target: delegate.tabCenteredScrollOffsetByIndex(), position: index };
  }
  const found = delegate.tabCenteredScrollOffset(offset);
  const hit = found >= 0 && found < delegate.tabCount;
  return { target: delegate.targetOffset, position: hit ? found : undefined };
}
