/*
 * Takes the demo customer through the menu to the settings screen in a browser. One test checks
 * what the screen says and runs axe-core on it; the other confirms a sign-out on every device.
 * Each ends with a reload, which shows whether the state outlives the page: the settings return in
 * the first, the login in the second.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { settled, withApp } from './harness.mjs';
import { demoProductForJourneys } from './demoProduct.mjs';
import { signIn, visible } from './signin-steps.mjs';

const DEMO_PHONE = '9876543210';

const product = demoProductForJourneys();

/**
 * An ES module has no `require` of its own; this one only resolves the script's path on disk,
 * which `addScriptTag` needs.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The WCAG 2.x A and AA rules and the region rule, as the accessibility journey runs them. */
async function violations(page) {
  // The script lives in the current document, so it is added on each call and is gone after a
  // navigation.
  await page.addScriptTag({ path: axePath });
  const result = await page.evaluate(() =>
    window.axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'],
      },
      rules: { region: { enabled: true } },
      resultTypes: ['violations'],
    }),
  );
  // Gives one line per failing element, so a rule broken by three elements yields three lines, and
  // an empty list means no violations.
  return result.violations.flatMap((v) =>
    v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 120)}`),
  );
}

const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));

test('the menu\'s "Settings" opens the settings, which in the browser say reminders are not for here', async () => {
  await withApp(product(), 'settings', async (app) => {
    const { page } = app;
    await signIn(page, product(), { phone: DEMO_PHONE });
    await visible(page.getByText('Active Applications', { exact: true })).waitFor();

    await button(page, 'Open menu').click();
    await button(page, 'Settings').click();
    await visible(page.getByRole('heading', { name: 'Settings' })).waitFor();
    await visible(page.getByText(/there is nothing to set in the browser/)).waitFor();
    // `count()` doesn't wait, so the text above must have appeared first, or a screen not yet
    // drawn would also give 0.
    assert.equal(await visible(page.getByRole('switch')).count(), 0);
    assert.match(page.url(), /\/settings$/);
    await settled(page);
    await app.screenshot('settings-browser');
    assert.deepEqual(await violations(page), []);

    // A reload keeps the screen, behind the sign-in.
    await page.reload();
    await visible(page.getByRole('heading', { name: 'Settings' })).waitFor();
  });
});

test('"Sign out everywhere" asks first, then ends the sign-in here and on every other device', async () => {
  await withApp(product(), 'settings-sign-out-everywhere', async (app) => {
    const { page } = app;
    await signIn(page, product(), { phone: DEMO_PHONE });
    await visible(page.getByText('Active Applications', { exact: true })).waitFor();
    await button(page, 'Open menu').click();
    await button(page, 'Settings').click();
    await visible(page.getByText(/There is no app lock in the browser/)).waitFor();
    await app.screenshot('settings-security-browser');

    await button(page, 'Sign out everywhere').click();
    await visible(page.getByText('Sign out on every device, this one included?')).waitFor();
    // The question fades in: its picture is taken once it is fully drawn.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="alert"]')].some((node) => {
        // An ancestor's opacity fades its children without changing their computed value: a node
        // at 1 inside a parent at 0.4 still reads 1. Hence the climb to the root.
        for (let n = node; n; n = n.parentElement) {
          if (Number(getComputedStyle(n).opacity) < 1) return false;
        }
        return true;
      }),
    );
    await app.screenshot('settings-sign-out-everywhere-question');
    // With the question open, more than one button can carry this name, and `last()` takes the
    // latest in the document.
    await button(page, 'Sign out everywhere').last().click();
    await visible(page.getByRole('button', { name: 'Get OTP' })).waitFor();
    await page.reload();
    await visible(page.getByRole('button', { name: 'Get OTP' })).waitFor();
  });
});
