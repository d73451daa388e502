// The chaos journey: both customers' main paths through a proxy that fails 30% of the requests
// (connections reset before or after the server did the work, a gateway's 502 page, no answer) and
// delays every answer by 1.5 s, on 3 seeds. The build gives each request 5 s (see BUILD_SETTINGS in
// e2e/run.mjs). It fails on a screen that shows no progress, "Retry" or message for 20 s, on a
// sign-out nobody asked for, and on a second application or upload in the server's database. The
// person it simulates taps "Retry" or repeats a step at most 5 times. When it fails, the proxy's
// log is kept as e2e/artifacts/chaos-seed-<seed>.log. The demo customer's browser is set to Hindi:
// a message or alert it shows with Latin-script words other than the kept ones ("Bad Gateway" in a
// Hindi failure, say) fails the seed. Whatever the seed, the demo customer's path meets a gateway's
// 502 and two requests without answer (one an upload the server stored) where its Hindi messages
// name the reason (DEMO_PLANNED_FAULTS), so every run checks those texts.
//   CHAOS_SEEDS=7,8 node e2e/run.mjs e2e/chaos.e2e.mjs   (other seeds; one reproduces a failure)
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

import { startFaultProxy } from './faultProxy.mjs';
import { keptInLatin, text } from './catalogues.mjs';
import { artifactsDir, startProduct, withApp } from './harness.mjs';
import { sampleCompany, visible } from './signin-steps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SEEDS = (process.env.CHAOS_SEEDS ?? '101,202,303').split(',').map(Number);
const FAILURE_RATE = Number(process.env.CHAOS_FAILURE_RATE ?? 0.3);
const LATENCY_MS = 1500;
/** A screen that shows nothing new for this long is stuck. */
const STUCK_MS = 20_000;
/** The person taps "Retry" or repeats a step at most this often. */
const MAX_RETRIES = 5;
/** "Resend Code" can be tapped this long after a code was sent, and a little more. */
const RESEND_WAIT_MS = 40_000;
const DEMO_PHONE = '9876543210';
/** The demo customer's browser is set to this language; the new customer's reads English. */
const DEMO_LANGUAGE = 'hi';
/** The file the demo customer uploads. */
const UPLOADED_FILE = 'gst-certificate.pdf';
/**
 * Faults the demo customer's path meets on every seed, on top of the seeded ones, each on a
 * request whose failure the app tells with its reason: the seeded faults alone land on such a
 * message only on some seeds. `told(say)` is the message the person must have read. (A reset is
 * left out: the browser itself sends a request again whose reused connection was reset, so the
 * app often never sees it.)
 */
const DEMO_PLANNED_FAULTS = [
  // "Get OTP": the login's message gives the status and its reason phrase.
  {
    method: 'POST',
    path: /\/customer\/auth\/send-otp$/,
    occurrence: 1,
    fault: 'bad-gateway',
    told: (say) =>
      say('errors:errorPrefix', {
        text: say('errors:apiError', { status: 502, body: say('errors:reason502') }),
      }),
  },
  // The documents drawer's first list read: the server did not answer in time.
  {
    method: 'GET',
    path: /\/customer\/[^/]+\/files$/,
    occurrence: 1,
    fault: 'no-answer',
    told: (say) => say('documents:listFailed', { reason: say('errors:timeout') }),
  },
  // The upload is stored, but its answer never comes.
  {
    method: 'POST',
    path: /\/customer\/upload-application-document$/,
    occurrence: 1,
    fault: 'no-answer',
    told: (say) => say('documents:uploadUnconfirmed', { reason: say('errors:timeout') }),
  },
];

// A person who retries asks for more codes than one who does not.
process.env.OTP_SENDS_PER_MINUTE ??= '100';
process.env.OTP_SENDS_PER_HOUR ??= '100';
process.env.OTP_SENDS_PER_DAY ??= '100';
process.env.OTP_SENDS_PER_ADDRESS_PER_HOUR ??= '500';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Whether the server makes a repeated write with the same `Idempotency-Key` do its work once,
 * asked of the running server directly: a probe customer submits the same application twice with
 * one key. Without it a retried submission or upload whose first answer was lost is stored twice
 * and the duplicate check fails: the app's keys alone cannot prevent that.
 */
