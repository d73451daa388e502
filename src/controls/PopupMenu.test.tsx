/*
 * Checks the arithmetic of `placeMenu` on a 400 by 800 screen, without rendering a menu. Anchor
 * frames and sizings go in as plain numbers, and `sizing` supplies defaults that a case overrides
 * where it needs to.
 */
import { placeMenu, type MenuSizing } from './PopupMenu';

const screen = { width: 400, height: 800 };
/**
 * A `maxHeight` of 784 is the screen's 800 less a margin of 8 at either end, so it leaves the
 * 140-high default menu uncapped.
 */
const sizing = (change: Partial<MenuSizing> = {}): MenuSizing => ({
  rowCount: 3, // 3 rows of 44 and 8 of padding: 140 high
  minWidth: 180,
  matchAnchorWidth: false,
  maxHeight: 784,
  ...change,
});

describe('placeMenu', () => {
  it.each([
    [
      'under an anchor with room below',
      { x: 20, y: 100, width: 50, height: 40 },
      sizing(),
      140,
      20,
    ],
    // 700 + 40 + 140 passes the bottom margin: the menu goes above the anchor.
    [
      'above an anchor near the bottom',
      { x: 20, y: 700, width: 50, height: 40 },
      sizing(),
      560,
      20,
    ],
    // 17 rows are 756 high: neither below nor above fits, so it ends at the bottom margin.
    [
      'on screen when it fits neither way',
      { x: 20, y: 100, width: 50, height: 40 },
      sizing({ rowCount: 17 }),
      36,
      20,
    ],
    ['inside the right edge', { x: 380, y: 100, width: 20, height: 40 }, sizing(), 140, 212],
    ['inside the left edge', { x: -30, y: 100, width: 20, height: 40 }, sizing(), 140, 8],
  ])('%s', (_case, anchor, menuSizing, top, left) => {
    // With no anchor width to match, the left limit comes from `minWidth`: 400 - 180 - 8 = 212,
    // which pulls back the anchor at x 380.
    const place = placeMenu(anchor, screen, menuSizing);
    expect([place.top, place.left]).toEqual([top, left]);
  });

  it('is as wide as the anchor when asked, never narrower than the minimum', () => {
    const anchor = { x: 16, y: 100, width: 368, height: 48 };
    expect(placeMenu(anchor, screen, sizing({ matchAnchorWidth: true })).width).toBe(368);
    expect(
      placeMenu({ ...anchor, width: 90 }, screen, sizing({ matchAnchorWidth: true })).width,
    ).toBe(180);
    // An undefined width leaves `PopupMenu` to set only a minimum width.
    expect(placeMenu(anchor, screen, sizing()).width).toBeUndefined();
  });

  it('caps the height, so that the rows scroll', () => {
    // Forty rows would need 40 * 44 + 8 = 1768.
    expect(placeMenu(null, screen, sizing({ rowCount: 40, maxHeight: 400 })).height).toBe(400);
  });

  it('an anchor not measured yet puts the menu at the top left, within the margins', () => {
    const place = placeMenu(null, screen, sizing());
    expect([place.top, place.left]).toEqual([8, 8]);
  });
});
