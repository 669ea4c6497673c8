/*
 * Checks the strip geometry as plain arithmetic, without rendering. Rectangles from
 * `layoutWheelTabs` are loaded into a fresh delegate, which is then asked which tab lies under the
 * middle of the viewport and where to scroll. The delegate remembers the last target it found, so
 * the order of calls within a test matters. Most cases share one 360-wide example, whose middle
 * lies at offset + 180.
 */
import { WheelTabDelegate, layoutWheelTabs, planCentring } from './wheel-tab-layout';

// Three tabs on a 360-wide strip: icons of 35, 40 and 35 with 12 on each side.
const example = () =>
  layoutWheelTabs(
    360,
    [59, 64, 59].map((width) => ({ width, height: 55 })),
  );

function delegateFor(layout = example()) {
  const delegate = new WheelTabDelegate();
  delegate.setTabRectList(layout.rects);
  return delegate;
}

describe('layoutWheelTabs', () => {
  it('centres the first tab at offset 0 and lets the last reach the middle', () => {
    const layout = example();
    // The first tab starts at 180 - 59 / 2 = 150.5; the next left edge is the previous right edge
    // plus 20.
    expect(layout.rects.map((r) => [r.left, r.right])).toEqual([
      [150.5, 209.5],
      [229.5, 293.5],
      [313.5, 372.5],
    ]);
    expect(layout.contentWidth).toBe(523);
    // The scroll range ends where the last tab is centred: (313.5 + 372.5) / 2 - 180 = 163.
    expect(layout.contentWidth - 360).toBe(163);
    expect([layout.leading, layout.trailing, layout.height]).toEqual([150.5, 150.5, 55]);
  });

  it('keeps the gap at 20 and takes the greatest height', () => {
    const layout = layoutWheelTabs(300, [
      { width: 40, height: 30 },
      { width: 100, height: 50 },
    ]);
    expect(layout.rects).toEqual([
      { left: 130, top: 0, right: 170, bottom: 30 },
      { left: 190, top: 0, right: 290, bottom: 50 },
    ]);
    // The trailing space follows the last tab's own width: 150 - 100 / 2 = 100, added to its right
    // edge at 290.
    expect(layout.contentWidth).toBe(390);
    expect(layout.height).toBe(50);
  });

  it('is empty without tabs', () => {
    expect(layoutWheelTabs(360, [])).toEqual({
      rects: [],
      contentWidth: 0,
      leading: 0,
      trailing: 0,
      height: 0,
    });
  });
});

describe('tabCenteredScrollOffset', () => {
  // The offsets probe both edges of the tabs. A left edge counts as inside (49.5 + 180 = 229.5
  // hits tab 1), while 113.4 stays just short of the right edge at 293.5.
  it.each([
    [0, 0, 0],
    [29.4, 0, 0],
    [49.5, 1, 81.5],
    [81.5, 1, 81.5],
    [113.4, 1, 81.5],
    [133.5, 2, 163],
    [163, 2, 163],
  ])('offset %p is over tab %p, centred at %p', (offset, position, target) => {
    const delegate = delegateFor();
    expect(delegate.tabCenteredScrollOffset(offset)).toBe(position);
    expect(delegate.targetOffset).toBe(target);
  });

  // A right edge already belongs to the gap: 29.5 + 180 = 209.5 misses tab 0.
  it.each([
    ['the first gap', 29.5],
    ['the first gap, end', 49.4],
    ['the second gap', 113.5],
    ['before the first tab', -30],
    ['beyond the last tab', 193],
  ])('over %s (offset %p) finds no tab and keeps the last target', (_, offset) => {
    const delegate = delegateFor();
    // A miss returns the tab count, 3 here, which differs from the -1 for a delegate without
    // rectangles.
    expect(delegate.tabCenteredScrollOffset(offset)).toBe(3);
    expect(delegate.targetOffset).toBe(0);
    // Offset 150 puts the middle at 330, inside tab 2, and so stores 163; the miss that follows
    // must leave that value alone.
    delegate.tabCenteredScrollOffset(150);
    expect(delegate.tabCenteredScrollOffset(offset)).toBe(3);
    expect(delegate.targetOffset).toBe(163);
  });

  it('returns -1 without rectangles', () => {
    expect(new WheelTabDelegate().tabCenteredScrollOffset(0)).toBe(-1);
  });
});

describe('tabCenteredScrollOffsetByIndex', () => {
  it('is the second tab centring offset, or 0 with fewer than two tabs', () => {
    expect(delegateFor().tabCenteredScrollOffsetByIndex()).toBe(81.5);
    expect(new WheelTabDelegate().tabCenteredScrollOffsetByIndex()).toBe(0);
    const one = layoutWheelTabs(360, [{ width: 59, height: 55 }]);
    expect(delegateFor(one).tabCenteredScrollOffsetByIndex()).toBe(0);
  });
});

describe('planCentring', () => {
  // Taps give 81.5 whichever tab is asked for, as the index only passes through to `position`.
  // Drags search from the offset, and a gap falls back to the stored target, still 0 in a new
  // delegate.
  it.each([
    ['a tap on the first tab', 163, 0, { target: 81.5, position: 0 }],
    ['a tap on the last tab', 0, 2, { target: 81.5, position: 2 }],
    ['a drag ending over the second tab', 60, -1, { target: 81.5, position: 1 }],
    ['a drag ending over the last tab', 150, -1, { target: 163, position: 2 }],
    ['a drag ending over a gap', 40, -1, { target: 0, position: undefined }],
  ])('%s', (_, offset, index, plan) => {
    expect(planCentring(delegateFor(), offset, index)).toEqual(plan);
  });

  it('reports nothing without tabs', () => {
    expect(planCentring(new WheelTabDelegate(), 10)).toEqual({ target: 0, position: undefined });
  });
});
