/*
 * Checks that paging through a long list gives the same applications in the same order as fetching
 * it whole, and that bad paging values are refused. The before hook submits one application over
 * HTTP and copies it straight into the database until there are 10,000, which is much quicker than
 * submitting each. The tests then only read, so they share that data and need no order among
 * themselves.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, test } from 'node:test';

import { toIsoInstant } from '../src/dates.js';
import { findApplication } from '../src/services/applications.js';
import {
  asArray,
  asObject,
  localMidnight,
  registerCustomer,
  startTestServer,
  type JsonObject,
  type TestServer,
} from './helpers.js';
import { KFS_VERSION } from '../src/kfs.js';

const COUNT = 10_000;
let t: TestServer;
let token: string;

// A real submission supplies the template, so the copies have valid values in their other columns.
// Copies 0 to 9 are created 1 second after the clock's time, copies 10 to 19 after 2 seconds, and
// so on, all later than the original.
before(async () => {
  t = await startTestServer();
  ({ token } = await registerCustomer(t));
  const first = await t.api.post(
    '/customer/submit-gold-loan-application',
    {
      gold_weight: '10',
      tenure: '12',
      date: localMidnight(t.clock.ms, 1),
      kfs_version: KFS_VERSION,
    },
    token,
  );
  const ctx = await t.admin();
  const template = await findApplication(
    ctx.db,
    String(asObject(first.body.data).loan_application_id),
  );
  assert.ok(template);
  // PostgreSQL's insertion order column is its own to fill.
  delete (template as { rowid?: unknown }).rowid;
  // Ten applications share each creation time: the order among them is their insertion's.
  const rows = Array.from({ length: COUNT - 1 }, (_, i) => ({
    ...template,
    loan_application_id: crypto.randomUUID(),
    loan_application_number: `TGL${String(100_000 + i).padStart(6, '0')}`,
    created_at: toIsoInstant(t.clock.ms + 1000 + Math.floor(i / 10) * 1000),
  }));
  // PostgreSQL allows 65,535 bound parameters in a statement, and 9,999 rows would pass that from
  // seven columns on. Awaiting each batch also keeps the insertion order that decides between
  // equal creation times.
  for (let i = 0; i < rows.length; i += 500) {
    await ctx.db.q
      .insertInto('applications')
      .values(rows.slice(i, i + 500))
      .execute();
  }
});
after(() => t.close());

/**
 * Uses fetch directly because the test needs the answer's raw text, not just the parsed body.
 */
const list = async (body: object): Promise<{ status: number; text: string }> => {
  const response = await fetch(`${t.api.base}/customer/get-gold-loan-application`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-access-token': token },
    body: JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
};

test('pages cover every application once, newest first; the whole list is the same, oldest first', async () => {
  const whole = await list({});
  assert.equal(whole.status, 200);
  const answer = JSON.parse(whole.text) as JsonObject;
  // The very text one serialization of the answer gives, and no paging keys.
  assert.equal(whole.text, JSON.stringify(answer));
  assert.deepEqual(Object.keys(answer), ['status', 'message', 'data']);
  const all = asArray(answer.data).map(asObject);
  assert.equal(all.length, COUNT);

  const paged: JsonObject[] = [];
  let cursor: string | undefined;
  for (let pages = 0; ; pages++) {
    // Full pages make 20 requests; the check leaves room for one more, in case the last full page
    // still hands out a cursor. It stops a cursor that never ends from looping forever.
    assert.ok(pages <= COUNT / 500, 'the pages end');
    // The first request has no cursor: spreading false adds no property.
    const page = await list({ limit: 500, ...(cursor !== undefined && { cursor }) });
    assert.equal(page.status, 200, page.text);
    const body = JSON.parse(page.text) as JsonObject;
    paged.push(...asArray(body.data).map(asObject));
    if (body.next_cursor === null) break;
    cursor = String(body.next_cursor);
  }
  // The first page runs from copy 9,998 down to 9,499, which shares its creation time with 9,490
  // to 9,498 on the next page. A cursor that kept only the time would skip or repeat those nine.
  assert.deepEqual(paged, [...all].reverse());
});

test.describe('a page request that is not valid is refused with 400', () => {
  // The cursor case has a valid limit, so only its cursor can cause the refusal; the other two sit
  // just outside the range of 1 to 500.
  for (const [what, body] of [
    ['a cursor of another kind', { limit: 10, cursor: 'bm90LWEtY3Vyc29y' }],
    ['a limit of 0', { limit: 0 }],
    ['a limit over 500', { limit: 501 }],
  ] as const) {
    test(what, async () => {
      const answer = await list(body);
      assert.equal(answer.status, 400, answer.text);
      assert.equal((JSON.parse(answer.text) as JsonObject).status, false);
    });
  }
});
