// What a browser journey checks of a screen's layout, run inside the page with page.evaluate.

/**
 * Answers one line per visible text that is cut off (it overflows a box that hides the overflow, or
 * ends in an ellipsis) and per pair of visible texts whose lines overlap.
 */
export function findClippedAndOverlapping() {
  // The message bar floats over the screen for a moment, by design.
  const MESSAGE_BAR = '[data-testid="message-bar"]';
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
    // A clamp of several lines ends a long text on purpose (an article's title in three lines); a
    // text cut to one line, or by its box, is another matter.
    if (Number(getComputedStyle(el).webkitLineClamp) > 1) continue;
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
  // A text beyond the window's edges that no scrolling box around it can bring into view (a dialog
  // taller than the window, say) cannot be read at all.
  const scrollsToIt = (el) => {
    for (let box = el.parentElement; box; box = box.parentElement) {
      const s = getComputedStyle(box);
      const scrollsY =
        ['auto', 'scroll'].includes(s.overflowY) && box.scrollHeight > box.clientHeight + 1;
      const scrollsX =
        ['auto', 'scroll'].includes(s.overflowX) && box.scrollWidth > box.clientWidth + 1;
      if (scrollsX || scrollsY) return true;
    }
    return false;
  };
  for (const { node, el } of texts) {
    const range = document.createRange();
    range.selectNodeContents(node);
    const beyond = [...range.getClientRects()].some(
      (r) =>
        r.width > 0.5 &&
        r.height > 0.5 &&
        (r.top < -1 || r.left < -1 || r.bottom > innerHeight + 1 || r.right > innerWidth + 1),
    );
    if (beyond && !scrollsToIt(el))
      problems.push(`${label(el)} lies beyond the window, out of reach`);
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
    .filter(({ el }) => !el.closest(MESSAGE_BAR))
    .flatMap(({ node, el }) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return [...range.getClientRects()]
        .filter((r) => r.width > 0.5 && r.height > 0.5 && !covered(el, r))
        .map((r) => ({ r, el, scroller: scrollerOf(el) }));
    });
  // A text that something else in its own layer is drawn over (a picture, a button with a
  // background) is hidden there as surely as one cut off. Another layer over the screen (the open
  // menu, a drawer, a dialog) covers it on purpose, and so does the message bar.
  const layerOf = (el) =>
    el.closest('[aria-modal="true"], [role="dialog"], [role="navigation"], [role="menu"]');
  const paints = (el) => {
    const s = getComputedStyle(el);
    const background = s.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
    return (
      ['IMG', 'SVG', 'CANVAS', 'VIDEO'].includes(el.tagName.toUpperCase()) ||
      s.backgroundImage !== 'none' ||
      (background.length >= 3 && (background.length < 4 || background[3] > 0.05)) ||
      [...el.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent.trim())
    );
  };
  // Where a text can be seen at all: inside the window and every box around it that clips.
  const viewOf = (el) => {
    const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
      const s = getComputedStyle(box);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const b = box.getBoundingClientRect();
      view.left = Math.max(view.left, b.left);
      view.top = Math.max(view.top, b.top);
      view.right = Math.min(view.right, b.right);
      view.bottom = Math.min(view.bottom, b.bottom);
    }
    return view;
  };
  const hiddenUnder = (el, r) => {
    const view = viewOf(el);
    for (const fx of [0.1, 0.5, 0.9]) {
      const x = r.left + r.width * fx;
      const y = r.top + r.height / 2;
      if (x < view.left || y < view.top || x >= view.right || y >= view.bottom) continue;
      const hit = document.elementFromPoint(x, y);
      if (!hit || el.contains(hit) || hit.contains(el) || hit.closest(MESSAGE_BAR)) continue;
      if (layerOf(hit) !== layerOf(el)) continue;
      for (let box = hit; box && !box.contains(el); box = box.parentElement) {
        if (paints(box)) return box;
      }
    }
    return null;
  };
  for (const { node, el } of texts) {
    if (el.closest(MESSAGE_BAR)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const r of range.getClientRects()) {
      if (r.width <= 0.5 || r.height <= 0.5) continue;
      const over = hiddenUnder(el, r);
      if (over) {
        const what = over.getAttribute('aria-label') ?? over.tagName.toLowerCase();
        problems.push(`${label(el)} is partly hidden under ${JSON.stringify(what)}`);
        break;
      }
    }
  }
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      if (a.el === b.el) continue;
      // Texts of two different scrolling layers (a drawer over its screen) meet only where
      // both are on screen, and there the one on top covers the other.
      if (a.scroller !== b.scroller && !(onScreen(a.r) && onScreen(b.r))) continue;
      // A dialog, a menu or a drawer is drawn over the screen on purpose: its texts cover those of
      // the screen beneath.
      if (layerOf(a.el) !== layerOf(b.el)) continue;
      const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
      const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
      // Line boxes of neighbouring lines may touch; a real overlap covers part of a glyph.
      if (w > 2 && h > 3) problems.push(`${label(a.el)} overlaps ${label(b.el)}`);
    }
  }
  return [...new Set(problems)];
}

/**
 * Run in the page: a line when the message bar covers the focused text field, which it must never
 * do; an empty list otherwise.
 */
export function messageBarOverFocusedField() {
  const field = document.activeElement;
  if (!field || !['INPUT', 'TEXTAREA'].includes(field.tagName)) return [];
  const bar = document.querySelector('[data-testid="message-bar"]');
  if (!bar || !bar.textContent?.trim()) return [];
  const a = bar.getBoundingClientRect();
  const b = field.getBoundingClientRect();
  if (a.width === 0 || a.height === 0 || getComputedStyle(bar).opacity === '0') return [];
  const overlaps = a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
  return overlaps
    ? [
        `the message bar "${bar.textContent.trim()}" covers the focused field ${field.getAttribute('aria-label')}`,
      ]
    : [];
}
