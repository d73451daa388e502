// Each Indian language on a 360 px phone: a browser set to it signs up, sees the dashboard,
// applies and reviews the application (the Key Fact Statement with its schedule), asks to withdraw it
// and keeps it, then opens grievances, settings and the account deletion, all in that language. Every screen is checked at 360 px,
// at 200% zoom (180 CSS px) and with every text twice its size, for texts cut off or overlapping,
// and with axe; the page fetches the faces of its own script and no other, though every script's
// faces are declared.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { text } from './catalogues.mjs';
import { demoProductForJourneys } from './demoProduct.mjs';
import { openApp, settled as standsStill } from './harness.mjs';
import { findClippedAndOverlapping } from './layoutProblems.mjs';
import { signIn, visible } from './signin-steps.mjs';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const WIDTH = 360;
const HEIGHT = 780;

/** Each language's name in its own script, as the language list shows it. */
const LANGUAGE_NAMES = {
  hi: 'हिन्दी',
  gu: 'ગુજરાતી',
  mr: 'मराठी',
  ta: 'தமிழ்',
  te: 'తెలుగు',
  kn: 'ಕನ್ನಡ',
  ml: 'മലയാളം',
  bn: 'বাংলা',
};

/** The face each language's letters come from on the web (Marathi shares Hindi's). */
const FACES = {
  hi: 'NotoSansDevanagari',
  gu: 'NotoSansGujarati',
  mr: 'NotoSansDevanagari',
  ta: 'NotoSansTamil',
  te: 'NotoSansTelugu',
  kn: 'NotoSansKannada',
  ml: 'NotoSansMalayalam',
  bn: 'NotoSansBengali',
};

const product = demoProductForJourneys();

let nextPhone = 9123400100;
const newPhone = () => String(nextPhone++);

/**
 * Resolves once nothing on the page has moved or faded between two frames, and the faces have
 * arrived.
 */
async function settled(page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const boxes = () =>
          [...document.querySelectorAll('body *')]
            .map((el) => {
              const r = el.getBoundingClientRect();
              return `${r.x},${r.y},${r.width},${r.height},${getComputedStyle(el).opacity}`;
            })
            .join(';');
        const before = boxes();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(before === boxes())));
      }),
  );
}

/**
 * The texts that break a word across two lines (a word too long for its box). At the phone's own
 * size and text size a word should always fit; only zoom or large text may need to break one.
 */
function wordsBrokenAcrossLines() {
  const found = [];
  const walker = document.createTreeWalker(document.getElementById('root'), NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const el = node.parentElement;
    // Texts on screen only: not a closed menu waiting off screen, nor a heading kept for screen
    // readers in a box of a pixel.
    if (!text.trim() || !el?.checkVisibility({ opacityProperty: true })) continue;
    if (el.closest('[inert]')) continue;
    const shown = el.getBoundingClientRect();
    if (shown.width <= 2 || shown.height <= 2) continue;
    const range = document.createRange();
    let previous;
    for (let i = 0; i < text.length; i++) {
      if (/[\s\-–/]/.test(text[i])) {
        previous = undefined;
        continue;
      }
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      if (previous && box.top > previous.bottom - 2) {
        found.push(JSON.stringify(text.trim().slice(0, 40)));
        break;
      }
      previous = box;
    }
  }
  return found;
}

/** Every text `scale` times its size and line height, boxes as they are; answers an undo. */
function enlargeTexts(scale) {
  const sized = [...document.body.querySelectorAll('*')].map((el) => {
    const s = getComputedStyle(el);
    return [
      el,
      parseFloat(s.fontSize),
      s.lineHeight === 'normal' ? null : parseFloat(s.lineHeight),
    ];
  });
  window.__textSizes = sized.map(([el]) => [el, el.style.fontSize, el.style.lineHeight]);
  for (const [el, fontSize, lineHeight] of sized) {
    el.style.fontSize = fontSize * scale + 'px';
    if (lineHeight !== null) el.style.lineHeight = lineHeight * scale + 'px';
  }
}
function restoreTexts() {
  for (const [el, fontSize, lineHeight] of window.__textSizes ?? []) {
    el.style.fontSize = fontSize;
    el.style.lineHeight = lineHeight;
  }
}

async function axeViolations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const result = await page.evaluate(
    (tags) =>
      // The message bar fades in and out over these screens while axe reads them; its colours
      // are the theme's in every language, and the accessibility journey audits it.
      window.axe.run(
        { include: [['body']], exclude: [['[data-testid="message-bar"]']] },
        {
          runOnly: { type: 'tag', values: tags },
          rules: { region: { enabled: true } },
          resultTypes: ['violations'],
        },
      ),
    AXE_TAGS,
  );
  return result.violations.flatMap((v) =>
    v.nodes.map(
      (node) =>
        `${v.id} ${node.target.join(' ')} :: ${node.failureSummary?.split('\n').slice(1, 3).join(' | ')} :: ${node.html.slice(0, 120)}`,
    ),
  );
}

