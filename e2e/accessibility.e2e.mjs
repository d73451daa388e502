// axe-core over every screen, dialog, menu and drawer at phone and desktop widths: the WCAG 2.0,
// 2.1 and 2.2 A and AA rules and the landmark rule that all content sits in a region.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { openApp } from './harness.mjs';
import { demoProductForJourneys } from './demoProduct.mjs';
import { visitOffline, visitPlaceholders } from './screenTour.mjs';
import { signIn, visible } from './signin-steps.mjs';

/**
 * Node's own module lookup, starting from this module, gives the path of axe's minified bundle. A
 * path is needed because the script is injected into the page, not imported here.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
/**
 * With `runOnly` set to these tags, axe leaves out every rule that carries none of them. The
 * landmark rule `region` is one of those, which is why `audit` enables it by name.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const DEMO_PHONE = '9876543210';

/**
 * `product` is a function, called at each use inside a running journey and not while the module
 * loads.
 */
const product = demoProductForJourneys();

/**
 * The journey expects the registration form after the code, so each one needs a number without an
 * account. The widths 360, 412 and 1280 run in turn and take 9876510100, 9876510101 and
 * 9876510102.
 */
let nextPhone = 9876510100;
const newPhone = () => String(nextPhone++);

/**
 * Without `exact`, Playwright would accept any button whose name merely contains the text, in any
 * letter case.
 */
const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));

/** Runs axe on the page as it stands; answers one line per violation and node. */
async function audit(app, name, found) {
  const { page } = app;
  // Drawers, dialogs and screens slide or fade in; audit what stays on screen.
  await page.waitForTimeout(450);
  // A full page load discards the injected script, while moves within the app keep it, so its
  // presence is tested at every stop.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  // The callback runs in the browser and cannot see this module's variables, so the tags are
  // passed in as an argument.
  const result = await page.evaluate(
    (tags) =>
      window.axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules: { region: { enabled: true } },
        resultTypes: ['violations'],
      }),
    TAGS,
  );
  await app.screenshot('a11y-' + name);
  for (const v of result.violations) {
    for (const node of v.nodes) {
      // The first line of axe's failure summary is a general heading, so `slice(1, 3)` keeps the
      // two lines after it. The element's HTML is cut at 160 characters to keep each entry
      // readable.
      found.push(
        `${name}: ${v.id} (${v.impact}) ${node.target.join(' ')} :: ${node.failureSummary?.split('\n').slice(1, 3).join(' | ')} :: ${node.html.slice(0, 160)}`,
      );
    }
  }
}

async function openMenu(page) {
  // Waiting for the Dashboard entry means that callers can audit the menu or click in it at once.
  await button(page, 'Open menu').click();
  await visible(page.getByRole('button', { name: 'Dashboard', exact: true })).waitFor();
}

/**
 * One browser session runs through all the stops, and each step starts from the screen the
 * previous one left, so the order matters. Violations are collected and do not stop the journey; a
 * step that fails does, and then no list is returned.
 */