async function serverHonoursIdempotencyKeys(product) {
  const phone = '+919000000001';
  const post = (path, body, headers = {}) =>
    fetch(product.apiBase + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  await post('/customer/auth/send-otp', { phone_number: phone });
  const verified = await post('/customer/auth/verify-otp', {
    phone_number: phone,
    token: await product.otpFor(phone),
  });
  const registered = await post(
    '/customer/auth/register',
    {
      username: 'Probe Customer',
      company_email: 'probe@example.in',
      phone_number: phone,
      company_gstin: '',
      company_name: 'Probe',
      company_address: 'Probe Road',
      designation: 'Others',
      company_address_proof_mimetype: '',
    },
    { 'x-access-token': verified.headers.get('token') ?? '' },
  );
  const token = registered.headers.get('token') ?? '';
  const plan = await (
    await post(
      '/customer/calculate-emi',
      { gold_weight: '10', tenure: '12', date: '2030-01-01T00:00:00.000' },
      { 'x-access-token': token },
    )
  ).json();
  const application = {
    gold_weight: '10',
    tenure: '12',
    date: plan?.data?.firstEmiDate ?? '2030-01-01T00:00:00.000',
    // The terms the plan named, which a server with a Key Fact Statement asks to be accepted.
    ...(plan?.data?.kfsVersion !== undefined && { kfs_version: plan.data.kfsVersion }),
  };
  for (let i = 0; i < 2; i++) {
    await post('/customer/submit-gold-loan-application', application, {
      'x-access-token': token,
      'idempotency-key': 'chaos-probe',
    });
  }
  const listed = await (
    await post('/customer/get-gold-loan-application', {}, { 'x-access-token': token })
  ).json();
  if (!Array.isArray(listed?.data))
    throw new Error('The probe customer could not list applications');
  // None stored means the probe's own submission was refused: a fault of the probe, not a skip.
  if (listed.data.length === 0) throw new Error('The probe customer could not submit');
  return listed.data.length === 1;
}

const shown = async (locator) => (await visible(locator).count()) > 0;

/** A small real PDF, as the server checks uploads by content. */
function samplePdf() {
  const body = '%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n';
  const pages = '2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj\n';
  return Buffer.from(body + pages + 'trailer << /Root 1 0 R >>\n%%EOF\n');
}

/** The newest code the development SMS sender printed for `phone` (+91 and 10 digits). */
async function newestCode(product, phone) {
  const re = new RegExp(`^\\[dev-sms\\] OTP for ${phone.replace('+', '\\+')}: (\\d{6})$`);
  for (let wait = 0; wait < 100; wait++) {
    const codes = product.serverLines().flatMap((line) => re.exec(line)?.[1] ?? []);
    if (codes.length > 0) return codes[codes.length - 1];
    await sleep(100);
  }
  throw new Error('No code was sent to ' + phone);
}

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The simulated person, reading the app in `language`: acts, watches the screen, and retries a
 * failed step a few times.
 */
function person(page, who, language = 'en') {
  const state = { signedIn: false, retries: 0 };
  /** A text of the app as this person reads it: `say('auth:getOtp')`. */
  const say = (key, values) => text(language, key, values);
  /** A pattern for texts that are exactly `key`'s text. */
  const exactly = (...keys) => new RegExp(`^(${keys.map((k) => escaped(say(k))).join('|')})$`);
  /** A pattern for texts that begin as `key`'s text does (up to its first `{{value}}`). */
  const opening = (...keys) => new RegExp(`^(${keys.map((k) => escaped(say(k))).join('|')})`);
  /** The Latin-script words a message or alert may have on a page in another language. */
  const kept = language === 'en' ? [] : [...keptInLatin(), 'TGL'];
  let noticesChecked = 0;
  const button = (name) => visible(page.getByRole('button', { name, exact: true }));
  const field = (label) => visible(page.getByLabel(label, { exact: true }));
  /** How many message bars the page has shown so far (counted in the page as they appear). */
  const messagesSoFar = () =>
    page.evaluate(() => {
      if (!window.__messages) {
        window.__messages = [];
        // Every text a message bar, alert or live region showed, once each.
        window.__notices = [];
        // A message is counted each time a bar shows it: the same failure said again is a new
        // bar (the app draws each message afresh), though its text is the same as the last one.
        const barText = new WeakMap();
        const note = () => {
          for (const bar of document.querySelectorAll('[data-testid="message-bar"]')) {
            const text = bar.textContent ?? '';
            if (text && barText.get(bar) !== text) window.__messages.push(text);
            barText.set(bar, text);
          }
          const notices = document.querySelectorAll(
            '[data-testid="message-bar"], [role="alert"], [aria-live]',
          );
          for (const notice of notices) {
            const said = (notice.textContent ?? '').trim();
            if (said && !window.__notices.includes(said)) window.__notices.push(said);
          }
        };
        new MutationObserver(note).observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
        });
        note();
      }
      return window.__messages.length;
    });
  /** Every text a message bar, alert or live region has shown on this page, once each. */
  const noticesShown = () => page.evaluate(() => window.__notices ?? []);
  /** The message bars' texts since the count `since`. */
  const messagesSince = (since) =>
    page.evaluate((from) => (window.__messages ?? []).slice(from), since);
  /** Whether a message other than `except` appeared since the count `since`. */
  const messageShown = async (since, except) =>
    (await messagesSince(since)).some((text) => !(except && except.test(text)));
  /** The "Retry" beside a failure's text. */
  const retryBeside = (failure) =>
    visible(
      (typeof failure === 'string' || failure instanceof RegExp ? page.getByText(failure) : failure)
        .first()
        .locator('xpath=..')
        .getByRole('button', { name: say('common:retry') }),
    );
  /**
   * Fails when a message or alert shown since the last look has English in another language
   * (a status's reason phrase, say); the file the person uploads keeps its name.
   */
  async function speaksOwnLanguage(label) {
    if (language === 'en') return;
    const notices = await page.evaluate(
      (from) => (window.__notices ?? []).slice(from),
      noticesChecked,
    );
    noticesChecked += notices.length;
    for (const notice of notices) {
      const bare = notice.replaceAll(UPLOADED_FILE, ' ');
      const english = (bare.match(/[A-Za-z]+/g) ?? []).filter((word) => !kept.includes(word));
      if (english.length > 0) {
        throw new Error(
          `${who}: English words (${english.join(' ')}) on a page in ${language} during "${label}": "${notice}"`,
        );
      }
    }
  }

  async function watch(label, done, failed, since) {
    const deadline = Date.now() + STUCK_MS;
    while (Date.now() < deadline) {
      if (
        state.signedIn &&
        (await shown(page.getByLabel(say('auth:mobileNumber'), { exact: true })))
      ) {
        throw new Error(`${who}: signed out during "${label}", which nobody asked for`);
      }
      await speaksOwnLanguage(label);
      if (await done(since)) return true;
      if (await failed(since)) return false;
      await sleep(250);
    }
    throw new Error(
      `${who}: stuck screen during "${label}": no progress, Retry or message for 20 s`,
    );
  }

  /** One step: `act`, then `done` or `failed`; after a failure `retry` (default `act`) again. */
  async function step(label, { act, retry = act, done, failed }) {
    for (let attempt = 0; ; attempt++) {
      const since = await messagesSoFar();
      await (attempt === 0 ? act() : retry());
      if (await watch(label, done, failed, since)) return;
      if (attempt === MAX_RETRIES) {
        throw new Error(`${who}: "${label}" still failed after ${MAX_RETRIES} retries`);
      }
      state.retries++;
    }
  }

  /** From the login screen to a signed-in customer: the dashboard, or the registration form. */
  async function signIn(product, phone, { isNew }) {
    // The login screen, past the landing screen if the app is still there.
    const skip = button(say('auth:skip'));
    const number = field(say('auth:mobileNumber'));
    await Promise.race([skip.waitFor(), number.waitFor()]);
    if (await skip.isVisible()) await skip.click();
    await number.fill(phone);
    await step('Get OTP', {
      act: () => button(say('auth:getOtp')).click(),
      done: () => shown(field(say('auth:oneTimeCode'))),
      failed: (since) => messageShown(since, exactly('auth:otpSent')),
    });
    const codeUsed = page.getByText(say('auth:codeUsed'));
    // A code the server refused is gone (used by a verification whose answer was lost, or by the
    // browser's own resending of it): the screen says so, or the server's words ask for a new
    // one, and the person asks for a new code once "Resend Code" can be tapped again.
    const refusals = opening('auth:codeUsed', 'auth:cannotSendOtp');
    let codeRefused = false;
    let typedSince = 0;
    const typeCode = async () => {
      typedSince = await messagesSoFar();
      await field(say('auth:oneTimeCode')).fill(await newestCode(product, '+91' + phone));
      await button(say('auth:verifyOtp')).click();
    };
    await step('Verify OTP', {
      act: typeCode,
      retry: async () => {
        if (codeRefused) {
          await button(say('auth:resend')).waitFor({ timeout: RESEND_WAIT_MS });
          await step('Resend Code', {
            act: () => button(say('auth:resend')).click(),
            done: async (since) =>
              (await messagesSince(since)).some((text) => exactly('auth:otpSent').test(text)),
            failed: (since) => messageShown(since, exactly('auth:otpSent')),
          });
        }
        await typeCode();
      },
      done: () => shown(button(say(isNew ? 'onboarding:register' : 'home:applyNow'))),
      // Counted from the typing of the code: a resend's own messages come before it.
      failed: async () => {
        const texts = await messagesSince(typedSince);
        codeRefused = (await shown(codeUsed)) || texts.some((text) => refusals.test(text));
        return (
          codeRefused ||
          texts.some((text) => !exactly('auth:otpVerified', 'auth:otpSent').test(text))
        );
      },
    });
    if (!isNew) state.signedIn = true;
  }

  /**
   * The dashboard's application in progress, reloaded while its list fails: the section's own
   * notice, or the banner over answers kept from before, each with its "Retry".
   */
  async function seesApplicationInProgress() {
    const failure = page.getByText(say('home:applicationsNotLoaded'));
    const banners = [page.getByTestId('offline-banner'), page.getByTestId('connection-problem')];
    const settledBanner = async () => {
      for (const banner of banners) {
        if (!(await shown(banner))) continue;
        const retry = visible(banner.getByRole('button', { name: say('common:retry') })).first();
        if ((await retry.getAttribute('aria-busy').catch(() => null)) !== 'true') return true;
      }
      return false;
    };
    await step('the application in progress', {
      act: async () => undefined,
      retry: async () => {
        for (const banner of banners) {
          if (await shown(banner)) {
            await visible(banner.getByRole('button', { name: say('common:retry') }))
              .first()
              .click();
            return;
          }
        }
        if (await shown(failure)) await retryBeside(failure).click();
      },
      done: async () =>
        (await shown(page.getByText(opening('home:applicationNumber')))) &&
        !(await shown(banners[0])) &&
        !(await shown(banners[1])),
      // A banner counts once its Retry has stopped working (while it works, that is progress).
      failed: async () => (await shown(failure)) || (await settledBanner()),
    });
  }

  return {
    state,
    say,
    opening,
    speaksOwnLanguage,
    noticesShown,
    button,
    field,
    messageShown,
    retryBeside,
    step,
    signIn,
    seesApplicationInProgress,
  };
}

