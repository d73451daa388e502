// Every screen at 200% browser zoom on a 412 px phone: no text is cut off and no two texts overlap.
//
// Browser zoom at 200% halves the CSS pixels a page gets: a 412 px wide phone lays the page out in
// 206 CSS px (and half its height), with every CSS pixel drawn twice as large. A 206 x 458 viewport
// at device scale factor 2 is exactly that layout, media queries and window sizes included, and its
// screenshots come out at the phone's 412 px. (A page scale factor would only magnify the 412 px
// layout, like a pinch, which never makes text reflow or clip.)
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, startProduct } from './harness.mjs';
import { signIn, visible } from './signin-steps.mjs';

const DEMO_PHONE = '9876543210';

let product;
before(async () => {
  product = await startProduct();
  await product.admin(['seed-demo']);
});
after(() => product?.stop());

const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));

/**
 * Answers one line per visible text that is cut off (it overflows a box that hides the overflow, or
 * ends in an ellipsis) and per pair of visible texts whose lines overlap.
 */
function findClippedAndOverlapping() {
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

async function openMenu(page) {
  await button(page, 'Open menu').click();
  await visible(page.getByRole('button', { name: 'Dashboard', exact: true })).waitFor();
}

test('no text is cut off or overlaps at 200% zoom on a 412 px phone', async () => {
  const found = [];
  const app = await openApp(product, { width: 206, height: 458, deviceScaleFactor: 2 });
  const { page } = app;
  const at = async (name) => {
    // Screens slide or fade in; measure what stays on screen.
    await page.waitForTimeout(450);
    await app.screenshot('zoom-200-' + name);
    for (const p of await page.evaluate(findClippedAndOverlapping)) found.push(`${name}: ${p}`);
  };
  try {
    await button(page, 'Skip').waitFor();
    await at('landing');
    await button(page, 'Skip').click();
    await visible(page.getByLabel('Mobile number')).waitFor();
    await at('login');

    const phone = '9876520100';
    await visible(page.getByLabel('Mobile number')).fill(phone);
    await button(page, 'Get OTP').click();
    await visible(page.getByLabel('One-time code', { exact: true })).waitFor();
    await at('otp');
    await visible(page.getByLabel('One-time code', { exact: true })).fill(
      await product.otpFor('+91' + phone),
    );
    await button(page, 'Verify OTP').click();
    await button(page, 'Register').waitFor();
    await at('registration');
    await visible(page.getByLabel('Concerned Person Name*', { exact: true })).fill('Asha Rao');
    await visible(page.getByRole('button', { name: /^Designation\*: / })).click();
    await visible(page.getByRole('menuitem', { name: 'Director' })).click();
    await visible(page.getByLabel('Company Address*', { exact: true })).fill('MG Road');
    await button(page, 'Register').click();
    await button(page, 'Apply Now').waitFor();
    await at('home-new-customer');

    await openMenu(page);
    await at('menu');
    await button(page, 'My Applications').click();
    await visible(page.getByText('Active Application', { exact: true })).waitFor();
    await at('all-active-empty');

    await openMenu(page);
    await button(page, 'Support').click();
    await visible(page.getByText('Frequently Asked Questions')).waitFor();
    await button(page, 'Is this process safe and secure?').click();
    await at('support');

    await button(page, 'Profile').click();
    await visible(page.getByText('Personal Information')).waitFor();
    await at('profile');
    await button(page, 'Back').click();

    await openMenu(page);
    await button(page, 'Dashboard').click();
    await button(page, 'Apply Now').click();
    await visible(page.getByText('Enter the Gold amount for which you want approval')).waitFor();
    await at('application');
    await visible(page.getByRole('button', { name: /^Number of approvals/ })).click();
    await visible(page.getByRole('menuitem', { name: '12 Approvals' })).click();
    await button(page, 'Continue').click();
    await visible(page.getByText('Verify Information')).waitFor();
    await at('review');
    await visible(page.getByRole('checkbox', { name: 'I agree to the Agreement to Sell' })).click();
    await button(page, 'Submit Information').click();
    await button(page, 'Complete Process').waitFor({ timeout: 15000 });
    await at('home-in-progress');
    await visible(page.getByRole('link', { name: 'Check Required Documents' })).click();
    await visible(page.getByText('Required Document List')).waitFor();
    await at('home-documents');
    await button(page, 'Close').click();
    await button(page, 'Complete Process').click();
    await visible(page.getByText('Thank You')).waitFor();
    await at('confirmation');
    await button(page, 'Home').click();
    await button(page, 'Apply Now').waitFor();

    await openMenu(page);
    await button(page, 'Logout').click();
    await signIn(page, product, { phone: DEMO_PHONE });
    await visible(page.getByRole('button', { name: /^Active application TGL000001/ })).waitFor();
    await at('home-demo');
    await visible(page.getByRole('button', { name: /^Active application TGL000001/ })).click();
    await visible(page.getByText('All Approvals')).waitFor();
    await at('details');
    await openMenu(page);
    await button(page, 'My Applications').click();
    await visible(page.getByRole('button', { name: /^Active application TGL000001/ })).waitFor();
    await at('all-active');
    if (app.errors.length > 0) throw new Error('Errors in the page:\n' + app.errors.join('\n'));
  } catch (error) {
    await app.screenshot('zoom-200-failure').catch(() => undefined);
    throw error;
  } finally {
    await app.close();
  }
  assert.deepEqual(found, [], found.join('\n'));
});
