/*
 * Takes a new customer through sign-up in a browser whose locale is Hindi, once per width, against
 * one product started for all the runs. Each step waits for a Hindi text or control, and most then
 * call `look`, which adds layout and accessibility findings to `problems`. That list is asserted
 * empty after the last Hindi screen, so a single run reports its findings together. The last part
 * switches to English and reloads to see that the choice outlives the browser's locale.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { settled, startProduct, withApp } from './harness.mjs';
import { findClippedAndOverlapping, messageBarOverFocusedField } from './layoutProblems.mjs';
import { visible } from './signin-steps.mjs';
import { axeViolations } from './axeAudit.mjs';

let product;
before(async () => {
  product = await startProduct();
});
// `product` is still undefined if the start failed, hence the `?.`.
after(() => product?.stop());

/**
 * Without `exact`, Playwright accepts a name that merely contains the text.
 */
const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));
const field = (page, label) => visible(page.getByLabel(label, { exact: true }));

for (const [i, width] of [360, 412, 1280].entries()) {
  // Each width registers its own number, 9123456780, 9123456781 and 9123456782, because the runs
  // share a product and a number registered earlier would no longer be new.
  const phone = String(9123456780 + i);
  test(`a browser set to Hindi signs up in Hindi at ${width} px, and a choice of English is kept`, async () => {
    await withApp(
      product,
      `hindi-${width}`,
      async (app) => {
        const { page } = app;
        const problems = [];
        const look = async (name) => {
          // Screens slide or fade in, and the Devanagari face arrives after the first paint.
          await settled(page);
          await app.screenshot(`hindi-${width}-` + name);
          // `evaluate` runs the function inside the page, so it cannot reach variables of its own
          // module.
          for (const p of await page.evaluate(findClippedAndOverlapping))
            problems.push(`${name}: ${p}`);
          for (const p of await page.evaluate(messageBarOverFocusedField))
            problems.push(`${name}: ${p}`);
          // axe finds nothing in Hindi either.
          await axeViolations(page, name, problems);
        };

        await visible(page.getByText('Tessaro में\nआपका स्वागत है')).waitFor();
        assert.equal(await page.evaluate(() => document.documentElement.lang), 'hi');
        assert.equal(await page.title(), 'Tessaro – स्वागत');
        await look('landing');
        await button(page, 'आगे बढ़ें').click();

        await field(page, 'मोबाइल नंबर').waitFor();
        await visible(page.getByText('खाता बनाएँ')).waitFor();
        await look('login');
        await field(page, 'मोबाइल नंबर').fill(phone);
        await button(page, 'OTP पाएँ').click();
        await visible(page.getByText('OTP भेजा गया')).waitFor();
        // The field takes the ten digits alone, while the product looks the code up with the
        // country prefix: +919123456780 at 360 px.
        const code = await product.otpFor('+91' + phone);
        await visible(page.getByText('फ़ोन नंबर सत्यापित करें')).waitFor();
        await look('code');
        await field(page, 'एक बार का कोड').fill(code);
        await button(page, 'OTP सत्यापित करें').click();

        await button(page, 'पंजीकरण करें').waitFor();
        await look('registration');
        // The required fields, left empty, are marked in Hindi.
        await button(page, 'पंजीकरण करें').click();
        // Several empty fields show the same message, and Playwright refuses to wait on a locator
        // that matches more than one element, hence `first()`.
        await visible(page.getByText('यह जानकारी भरना ज़रूरी है')).first().waitFor();
        await look('registration-required');
        await field(page, 'संबंधित व्यक्ति का नाम*').fill('Asha Rao');
        await field(page, 'कंपनी का नाम').fill('Rao Jewellers');
        await field(page, 'कंपनी का ईमेल').fill('asha@raojewellers.in');
        // The button's name joins the label and the current choice. Picking a different option
        // means the check of `designation` below cannot pass on the preset.
        await visible(page.getByRole('button', { name: 'पद*: साझेदार' })).click();
        await visible(page.getByRole('menuitem', { name: 'निदेशक' })).click();
        await field(page, 'कंपनी का पता*').fill('MG Road, Bengaluru');
        // Listening starts before the click and is awaited after it; a listener added later could
        // miss the request.
        const registered = page.waitForRequest((r) => r.url().endsWith('/customer/auth/register'));
        await button(page, 'पंजीकरण करें').click();
        // The request carries the option as the server knows it, never its Hindi label.
        const sent = JSON.parse((await registered).postData() ?? '{}');
        assert.equal(sent.designation, 'Director');
        assert.equal(sent.username, 'Asha Rao');
        await page.getByRole('button', { name: 'पंजीकरण करें' }).waitFor({ state: 'hidden' });

        await button(page, 'प्रोफ़ाइल').click();
        await button(page, 'अपडेट करें').waitFor();
        await visible(page.getByText('कंपनी की जानकारी')).waitFor();
        await look('profile');
        await button(page, 'वापस').click();

        await button(page, 'मेनू खोलें').click();
        await button(page, 'डैशबोर्ड').waitFor();
        await look('menu');
        await button(page, 'सेटिंग्स').click();
        await visible(page.getByRole('heading', { name: 'सेटिंग्स' })).waitFor();
        await look('settings');
        // Comparing with an empty list prints the findings themselves on failure.
        assert.deepEqual(problems, []);

        // English, chosen here, wins over the browser's Hindi at the next start.
        await visible(page.getByRole('radio', { name: 'English' })).click();
        await visible(page.getByRole('heading', { name: 'Settings' })).waitFor();
        assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
        // The locale is still hi-IN after the reload, so English can come only from the remembered
        // choice.
        await page.reload();
        await visible(page.getByRole('heading', { name: 'Settings' })).waitFor();
        await visible(page.getByRole('radio', { name: 'English', checked: true })).waitFor();
      },
      { width, height: width > 900 ? 900 : 780, locale: 'hi-IN' },
    );
  });
}