/** The database of the product's server, read as it stands. */
function countRows(product, sql, ...values) {
  const require = createRequire(path.join(root, 'server', 'package.json'));
  const Database = require('better-sqlite3');
  const db = new Database(path.join(product.dataDir, 'tessaro.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    return db.prepare(sql).get(...values).n;
  } finally {
    db.close();
  }
}

async function newCustomerApplies(app, product, phone) {
  const { page } = app;
  const p = person(page, 'new customer ' + phone);
  const accountExists = page.getByTestId('account-exists');
  await p.signIn(product, phone, { isNew: true });
  const fill = async () => {
    await p.field('Concerned Person Name*').fill(sampleCompany.name);
    await p.field('Company Name').fill(sampleCompany.companyName);
    await p.field('Company Email').fill(sampleCompany.email);
    await p.field('GSTIN').fill(sampleCompany.gstin);
    await p.field('Company Address*').fill(sampleCompany.address);
  };
  await p.step('Register', {
    act: async () => {
      await fill();
      await p.button('Register').click();
    },
    retry: async () => {
      if (await shown(accountExists)) {
        // The account was made by a registration whose answer was lost: sign in to it.
        await p.button('Sign in').click();
        await p.signIn(product, phone, { isNew: false });
      } else {
        await p.button('Register').click();
      }
    },
    done: () => shown(p.button('Apply Now')),
    failed: async (since) =>
      (await p.messageShown(since, /^(Register Successful!|OTP Sent|OTP Verified!)$/)) ||
      shown(accountExists),
  });
  p.state.signedIn = true;
  await p.button('Apply Now').click();
  await p.step('Continue', {
    act: () => p.button('Continue').click(),
    done: () => shown(p.button('Submit Information')),
    failed: (since) => p.messageShown(since),
  });
  await app.screenshot('chaos-review');
  // A plan with a Key Fact Statement is submitted once the customer says it was read.
  const keyFacts = visible(
    page.getByRole('checkbox', { name: 'I have read the Key Fact Statement' }),
  );
  if (await shown(keyFacts)) await keyFacts.click();
  await p.step('Submit Information', {
    act: () => p.button('Submit Information').click(),
    done: () => shown(p.button('Apply Now')),
    failed: (since) => p.messageShown(since, /^Application \S+ submitted$/),
  });
  await p.seesApplicationInProgress();
  return p.state.retries;
}

/**
 * The demo customer's path, in the language its browser is set to; `planned` are the proxy's
 * planned faults, each of which it must meet and tell with its reason.
 */
async function demoCustomerUploads(app, product, language, planned) {
  const { page } = app;
  const p = person(page, `demo customer (${language})`, language);
  const { say } = p;
  const category = (key, title) => say(key, { title: say(title) });
  await p.signIn(product, DEMO_PHONE, { isNew: false });
  await p.seesApplicationInProgress();

  const listFailure = page.getByText(
    p.opening('documents:listFailed', 'documents:listRefreshFailed'),
  );
  await p.step('Check Required Documents', {
    act: () => visible(page.getByRole('link', { name: say('home:checkDocuments') })).click(),
    retry: () => p.retryBeside(listFailure).click(),
    done: () => shown(p.button(category('documents:downloadCategory', 'documents:categoryPan'))),
    failed: () => shown(listFailure),
  });
  const upload = p.button(category('documents:uploadCategory', 'documents:categoryGst'));
  const sendAgain = p.button(category('documents:resendCategory', 'documents:categoryGst'));
  const uploadBusy = async () => {
    for (const row of [upload, sendAgain]) {
      if (!(await shown(row))) continue;
      const busy = await row.getAttribute('aria-busy', { timeout: 1000 }).catch(() => null);
      if (busy === 'true') return true;
    }
    return false;
  };
  const pick = async () => {
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await upload.click();
    await (
      await chooser
    ).setFiles({ name: UPLOADED_FILE, mimeType: 'application/pdf', buffer: samplePdf() });
  };
  await p.step('upload the GST certificate', {
    act: pick,
    retry: async () => {
      if (await shown(sendAgain)) {
        await sendAgain.click();
      } else if (await shown(listFailure)) {
        await p.retryBeside(listFailure).click();
      } else if (await shown(upload)) {
        await pick();
      }
    },
    done: () => shown(p.button(category('documents:downloadCategory', 'documents:categoryGst'))),
    // The list's notice stays while an upload is on its way: it counts once the row is done.
    failed: async (since) =>
      (await p.messageShown(since)) || ((await shown(listFailure)) && !(await uploadBusy())),
  });
  await app.screenshot('chaos-uploaded');
  await p.button(say('common:close')).click();

  const detailsFailure = page.getByText(say('loans:detailsNotLoaded'));
  const instalmentDocuments = p.button(say('loans:documentsOfInstalment', { number: 1 }));
  await p.step('the application’s details', {
    act: () =>
      visible(
        page.getByRole('button', {
          name: new RegExp(
            '^' + escaped(say('home:activeApplicationCard', { number: 'TGL000001' })),
          ),
        }),
      ).click(),
    retry: () => p.retryBeside(detailsFailure).click(),
    done: async () =>
      (await shown(page.getByText(say('loans:totalAmountPaid')))) && shown(instalmentDocuments),
    failed: () => shown(detailsFailure),
  });
  const receipt = visible(page.getByRole('menuitem', { name: 'Receipt 1' }));
  const menuFailure = page.getByText(say('loans:documentsNotLoaded'));
  const openReceipts = () =>
    p.step('the first instalment’s receipts', {
      act: () => instalmentDocuments.click(),
      retry: async () => {
        const again = visible(page.getByRole('menuitem', { name: say('common:retry') }));
        if (await shown(again)) await again.click();
        else await instalmentDocuments.click();
      },
      done: () => shown(receipt),
      failed: () => shown(menuFailure),
    });
  await openReceipts();
  let downloaded = false;
  page.on('download', () => (downloaded = true));
  await p.step('save the receipt', {
    act: () => receipt.click(),
    // The menu again (its list may fail as well), then the receipt.
    retry: async () => {
      await openReceipts();
      await receipt.click();
    },
    done: async () => downloaded,
    failed: (since) => p.messageShown(since),
  });
  await p.speaksOwnLanguage('the end of the path');
  const notices = await p.noticesShown();
  for (const { fault, path: requests, occurrence, seen, told } of planned) {
    assert.ok(seen >= occurrence, `the planned ${fault} on ${requests} never came`);
    assert.ok(
      notices.some((notice) => notice.includes(told(say))),
      `the planned ${fault} on ${requests} was not told as "${told(say)}"; shown: ` +
        JSON.stringify(notices),
    );
  }
  return p.state.retries;
}

// The seeds are independent products, run side by side.
describe('the chaos journey', { concurrency: SEEDS.length }, () => {
  for (const seed of SEEDS) {
    it(`seed ${seed}: both customers finish through a network that fails 30% of requests`, async (t) => {
      let proxy;
      const product = await startProduct({
        apiVia: async (base) => {
          proxy = await startFaultProxy({
            target: base,
            seed,
            failureRate: FAILURE_RATE,
            latencyMs: LATENCY_MS,
          });
          return proxy.url;
        },
      });
      let passed = false;
      try {
        await product.admin(['seed-demo']);
        // After the demo data, so that the probe's application takes none of the demo's numbers.
        if (process.env.CHAOS !== '1' && !(await serverHonoursIdempotencyKeys(product))) {
          const why =
            'the reference server does not honour Idempotency-Key yet, so a retried write whose ' +
            'answer was lost is stored twice (CHAOS=1 runs it all the same)';
          // This repository's own server honours the keys: in CI a probe that says otherwise is
          // a fault, not a reason to skip.
          assert.ok(process.env.CI !== '1', `The chaos journey cannot run: ${why}`);
          console.warn(`\n*** Chaos journey SKIPPED: ${why}. ***\n`);
          passed = true;
          t.skip(why);
          return;
        }
        const phone = '9' + String(100000000 + ((seed * 7919) % 899999999)).slice(-9);
        let newRetries = 0;
        let demoRetries = 0;
        await withApp(product, `chaos-${seed}-new`, async (app) => {
          newRetries = await newCustomerApplies(app, product, phone);
        });
        const planned = proxy.planFaults(DEMO_PLANNED_FAULTS);
        await withApp(
          product,
          `chaos-${seed}-demo`,
          async (app) => {
            demoRetries = await demoCustomerUploads(app, product, DEMO_LANGUAGE, planned);
          },
          { locale: `${DEMO_LANGUAGE}-IN` },
        );

        // One tap, one record: nothing was stored twice, whatever the network did.
        assert.equal(
          countRows(
            product,
            `SELECT COUNT(*) AS n FROM applications a JOIN customers c
               ON c.customer_id = a.customer_id WHERE c.phone_number = ?`,
            '+91' + phone,
          ),
          1,
          'the new customer has exactly one application',
        );
        assert.equal(
          countRows(
            product,
            `SELECT COUNT(*) AS n FROM loan_files f JOIN applications a
               ON a.loan_application_id = f.loan_application_id
             WHERE a.loan_application_number = 'TGL000003' AND f.file_name = ? AND f.is_delete = 0`,
            UPLOADED_FILE,
          ),
          1,
          'the upload is stored once',
        );
        const faults = proxy.log.filter((e) => e.fault !== 'none').length;
        console.log(
          `seed ${seed}: ${proxy.log.length} requests, ${faults} faults, ` +
            `retries: new customer ${newRetries}, demo customer ${demoRetries}`,
        );
        passed = true;
      } finally {
        if (!passed && proxy) {
          mkdirSync(artifactsDir, { recursive: true });
          const file = path.join(artifactsDir, `chaos-seed-${seed}.log`);
          writeFileSync(file, proxy.logText() + '\n');
          console.error(`The proxy's log of seed ${seed}: ${file}`);
        }
        await proxy?.close();
        await product.stop();
      }
    });
  }
});