// E2E_LANGUAGES=ta,ml runs those languages' journeys only.
const chosen = process.env.E2E_LANGUAGES?.split(',').map((l) => l.trim());

for (const language of Object.keys(FACES).filter((l) => !chosen || chosen.includes(l))) {
  const say = (key, values) => text(language, key, values);

  test(`a browser set to ${language} signs up, applies, reviews, and opens withdrawal, grievances, settings and deletion in ${language} at 360 px, nothing cut off at any zoom or text size`, async () => {
    const app = await openApp(product(), {
      width: WIDTH,
      height: HEIGHT,
      locale: `${language}-IN`,
    });
    const { page } = app;
    const fonts = [];
    page.on('request', (request) => {
      if (request.url().includes('/fonts/')) fonts.push(request.url().split('/fonts/')[1]);
    });
    // The language list names every language in its own script: what the page fetches for its
    // own language is counted before it.
    let fontsBeforeSettings = Infinity;
    const problems = [];
    const button = (key, values) =>
      visible(page.getByRole('button', { name: say(key, values), exact: true }));
    const field = (key) => visible(page.getByLabel(say(key), { exact: true }));
    const look = async (name) => {
      await settled(page);
      await app.screenshot(`${language}-360-${name}`);
      for (const p of await page.evaluate(findClippedAndOverlapping))
        problems.push(`${name}: ${p}`);
      for (const t of await page.evaluate(wordsBrokenAcrossLines))
        problems.push(`${name}: ${t} breaks a word across lines`);
      for (const v of await axeViolations(page)) problems.push(`${name}: axe ${v}`);
      // 200% zoom: the same phone lays the page out in half the CSS pixels.
      await page.setViewportSize({ width: WIDTH / 2, height: HEIGHT / 2 });
      await settled(page);
      await app.screenshot(`${language}-zoom-200-${name}`);
      for (const p of await page.evaluate(findClippedAndOverlapping))
        problems.push(`${name} at 200%: ${p}`);
      await page.setViewportSize({ width: WIDTH, height: HEIGHT });
      await settled(page);
      // The largest font scale: texts twice their size in boxes of the same size.
      await page.evaluate(enlargeTexts, 2);
      await settled(page);
      await app.screenshot(`${language}-font-scale-${name}`);
      for (const p of await page.evaluate(findClippedAndOverlapping))
        problems.push(`${name} with large text: ${p}`);
      await page.evaluate(restoreTexts);
      await settled(page);
    };

    try {
      await button('auth:skip').waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), language);
      await look('landing');
      await button('auth:skip').click();

      const phone = newPhone();
      await field('auth:mobileNumber').fill(phone);
      await look('login');
      await button('auth:getOtp').click();
      await field('auth:oneTimeCode').waitFor();
      await look('code');
      await field('auth:oneTimeCode').fill(await product().otpFor('+91' + phone));
      await button('auth:verifyOtp').click();

      await button('onboarding:register').waitFor();
      await look('registration');
      await field('onboarding:concernedPersonName').fill('Asha Rao');
      await field('onboarding:companyAddress').fill('MG Road, Bengaluru');
      await button('onboarding:register').click();

      await button('home:applyNow').waitFor();
      await look('dashboard');
      await button('home:applyNow').click();

      await visible(page.getByText(say('application:enterGoldAmount'))).waitFor();
      const calculated = page.waitForResponse((r) => r.url().endsWith('/customer/calculate-emi'));
      await button('application:addWeight', {
        weight: say('application:weightChip', { grams: 100 }),
      }).click();
      await calculated;
      await visible(page.getByTestId('plan-markup')).waitFor();
      await look('application');
      await button('application:continue').click();

      await visible(page.getByText(say('application:verifyInformation'))).waitFor();
      await look('review');
      // The Key Fact Statement with its whole schedule open.
      await button('rights:kfsShowSchedule').click();
      await button('rights:kfsHideSchedule').waitFor();
      await look('review-schedule');
      await visible(page.getByRole('checkbox', { name: say('application:agreeLabel') })).click();
      await visible(page.getByRole('checkbox', { name: say('rights:kfsAcknowledge') })).click();
      const submitted = page.waitForResponse((r) =>
        r.url().endsWith('/customer/submit-gold-loan-application'),
      );
      await button('application:submitInformation').click();
      // The server's message comes in the same language.
      assert.equal((await submitted).headers()['content-language'], language);
      await button('home:completeProcess').waitFor();
      await look('dashboard-in-progress');
      // The withdrawal question, kept unanswered.
      await button('rights:withdrawApplication').click();
      await visible(page.getByText(say('rights:withdrawTitle'))).waitFor();
      // The question fades in; the dialog is a dialog once it has.
      await page.getByRole('dialog').waitFor();
      await look('withdraw-question');
      await button('rights:withdrawCancel').click();
      await visible(page.getByText(say('rights:withdrawTitle'))).waitFor({ state: 'hidden' });
      await button('home:completeProcess').click();
      await visible(page.getByText(say('application:thankYou'))).waitFor();
      await look('confirmation');

      // The customer's rights: grievances from Support, the data and account section of
      // Settings (with the language list, each name in its own script).
      await button('application:home').click();
      fontsBeforeSettings = fonts.length;
      await button('menu:openMenu').click();
      await button('menu:support').waitFor();
      // The drawer slides in: looked at once it has stood still for a while.
      await standsStill(page);
      await look('menu');
      await button('menu:support').click();
      await button('rights:raiseGrievance').click();
      await visible(page.getByText(say('rights:officerHeading'))).waitFor();
      await look('grievances');
      await button('menu:openMenu').click();
      await button('menu:settings').click();
      await visible(page.getByText(say('rights:dataSection'))).waitFor();
      await look('settings');
      for (const name of await namesNotInTheirOwnScript(page)) {
        problems.push(`settings: ${name} is not drawn in its own script`);
      }
      await button('rights:deleteAccount').click();
      await visible(page.getByText(say('rights:deleteKeptHeading'))).waitFor();
      await look('delete-account');

      if (app.errors.length > 0) throw new Error('Errors in the page:\n' + app.errors.join('\n'));
    } catch (error) {
      await app.screenshot(`${language}-failure`).catch(() => undefined);
      throw error;
    } finally {
      await app.close();
    }
    assert.deepEqual(problems, [], problems.join('\n'));
    // The faces of its own script, and no other script's.
    const scriptFaces = fonts.slice(0, fontsBeforeSettings).filter((f) => f.startsWith('NotoSans'));
    assert.ok(
      scriptFaces.some((f) => f.startsWith(FACES[language] + '_')),
      fonts.join(),
    );
    assert.deepEqual(
      scriptFaces.filter((f) => !f.startsWith(FACES[language] + '_')),
      [],
    );
  });
}