async function journey(width) {
  const found = [];
  // 1280 gets a height of 900; 360 and 412 get 800.
  const height = width > 900 ? 900 : 800;
  const app = await openApp(product(), { width, height });
  const { page } = app;
  const at = (name) => audit(app, `${width}-${name}`, found);
  try {
    await button(page, 'Skip').waitFor();
    await at('landing');
    await button(page, 'Skip').click();
    await visible(page.getByLabel('Mobile number')).waitFor();
    await at('login');

    // A new customer: the code, the registration form and its drop-down.
    const phone = newPhone();
    await visible(page.getByLabel('Mobile number')).fill(phone);
    await button(page, 'Get OTP').click();
    await visible(page.getByLabel('One-time code', { exact: true })).waitFor();
    await at('otp');
    // The field for the number takes ten digits, but the code is looked up with the +91 prefix.
    await visible(page.getByLabel('One-time code', { exact: true })).fill(
      await product().otpFor('+91' + phone),
    );
    await button(page, 'Verify OTP').click();
    await button(page, 'Register').waitFor();
    await at('registration');
    // The pattern fixes only the start of the name, so the button is found whatever value follows
    // the colon. The asterisk is escaped because it is part of the label.
    await visible(page.getByRole('button', { name: /^Designation\*: / })).click();
    await visible(page.getByRole('menuitem', { name: 'Director' })).waitFor();
    await at('registration-designations');
    await visible(page.getByRole('menuitem', { name: 'Director' })).click();
    // Besides the designation, only the fields whose labels end in an asterisk are filled, so this
    // also shows that registration goes through without the others.
    await visible(page.getByLabel('Concerned Person Name*', { exact: true })).fill('Asha Rao');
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
    await visible(page.getByRole('button', { name: /^Feedback Type/ })).click();
    await visible(page.getByRole('menuitem', { name: 'Other' })).waitFor();
    await at('support-feedback-types');
    // Escape leaves the list without choosing a type, so that it is not in the way of the next
    // click.
    await page.keyboard.press('Escape');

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
    await visible(page.getByRole('menuitem', { name: '12 Approvals' })).waitFor();
    await at('application-approvals');
    await visible(page.getByRole('menuitem', { name: '12 Approvals' })).click();
    await visible(page.getByRole('button', { name: /^Approval date/ })).click();
    // `last()` takes the dialog that comes last in the document, in case more than one is present.
    await page.getByRole('dialog').last().waitFor();
    await at('application-calendar');
    await page.keyboard.press('Escape');
    // The calendar gets a moment to go away before Continue is clicked; the date stays as the form
    // proposed it.
    await page.waitForTimeout(300);
    await button(page, 'Continue').click();
    await visible(page.getByText('Verify Information')).waitFor();
    await at('review');
    await visible(page.getByRole('checkbox', { name: 'I agree to the Agreement to Sell' })).click();
    await button(page, 'Submit Information').click();
    // Submission gets up to 15 seconds. This button shows that the dashboard is back with the
    // application in progress.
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

    // The demo customer's active applications and their details.
    await openMenu(page);
    await button(page, 'Logout').click();
    // The same page is used again after the logout, this time without `register`, since this
    // customer goes straight to a dashboard with applications.
    await signIn(page, product(), { phone: DEMO_PHONE });
    await visible(page.getByRole('button', { name: 'Active application TGL000001' })).waitFor();
    await at('home-demo');
    await visible(page.getByRole('button', { name: 'Active application TGL000001' })).click();
    await visible(page.getByText('All Approvals')).waitFor();
    await at('details');
    await button(page, 'Show All').click();
    // The button's change from "Show All" to "Hide" is the sign that the full list is open.
    await button(page, 'Hide').waitFor();
    await at('details-all-approvals');
    await button(page, 'Documents of instalment 1').click();
    await visible(page.getByRole('menuitem', { name: 'Receipt 1' })).waitFor();
    await at('details-instalment-menu');
    await page.keyboard.press('Escape');
    await visible(page.getByRole('link', { name: 'Application Documents' })).click();
    await visible(page.getByText('Required Document List')).waitFor();
    await at('details-documents');
    await button(page, 'Close').click();
    await openMenu(page);
    await button(page, 'My Applications').click();
    await visible(page.getByRole('button', { name: 'Active application TGL000001' })).waitFor();
    await at('all-active');
    await openMenu(page);
    await button(page, 'Settings').click();
    await visible(page.getByRole('heading', { name: 'Settings' })).waitFor();
    await at('settings');
    // The shared tours receive `at`, so their stops are audited under the same width prefix and
    // add to the same list.
    await visitPlaceholders(page, product(), at);
    await visitOffline(page, product(), 'TGL000001', at);
    // Errors the page reported fail the journey even when axe found nothing. Throwing inside the
    // `try` means they get the failure screenshot too.
    if (app.errors.length > 0) throw new Error('Errors in the page:\n' + app.errors.join('\n'));
  } catch (error) {
    // A screenshot that fails is ignored here, as its error would otherwise replace the one that
    // stopped the journey.
    await app.screenshot(`a11y-${width}-failure`).catch(() => undefined);
    throw error;
  } finally {
    await app.close();
  }
  return found;
}

for (const width of [360, 412, 1280]) {
  test(`no accessibility violations on any screen at ${width} px`, async () => {
    const found = await journey(width);
    // The joined lines serve as the assertion message, so a failing test lists every violation
    // found at that width.
    assert.deepEqual(found, [], found.join('\n'));
  });
}
