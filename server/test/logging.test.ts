/*
 * Tests how log lines reach a file descriptor and what an error looks like once prepared for the
 * log. The stream tests write through an output opened on a temporary file and compare the file's
 * whole content, so a lost, cut or reordered line fails them. Closing the output does not stand in
 * for closing the descriptor: fileOutput opened it, and its remove closes it, after the output is
 * done with it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { errorForLog, LOG_FLUSH_MS, standardOutput } from '../src/http/logging.js';

/** A log output on a file of its own, and a way to read what reached the file. */
function fileOutput() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-log-test-'));
  const file = path.join(dir, 'out.log');
  const fd = fs.openSync(file, 'w');
  const output = standardOutput(fd);
  return {
    output,
    written: () => fs.readFileSync(file, 'utf8'),
    remove() {
      fs.closeSync(fd);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The length changes with n, so lines differ in size as well as number: line(299) carries 299 x's
 * and line(300) none.
 */
const line = (n: number) => `{"n":${n},"msg":"${'x'.repeat(n % 300)}"}\n`;

async function waitFor(check: () => boolean): Promise<void> {
  // Gives up after 20 flush intervals without failing; the assertion that follows the wait then
  // reports the difference.
  const until = Date.now() + 20 * LOG_FLUSH_MS;
  while (!check() && Date.now() < until) await new Promise((r) => setTimeout(r, 10));
}

for (const count of [1, 5000]) {
  test(`${count} line(s) reach the output whole and in order without waiting for more`, async () => {
    const out = fileOutput();
    try {
      const expected = Array.from({ length: count }, (_, n) => line(n)).join('');
      for (let n = 0; n < count; n++) out.output.stream.write(line(n));
      await waitFor(() => out.written() === expected);
      assert.equal(out.written(), expected);
    } finally {
      out.output.close();
      out.remove();
    }
  });
}

test('lines still held are written out when the output is closed', async () => {
  const out = fileOutput();
  try {
    out.output.stream.write(line(1));
    out.output.stream.write(line(2));
    out.output.close();
    // Long before the next batch would have been written.
    await new Promise((resolve) => setTimeout(resolve, LOG_FLUSH_MS / 4));
    assert.equal(out.written(), line(1) + line(2));
  } finally {
    out.remove();
  }
});

test("a database error is logged without the row's values it quotes", () => {
  const error = Object.assign(new Error('duplicate key value violates unique constraint'), {
    code: '23505',
    constraint: 'customers_phone_number_key',
    detail: 'Key (phone_number)=(+919876543210) already exists.',
    where: 'SQL statement "INSERT INTO customers VALUES (\'+919876543210\')"',
  });
  const written = JSON.stringify(errorForLog(error));
  // The number stands in both detail and where, so either field reaching the log fails here.
  assert.doesNotMatch(written, /9876543210/);
  assert.match(written, /duplicate key value/);
  assert.match(written, /"code":"23505"/);
  assert.match(written, /customers_phone_number_key/);
});
