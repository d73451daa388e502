// What a browser journey checks of a screen's layout, run inside the page with page.evaluate.

/**
 * Answers one line per visible text that is cut off (it overflows a box that hides the overflow, or
 * ends in an ellipsis) and per pair of visible texts whose lines overlap.
 */
export function findClippedAndOverlapping() {
  const shown = (el) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 2 &&
    el.getBoundingClientRect().height > 2;
  const label = (el) => JSON.stringify((el.textContent ?? '').trim().slice(0, 40));
  const problems = [];
  const texts = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || !node.textContent?.trim() || !shown(el)) continue;
    // A closed menu waits off screen, out of reach.
    if (el.closest('[inert]')) continue;
    if (['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(el.tagName)) continue;
    texts.push({ node, el });
  }
  const checked = new Set();
  for (const { node, el } of texts) {
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
    // The text against every box around it that hides what overflows it.
    for (let box = el; box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      const hidesX = ['hidden', 'clip'].includes(style.overflowX);
      const hidesY = ['hidden', 'clip'].includes(style.overflowY);
      if (box === el && !checked.has(el)) {
        checked.add(el);
        if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
          problems.push(`${label(el)} ends in an ellipsis`);
        }
        if (
          (hidesX && el.scrollWidth > el.clientWidth + 1) ||
          (hidesY && el.scrollHeight > el.clientHeight + 1)
        ) {
          problems.push(
            `${label(el)} is cut off (${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight})`,
          );
        }
        continue;
      }
      // What runs out of a scrolling box can be scrolled to.
      if (
        ['auto', 'scroll'].includes(style.overflowX) ||
        ['auto', 'scroll'].includes(style.overflowY)
      )
        break;
      if (!hidesX && !hidesY) continue;
      const b = box.getBoundingClientRect();
      // A line partly inside the box and partly beyond it is cut; one wholly beyond it belongs to
      // something slid away.
      const meets = (r) =>
        r.right > b.left && r.left < b.right && r.bottom > b.top && r.top < b.bottom;
      const out = lines.some(
        (r) =>
          meets(r) &&
          ((hidesX && (r.left < b.left - 1 || r.right > b.right + 1)) ||
            (hidesY && (r.top < b.top - 1 || r.bottom > b.bottom + 1))),
      );
      if (out) {
        problems.push(
          `${label(el)} runs out of a box that hides it (${Math.round(b.width)}x${Math.round(b.height)})`,
        );
        break;
      }
    }
  }
  // Overlaps between the lines of different texts; the message bar floats over the screen on purpose.
  const scrollerOf = (el) => {
    for (let box = el.parentElement; box; box = box.parentElement) {
      const s = getComputedStyle(box);
      if (['auto', 'scroll'].includes(s.overflowY) || ['auto', 'scroll'].includes(s.overflowX)) {
        return box;
      }
    }
    return null;
  };
  const onScreen = (r) => r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  // A text under an open drawer or menu is covered by it, not overlapped.
  const covered = (el, r) => {
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && !el.contains(hit) && !hit.contains(el);
  };
  const boxes = texts
    .filter(({ el }) => !el.closest('[aria-live]'))
    .flatMap(({ node, el }) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return [...range.getClientRects()]
        .filter((r) => r.width > 0.5 && r.height > 0.5 && !covered(el, r))
        .map((r) => ({ r, el, scroller: scrollerOf(el) }));
    });
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      if (a.el === b.el) continue;
      // Texts of two different scrolling layers (a drawer over its screen) meet only where
      // both are on screen, and there the one on top covers the other.
      if (a.scroller !== b.scroller && !(onScreen(a.r) && onScreen(b.r))) continue;
      const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
      const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
      // Line boxes of neighbouring lines may touch; a real overlap covers part of a glyph.
      if (w > 2 && h > 3) problems.push(`${label(a.el)} overlaps ${label(b.el)}`);
    }
  }
  return [...new Set(problems)];
}