/** The fonts the browser drew a node's text with, with the number of glyphs each drew. */
async function fontsDrawing(page, selector) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    assert.ok(nodeId, `${selector} is on the page`);
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((f) => `${f.familyName}${f.isCustomFont ? ' (web)' : ''}: ${f.glyphCount}`);
  } finally {
    await cdp.detach();
  }
}

/**
 * The language list's names that are not drawn, every letter, by their own script's web face
 * (a box for a missing letter, or a system font standing in), with the fonts that drew them.
 */
async function namesNotInTheirOwnScript(page) {
  const wrong = [];
  for (const language of Object.keys(FACES)) {
    const drawing = await fontsDrawing(page, `[role="radio"][lang="${language}"]`);
    const noto = FACES[language].replace(/([a-z])([A-Z])/g, '$1 $2');
    const own = new RegExp(`^${noto}(?: \\w+)* \\(web\\): \\d+$`);
    if (drawing.length !== 1 || !own.test(drawing[0])) {
      wrong.push(`${LANGUAGE_NAMES[language]}: ${drawing.join(', ')}`);
    }
  }
  return wrong;
}

test('an English page fetches no face of an Indian script until the language list names each language in its own letters', async () => {
  const app = await openApp(product(), { width: WIDTH, height: HEIGHT, locale: 'en-IN' });
  const { page } = app;
  const fonts = [];
  page.on('request', (r) => {
    if (r.url().includes('/fonts/')) fonts.push(r.url().split('/fonts/')[1]);
  });
  const scriptFaces = () => [...new Set(fonts.filter((f) => f.startsWith('NotoSans')))].sort();
  const button = (name) => visible(page.getByRole('button', { name, exact: true }));
  try {
    await signIn(page, product(), { phone: '9876543210' });
    await visible(page.getByText('Active Applications', { exact: true })).waitFor();
    await settled(page);
    // Landing, sign-in and dashboard in English: every script is declared, none fetched.
    assert.deepEqual(scriptFaces(), []);

    await button('Open menu').click();
    await button('Settings').click();
    await visible(page.getByRole('radiogroup', { name: 'Language' })).waitFor();
    await settled(page);
    await app.screenshot('en-settings-languages');
    assert.deepEqual(await namesNotInTheirOwnScript(page), []);
    // Only the medium weight the list's labels use, of each script named.
    const named = [...new Set(Object.values(FACES))].map((face) => `${face}_500Medium.woff2`);
    assert.deepEqual(scriptFaces(), named.sort());
    if (app.errors.length > 0) throw new Error('Errors in the page:\n' + app.errors.join('\n'));
  } catch (error) {
    await app.screenshot('en-settings-languages-failure').catch(() => undefined);
    throw error;
  } finally {
    await app.close();
  }
});
