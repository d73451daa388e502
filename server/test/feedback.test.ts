/*
 * Checks feedback from sending to the admin's listing. Messages go to the test server over HTTP,
 * and what was kept is read by running the admin command as a separate process with that server's
 * settings. The order of the tests matters: the last one first expects an empty list, which also
 * proves that none of the refused messages before it was stored.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { registerCustomer, startTestServer, type TestServer } from './helpers.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.join(serverDir, 'node_modules', '.bin', 'tsx');

let t: TestServer;
let token: string;
let phone: string;
before(async () => {
  t = await startTestServer();
  ({ token, phone } = await registerCustomer(t));
});
after(() => t.close());

/**
 * Null means no token at all. Leaving the argument out, or passing undefined, would bring in the
 * default and send the customer's token.
 */
const send = (body: object, as: string | null = token) =>
  t.api.post('/customer/submit-feedback', body, as ?? undefined);

/**
 * Resolves with the command's output, or rejects with its stderr if it fails, so a broken command
 * is not taken for an empty list.
 */
function adminFeedback(): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      tsx,
      ['src/admin/cli.ts', 'feedback'],
      { cwd: serverDir, env: { ...process.env, ...t.env() } },
      (error, stdout, stderr) => (error ? reject(new Error(stderr)) : resolve(stdout)),
    );
  });
}

describe('feedback from the support form', () => {
  for (const [name, body, field] of [
    ['an empty message', { feedback_type: 'Other', message: '' }, 'message'],
    ['a message of spaces and line breaks', { feedback_type: null, message: ' \n\t ' }, 'message'],
    [
      'a message over 2,000 characters',
      { feedback_type: null, message: 'a'.repeat(2001) },
      'message',
    ],
    [
      'a type the form does not offer',
      { feedback_type: 'Complaint', message: 'Hello' },
      'feedback_type',
    ],
    [
      'a message with a right-to-left override',
      { feedback_type: null, message: 'Pay \u202e0001 to' },
      'message',
    ],
    [
      'a message with a zero-width space',
      { feedback_type: null, message: 'Call\u200b me' },
      'message',
    ],
  ] as const) {
    test(`${name} is refused with HTTP 400 naming the field, and nothing is kept`, async () => {
      const answer = await send(body);
      assert.equal(answer.status, 400);
      assert.equal(answer.body.status, false);
      assert.equal(answer.body.field, field);
      assert.equal(typeof answer.body.message, 'string');
    });
  }

  test('needs a sign-in', async () => {
    assert.equal((await send({ message: 'Hello' }, null)).status, 401);
    assert.equal((await send({ message: 'Hello' }, 'not-a-token')).status, 401);
  });

  test('a message is kept trimmed, with its type (or none), the customer and the time; the admin lists them', async () => {
    assert.match(await adminFeedback(), /^No feedback\n$/);
    const first = await send({
      feedback_type: 'Technical Issue',
      message: '  The app is slow\nat night ',
    });
    assert.equal(first.status, 200);
    assert.equal(first.body.status, true);
    // Sent without a type, which must be listed as "no type", and with trailing spaces after 1,990
    // letters.
    const second = await send({ message: 'a'.repeat(1990) + '          ' });
    assert.equal(second.body.status, true);
    const lines = (await adminFeedback()).trimEnd().split('\n');
    assert.equal(lines.length, 2);
    // The line break inside the message is expected as a backslash and an "n", which keeps each
    // entry on one line and makes the count of two lines hold. The backslash before the phone
    // number escapes its first character for the pattern.
    assert.match(
      lines[0] as string,
      new RegExp(
        `^\\d{4}-\\d\\d-\\d\\dT[\\d:.]+Z  \\${phone}  \\[Technical Issue\\]  The app is slow\\\\nat night$`,
      ),
    );
    assert.match(lines[1] as string, new RegExp(`\\[no type\\]  a{1990}$`));
  });
});
