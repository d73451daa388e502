// Keyboard only: sign in, the side menu and an application with Tab, Enter, Space and Escape,
// checking where the focus is at each step.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startProduct, withApp } from './harness.mjs';
import { sampleCompany } from './signin-steps.mjs';

let product;
before(async () => {
  product = await startProduct();
});
after(() => product?.stop());

/** What has the focus: its role, name and (for a field) label. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'the page';
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    return `${role}: ${el.getAttribute('aria-label') ?? el.textContent?.trim()}`;
  });

/** Waits until the focus, moved by the app (a menu opening or closing), is on `target`. */
async function focusMovesTo(page, target, timeoutMs = 5000) {
  const until = Date.now() + timeoutMs;
  let now = await focused(page);
  while (now !== target && Date.now() < until) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    now = await focused(page);
  }
  assert.equal(now, target);
}

/** Presses Tab until `target` has the focus (at most `limit` times). */
async function tabTo(page, target, limit = 40) {
  for (let i = 0; i < limit; i++) {
    if ((await focused(page)) === target) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached ${target}; the focus is on ${await focused(page)}`);
}

/** The relative luminance of a CSS rgb()/rgba() colour. */
function luminance(css) {
  const [r, g, b] = css
    .match(/[\d.]+/g)
    .slice(0, 3)
    .map((c) => {
      const x = Number(c) / 255;
      return x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a, b) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/**
 * The focused control shows a ring of at least 2 px that stands 3:1 against its own fill and
 * against the white page around it.
 */
async function assertFocusRing(page, target) {
  assert.equal(await focused(page), target);
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement);
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      offset: parseFloat(style.outlineOffset),
      color: style.outlineColor,
      fill: style.backgroundColor,
    };
  });
  assert.equal(ring.style, 'solid', `${target} shows no focus ring`);
  assert.ok(ring.width >= 2, `${target}: a ${ring.width}px ring`);
  assert.ok(ring.offset > 0, `${target}: the ring touches the control`);
  const fill = ring.fill === 'rgba(0, 0, 0, 0)' ? 'rgb(255, 255, 255)' : ring.fill;
  assert.ok(contrast(ring.color, fill) >= 3, `${target}: ring ${ring.color} on ${fill}`);
  assert.ok(contrast(ring.color, 'rgb(255, 255, 255)') >= 3, `${target}: ring on the page`);
}

/** Every control named here, where it is visible, is at least 44×44 px. */
async function assertTargets(page, controls) {
  for (const [role, name] of controls) {
    const box = await page
      .getByRole(role, { name })
      .filter({ visible: true })
      .first()
      .boundingBox();
    assert.ok(box, `${role} ${name} is not shown`);
    assert.ok(
      box.width >= 44 && box.height >= 44,
      `${role} ${name}: ${Math.round(box.width)}×${Math.round(box.height)}`,
    );
  }
}

test('a customer signs in, uses the menu and applies by keyboard alone', () =>
  withApp(product, 'keyboard', async (app) => {
    const { page } = app;
    await page.getByRole('button', { name: 'Skip' }).filter({ visible: true }).waitFor();
    await assertTargets(page, [['button', 'Skip']]);
    await tabTo(page, 'button: Skip');
    await assertFocusRing(page, 'button: Skip');
    await page.keyboard.press('Enter');

    // A new screen puts the focus on its title; Enter in the number field sends the code.
    await page.waitForFunction(() => document.title === 'Tessaro – Login');
    assert.equal(await focused(page), 'heading: Create an account');
    await tabTo(page, 'input: Mobile number');
    await page.keyboard.type('9876500900');
    await page.keyboard.press('Enter');
    // The code field has the focus at once: digits typed straight away land in it, and its
    // description reads the heading and the hint.
    await page.waitForFunction(() => document.title === 'Tessaro – Verify OTP');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'One-time code',
    );
    assert.equal(await focused(page), 'input: One-time code');
    const described = await page.evaluate(() =>
      (document.activeElement?.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent)
        .join(' | '),
    );
    assert.equal(described, 'Verify phone number | Enter the OTP we sent to your mobile number');
    await assertTargets(page, [
      ['button', /^Resend Code/],
      ['button', 'Change number'],
    ]);
    const code = await product.otpFor('+919876500900');
    await page.keyboard.type(code);
    assert.equal(
      await page
        .getByLabel('One-time code', { exact: true })
        .filter({ visible: true })
        .inputValue(),
      code,
    );
    // The full code hands the focus on to "Verify OTP"; Enter verifies.
    assert.equal(await focused(page), 'button: Verify OTP');
    await page.keyboard.press('Enter');

    await page.waitForFunction(() => document.title === 'Tessaro – Registration');
    await tabTo(page, 'input: Concerned Person Name*');
    await page.keyboard.type(sampleCompany.name);
    // The designation menu by keys: ArrowDown moves, Enter chooses, Escape closes unchanged.
    await tabTo(page, 'button: Designation*: Patners');
    await page.keyboard.press('Enter');
    await page.getByRole('menu').filter({ visible: true }).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
    assert.equal(await focused(page), 'menuitem: Patners');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focused(page), 'menuitem: Manager');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focused(page), 'menuitem: Patners', 'ArrowDown goes round the end');
    await page.keyboard.press('ArrowUp');
    assert.equal(await focused(page), 'menuitem: Others');
    await page.keyboard.press('ArrowUp');
    assert.equal(await focused(page), 'menuitem: Director');
    await page.keyboard.press('Enter');
    await page.getByRole('menu').filter({ visible: true }).waitFor({ state: 'hidden' });
    await page
      .getByRole('button', { name: 'Designation*: Director' })
      .filter({ visible: true })
      .waitFor();
    await page
      .getByRole('button', { name: 'Designation*: Director' })
      .filter({ visible: true })
      .focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menu').filter({ visible: true }).waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await page.getByRole('menu').filter({ visible: true }).waitFor({ state: 'hidden' });
    await page
      .getByRole('button', { name: 'Designation*: Director' })
      .filter({ visible: true })
      .waitFor();

    await tabTo(page, 'textarea: Company Address*');
    await page.keyboard.type(sampleCompany.address);
    await tabTo(page, 'button: Register');
    await assertFocusRing(page, 'button: Register');
    await page.keyboard.press('Enter');

    // The dashboard: the closed menu has no Tab stops before the screen's own controls.
    await page.waitForFunction(() => document.title === 'Tessaro – Dashboard');
    assert.equal(await focused(page), 'heading: Dashboard');
    await assertTargets(page, [['link', 'Read all']]);
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(page), 'button: Profile');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(page), 'button: Open menu');
    await page.keyboard.press('Enter');
    await focusMovesTo(page, 'button: Dashboard');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'button: My Applications');
    await page.keyboard.press('Escape');
    await focusMovesTo(page, 'button: Open menu');

    // An application: Space ticks the agreement, Enter submits.
    await tabTo(page, 'button: Apply Now');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.title === 'Tessaro – Loan Application');
    assert.equal(await focused(page), 'heading: Enter the Gold amount for which you want approval');
    await assertTargets(page, [['button', /^Approval date /]]);
    await tabTo(page, 'button: Add 100gms');
    const plan = page.waitForResponse((r) => r.url().endsWith('/customer/calculate-emi'));
    await page.keyboard.press('Enter');
    await tabTo(page, 'button: Continue');
    await plan; // the plan for the new weight
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.title === 'Tessaro – Verify Information');
    await tabTo(page, 'checkbox: I have read the Key Fact Statement');
    await page.keyboard.press('Space');
    await tabTo(page, 'checkbox: I agree to the Agreement to Sell');
    const box = page.getByRole('checkbox', { name: 'I agree to the Agreement to Sell' });
    assert.equal(await box.filter({ visible: true }).getAttribute('aria-checked'), 'false');
    await page.keyboard.press('Space');
    assert.equal(await box.filter({ visible: true }).getAttribute('aria-checked'), 'true');
    await tabTo(page, 'button: Submit Information');
    await assertFocusRing(page, 'button: Submit Information');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.title === 'Tessaro – Dashboard', null, {
      timeout: 15000,
    });
    await page
      .getByRole('button', { name: 'Complete Process' })
      .filter({ visible: true })
      .waitFor();
    await assertTargets(page, [['link', 'Check Required Documents']]);
  }));
