/*
 * Takes an already registered customer through the dashboard, the documents, a loan, a new
 * application and support in a Hindi browser, at each width. Signing in with the demo number leads
 * straight to the dashboard, and the later steps build on the screen the one before left open, so
 * drawers and menus are closed and seen to be gone before the journey moves on. `look` collects
 * findings in `problems`, which is asserted empty at the end. Other assertions hold the line
 * between translated wording and data that stays as it is, such as application numbers, amounts
 * and request values.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { settled, withApp } from './harness.mjs';
import { demoProductForJourneys } from './demoProduct.mjs';
import { findClippedAndOverlapping, messageBarOverFocusedField } from './layoutProblems.mjs';
import { visible } from './signin-steps.mjs';
import { axeViolations } from './axeAudit.mjs';

// The demo customer: one application in progress (TGL000003) and two active ones, each with an
// instalment overdue.
const DEMO_PHONE = '9876543210';

/**
 * This is a function, not the product itself: the tests call `product()` when they need it.
 */
const product = demoProductForJourneys();

const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));
const field = (page, label) => visible(page.getByLabel(label, { exact: true }));

// The runs all sign in with the same demo number, so the steps must not use up what the next width
// expects to find.
for (const width of [360, 412, 1280]) {
  test(`a known customer with a browser set to Hindi uses the dashboard, a loan, applying and support in Hindi at ${width} px`, async () => {
    await withApp(
      product(),
      `hindi-dashboard-${width}`,
      async (app) => {
        const { page } = app;
        const problems = [];
        const look = async (name) => {
          // Screens slide or fade in, and the Devanagari face arrives after the first paint.
          await settled(page);
          await app.screenshot(`hindi-${width}-` + name);
          for (const p of await page.evaluate(findClippedAndOverlapping))
            problems.push(`${name}: ${p}`);
          for (const p of await page.evaluate(messageBarOverFocusedField))
            problems.push(`${name}: ${p}`);
          // axe finds nothing in Hindi either.
          await axeViolations(page, name, problems);
        };

        await button(page, 'आगे बढ़ें').click();
        await field(page, 'मोबाइल नंबर').fill(DEMO_PHONE);
        await button(page, 'OTP पाएँ').click();
        const code = await product().otpFor('+91' + DEMO_PHONE);
        await field(page, 'एक बार का कोड').fill(code);
        await button(page, 'OTP सत्यापित करें').click();

        // The dashboard, every section in Hindi; numbers and amounts as the server gives them.
        await visible(page.getByText('आवेदन संख्या - #TGL000003')).waitFor();
        // `exact` keeps this to the section's title; a substring match would also accept longer
        // texts containing these words.
        await visible(page.getByText('सक्रिय आवेदन', { exact: true })).waitFor();
        // The pattern fixes the shape of the date, not its value, so it holds on any day. The
        // month is `\S+` because `\w` matches no Devanagari letters.
        await visible(page.getByText(/^आज का सोने का भाव \(\d+ \S+ \d{4}\)$/)).waitFor();
        assert.equal(await page.title(), 'Tessaro – डैशबोर्ड');
        const next = visible(page.getByTestId('next-payment'));
        await next.waitFor();
        // `textContent` joins the parts of the card without spaces, which is why the label,
        // ₹16,011 and the next word run together. `.*` leaves the due date open, while the anchors
        // rule out extra text at either end.
        assert.match(
          (await next.textContent()) ?? '',
          /^अगला भुगतान₹16,011देय .* · आवेदन TGL000001बकाया$/,
        );
        await look('dashboard');
        await visible(page.getByRole('link', { name: 'ज़रूरी दस्तावेज़ देखें' })).scrollIntoViewIfNeeded();
        await look('dashboard-in-progress');
        await visible(page.getByText('ताज़ा लेख')).scrollIntoViewIfNeeded();
        await look('dashboard-articles');

        // The documents drawer of the application in progress.
        await visible(page.getByRole('link', { name: 'ज़रूरी दस्तावेज़ देखें' })).click();
        await visible(page.getByText('ज़रूरी दस्तावेज़ों की सूची')).waitFor();
        // One document offers a download and the other an upload, so both translated actions are
        // covered.
        await button(page, 'आधार कार्ड डाउनलोड करें').waitFor();
        await button(page, 'MSME प्रमाणपत्र अपलोड करें').waitFor();
        await look('documents');
        await button(page, 'बंद करें').click();
        // The loan's documents open under this same heading later, so the drawer must be gone
        // before its text can serve as a signal again.
        await visible(page.getByText('ज़रूरी दस्तावेज़ों की सूची')).waitFor({ state: 'hidden' });

        // "Complete Process" and its thank-you screen.
        await button(page, 'प्रक्रिया पूरी करें').click();
        await visible(page.getByText('धन्यवाद')).waitFor();
        await look('confirmation');
        await button(page, 'होम').click();
        await visible(page.getByText('आवेदन संख्या - #TGL000003')).waitFor();

        // A loan's details, its schedule in full and an instalment's documents.
        await visible(page.getByRole('button', { name: /^सक्रिय आवेदन TGL000001/ })).click();
        await visible(page.getByText('सभी मंज़ूरियाँ')).waitFor();
        await visible(page.getByText('प्रगति', { exact: true })).waitFor();
        await look('loan');
        await button(page, 'सभी दिखाएँ').click();
        // The button to hide the rows exists once the schedule is expanded, so scrolling to it
        // also waits for that.
        await button(page, 'छिपाएँ').scrollIntoViewIfNeeded();
        await look('loan-schedule');
        await button(page, 'किस्त 1 के दस्तावेज़').click();
        await visible(page.getByRole('menu')).waitFor();
        await look('loan-receipts');
        // The menu is closed by key and awaited hidden so that it cannot cover the link clicked
        // next.
        await page.keyboard.press('Escape');
        await visible(page.getByRole('menu')).waitFor({ state: 'hidden' });
        await visible(page.getByRole('link', { name: 'आवेदन के दस्तावेज़' })).click();
        await visible(page.getByText('ज़रूरी दस्तावेज़ों की सूची')).waitFor();
        await look('loan-documents');
        await button(page, 'बंद करें').click();
        await visible(page.getByText('ज़रूरी दस्तावेज़ों की सूची')).waitFor({ state: 'hidden' });

        // Applying: the figures in Hindi, the request as the server knows it.
        await page.goBack();
        await button(page, 'अभी आवेदन करें').click();
        await visible(page.getByText('सोने की वह मात्रा दर्ज करें जिसके लिए आप मंज़ूरी चाहते हैं')).waitFor();
        // The listener is in place before the click that triggers the calculation, or the request
        // could be missed.
        const calculated = page.waitForRequest((r) => r.url().endsWith('/customer/calculate-emi'));
        await button(page, '100 ग्राम जोड़ें').click();
        const sent = JSON.parse((await calculated).postData() ?? '{}');
        // The weight starts at 50, so adding 100 sends 150. Both values travel as strings in plain
        // digits, whatever the language on screen.
        assert.equal(sent.gold_weight, '150');
        assert.equal(sent.tenure, '24');
        // The count follows the tenure sent above, 24, and its arrival shows that the plan is
        // there before the review opens.
        await visible(page.getByText('24 मंज़ूरियाँ')).waitFor();
        await look('application');
        await button(page, 'आगे बढ़ें').click();
        // Only the opening words are matched, as the amount in words follows them.
        await visible(page.getByText(/^सकल राशि शब्दों में: /)).waitFor();
        await look('review');
        // The submit button is scrolled to but not pressed, so the journey ends without sending an
        // application.
        await button(page, 'जानकारी जमा करें').scrollIntoViewIfNeeded();
        await look('review-end');

        // Support, from the menu.
        await button(page, 'मेनू खोलें').click();
        await button(page, 'सहायता').click();
        await visible(page.getByText('अक्सर पूछे जाने वाले सवाल')).waitFor();
        await look('support');
        // The button's name ends with the current choice, so the pattern stops after the label and
        // colon.
        await visible(
          page.getByRole('button', { name: /^प्रतिक्रिया का प्रकार: / }),
        ).scrollIntoViewIfNeeded();
        await look('support-feedback');

        assert.deepEqual(problems, []);
      },
      { width, height: width > 900 ? 900 : 780, locale: 'hi-IN' },
    );
  });
}
