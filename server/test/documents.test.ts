/*
 * Checks the life of a customer's documents: upload, refusal, listing, signed download links,
 * receipts, the limit per application and the clean-up at a start. Most groups share one server,
 * customer and application from the before hook, so uploads pile up and a moved clock stays moved
 * for later tests. Tests that need other settings start a server of their own and close it in a
 * finally block. Refusals are judged by comparing the listing and the stored file names before and
 * after, not by absolute counts.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { attachReceipt } from '../src/admin/operations.js';
import { approveApplication, listEmis } from '../src/services/applications.js';
import {
  asArray,
  asObject,
  registerCustomer,
  startTestServer,
  type JsonObject,
  type TestServer,
} from './helpers.js';
import { doc, docx, jpeg, ole2, pdf, png, zip } from './samples.js';
import { KFS_VERSION } from '../src/kfs.js';

let t: TestServer;
let token: string;
let appId: string;

/**
 * Submits an application and then reads its id from the customer's list, taking the last record.
 * This relies on the list putting the newest application last, whereas document lists put the
 * newest first.
 */
async function newApplication(as: string): Promise<string> {
  const date = new Date(t.clock.ms).toISOString().slice(0, 10);
  await t.api.post(
    '/customer/submit-gold-loan-application',
    { gold_weight: '20', tenure: '12', date, kfs_version: KFS_VERSION },
    as,
  );
  const list = await t.api.post('/customer/get-gold-loan-application', {}, as);
  const records = asArray(list.body.data).map(asObject);
  return String(records[records.length - 1]?.loan_application_id);
}

before(async () => {
  // Links live for 600 seconds here; the expiry test moves the clock just past that.
  t = await startTestServer({ linkTtlSeconds: 600 });
  ({ token } = await registerCustomer(t));
  appId = await newApplication(token);
});
after(() => t.close());

/**
 * The given fields are spread last, so a test can override a single default, such as the category.
 * The name goes out twice, as doc_name and as the name of the file part. The default for the token
 * is read at each call, after the before hook has set it.
 */
const upload = (name: string, content: Buffer, fields: Record<string, string> = {}, as = token) =>
  t.api.upload(
    {
      doc_mime_type: '',
      loan_application_id: appId,
      doc_category: 'aadhar',
      doc_name: name,
      ...fields,
    },
    { name, content },
    as,
  );

/**
 * Fails at once with the server's answer if the listing is refused, so callers can go straight to
 * the records.
 */
const files = async (route: string, as = token): Promise<JsonObject[]> => {
  const answer = await t.api.get(route, as);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return asArray(asObject(answer.body.data).files).map(asObject);
};

/** Fetches a link as the app does, without the token; the body is always read. */
const download = async (
  url: string | URL,
): Promise<{ status: number; body: Buffer; headers: Headers }> => {
  const response = await fetch(url);
  return {
    status: response.status,
    body: Buffer.from(await response.arrayBuffer()),
    headers: response.headers,
  };
};

/**
 * Covers both folders, so a refused upload is caught whether it left a finished file or a partial
 * one.
 */
const stored = (): string[] => [
  ...fs.readdirSync(path.join(t.dataDir, 'files')),
  ...fs.readdirSync(path.join(t.dataDir, 'incoming')),
];

/**
 * The order counts: the first keys of an upload's record are compared with this list as they come.
 * Keys after these are allowed.
 */
const RECORD_KEYS = [
  'loan_file_id',
  'loan_application_id',
  'file_name',
  'mime_type',
  'category',
  'remarks',
  'file_size',
  'uploaded_by',
  'uploaded_by_customer_id',
  'created_at',
  'updated_at',
  'is_delete',
  'url',
];

describe('uploading a document', () => {
  // Content is given as functions, so it is built when a test runs. The capital letters in
  // photo.PNG check that the case of the extension does not matter.
  const accepted: [string, () => Buffer, string][] = [
    ['scan.pdf', pdf, 'application/pdf'],
    ['photo.PNG', png, 'image/png'],
    ['photo.jpg', jpeg, 'image/jpeg'],
    ['photo.jpeg', jpeg, 'image/jpeg'],
    ['letter.doc', doc, 'application/msword'],
    [
      'letter.docx',
      docx,
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
  ];

  for (const [name, content, mimeType] of accepted) {
    test(`${name} is stored, listed and downloadable without the token`, async () => {
      const bytes = content();
      const answer = await upload(name, bytes, { doc_mime_type: mimeType, doc_category: 'pan' });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      const record = asObject(answer.body.data);
      // Cutting the keys to the length of the list lets the record carry more fields at the end
      // without failing.
      assert.deepEqual(Object.keys(record).slice(0, RECORD_KEYS.length), RECORD_KEYS);
      assert.equal(record.file_name, name);
      assert.equal(record.mime_type, mimeType);
      assert.equal(record.category, 'pan');
      assert.equal(record.file_size, bytes.length);
      assert.equal(record.is_delete, false);
      const listed = await files(`/customer/${appId}/files`);
      assert.equal(listed[0]?.loan_file_id, record.loan_file_id, 'the newest first');

      const url = String(record.url);
      // The API path is taken off the server's address before it is added again, so it does not
      // appear twice.
      assert.ok(url.startsWith(t.server.url.replace('/api/v1', '') + '/api/v1/downloads/'));
      const fetched = await download(url);
      assert.equal(fetched.status, 200);
      assert.equal(fetched.headers.get('content-type'), mimeType);
      assert.match(fetched.headers.get('content-disposition') ?? '', new RegExp(name));
      assert.deepEqual(fetched.body, bytes);
    });
  }

  test('the stored file is named by the server, not by the customer', async () => {
    const answer = await upload('my aadhaar card.pdf', pdf());
    assert.equal(answer.status, 200);
    const names = fs.readdirSync(path.join(t.dataDir, 'files'));
    // Looks at every file stored so far, including those of the tests above. The pattern has no
    // jpeg and no capitals, so photo.jpeg must have been stored as .jpg and photo.PNG as .png.
    assert.ok(names.every((n) => /^[0-9a-f]{32}\.(pdf|png|jpg|doc|docx)$/.test(n)));
  });

  // Each case is a function because the table is built before the before hook runs, when appId and
  // token are still unset.
  const refused: [string, () => Promise<{ status: number; body: JsonObject }>, number][] = [
    ['a program', () => upload('setup.exe', Buffer.from('MZ\x90\x00')), 400],
    ['a name without an extension', () => upload('scan', pdf()), 400],
    ['a picture named as a PDF', () => upload('scan.pdf', png()), 400],
    ['a PDF named as a picture', () => upload('scan.png', pdf()), 400],
    ['a ZIP that is no Word file', () => upload('a.docx', zip({ 'a.txt': 'x' })), 400],
    ['an OLE2 file that is no Word file', () => upload('a.doc', ole2('Workbook')), 400],
    ['a name with a folder', () => upload('../../etc/passwd.pdf', pdf()), 400],
    ['a name with a backslash folder', () => upload('C:\\temp\\scan.pdf', pdf()), 400],
    [
      'a type that contradicts the name',
      () => upload('scan.pdf', pdf(), { doc_mime_type: 'image/png' }),
      400,
    ],
    ['an empty file', () => upload('scan.pdf', Buffer.alloc(0)), 400],
    ['an unknown category', () => upload('scan.pdf', pdf(), { doc_category: 'selfie' }), 400],
    [
      'a missing document part',
      () => t.api.upload({ loan_application_id: appId, doc_category: 'pan' }, undefined, token),
      400,
    ],
    [
      'the document sent as text',
      () =>
        t.api.upload(
          { loan_application_id: appId, doc_category: 'pan', document: 'x' },
          undefined,
          token,
        ),
      400,
    ],
    [
      'a JSON body',
      () =>
        t.api.post(
          '/customer/upload-application-document',
          { loan_application_id: appId, doc_category: 'pan', document: { path: '/etc/passwd' } },
          token,
        ),
      400,
    ],
    ['an unknown application', () => upload('scan.pdf', pdf(), { loan_application_id: '--' }), 404],
    [
      'a file over 10 MB',
      () => upload('big.pdf', Buffer.concat([pdf(), Buffer.alloc(10 * 1024 * 1024)])),
      413,
    ],
  ];

  for (const [name, send, status] of refused) {
    test(`${name} is refused with ${status} and leaves nothing behind`, async () => {
      // Taken just before sending, since earlier tests have already left documents in the shared
      // application.
      const before = { listed: (await files(`/customer/${appId}/files`)).length, stored: stored() };
      const answer = await send();
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      assert.equal(answer.body.status, false);
      assert.equal(typeof answer.body.message, 'string');
      assert.equal((await files(`/customer/${appId}/files`)).length, before.listed);
      assert.deepEqual(stored(), before.stored);
    });
  }

  // With the refused case above this pins the limit from both sides: 10,485,760 bytes in total
  // pass, while the same number added after a PDF header is too much.
  test('a file of exactly 10 MB is accepted', async () => {
    const head = pdf();
    const answer = await upload(
      'big.pdf',
      Buffer.concat([head, Buffer.alloc(10 * 1024 * 1024 - head.length)]),
    );
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
  });
});

describe("another customer's documents", () => {
  test('can be neither listed nor added to', async () => {
    const other = await registerCustomer(t);
    const theirs = await newApplication(other.token);
    // Answers 404, the same as for an application that does not exist, so the reply does not tell
    // that the id is in use.
    assert.equal((await t.api.get(`/customer/${theirs}/files`, token)).status, 404);
    const answer = await t.api.upload(
      { loan_application_id: theirs, doc_category: 'pan', doc_name: 'x.pdf' },
      { name: 'x.pdf', content: pdf() },
      token,
    );
    assert.equal(answer.status, 404);
    // Read with the owner's token, to show that the refused upload did not reach the application.
    assert.equal((await files(`/customer/${theirs}/files`, other.token)).length, 0);
  });
});

describe('document links', () => {
  let url: URL;
  before(async () => {
    const answer = await upload('link.pdf', pdf());
    url = new URL(String(asObject(answer.body.data).url));
  });

  test('a changed signature, file or expiry is refused', async () => {
    // Each change yields a value that surely differs. A signature starting with "A" gets "B" and
    // any other gets "A"; a last hex digit of 0 becomes 1 and any other becomes 0; the expiry
    // moves by one.
    const variants = [
      (u: URL) => {
        const signature = u.searchParams.get('signature') ?? '';
        u.searchParams.set(
          'signature',
          (signature.startsWith('A') ? 'B' : 'A') + signature.slice(1),
        );
      },
      (u: URL) => u.searchParams.set('expires', String(Number(u.searchParams.get('expires')) + 1)),
      (u: URL) => (u.pathname = u.pathname.replace(/[0-9a-f]$/, (c) => (c === '0' ? '1' : '0'))),
      (u: URL) => u.searchParams.delete('signature'),
    ];
    for (const change of variants) {
      // Works on a copy, so that the changes do not add up and the next test still has the intact
      // link.
      const changed = new URL(url);
      change(changed);
      const answer = await download(changed);
      // Both statuses count as a refusal, because a link may be turned down as malformed or as
      // wrongly signed.
      assert.ok([400, 403].includes(answer.status), `${changed} gave ${answer.status}`);
    }
  });

  test('a link stops working when it expires', async () => {
    assert.equal((await download(url)).status, 200);
    // 601 seconds is just past the 600 that the link lives. The file itself stays, so a new
    // listing can hand out a working link for it.
    t.clock.advance(601_000);
    assert.equal((await download(url)).status, 403);
    const fresh = await files(`/customer/${appId}/files`);
    assert.equal(
      (await download(String(fresh[0]?.url))).status,
      200,
      'a fresh list gives fresh links',
    );
  });

  test('links start with the public address when one is set', async () => {
    // The address ends with a slash on purpose: the pattern below accepts a single slash before
    // the API path, so the server has to join the two without doubling it.
    const behindProxy = await startTestServer({ publicUrl: 'https://api.tessaro.example/' });
    try {
      const customer = await registerCustomer(behindProxy);
      const date = new Date(behindProxy.clock.ms).toISOString().slice(0, 10);
      await behindProxy.api.post(
        '/customer/submit-gold-loan-application',
        { gold_weight: '20', tenure: '12', date, kfs_version: KFS_VERSION },
        customer.token,
      );
      const list = await behindProxy.api.post(
        '/customer/get-gold-loan-application',
        {},
        customer.token,
      );
      // The customer is new and has applied once, so the first record is the right one.
      const id = String(asObject(asArray(list.body.data)[0]).loan_application_id);
      const answer = await behindProxy.api.upload(
        { loan_application_id: id, doc_category: 'pan', doc_name: 'a.pdf' },
        { name: 'a.pdf', content: pdf() },
        customer.token,
      );
      assert.match(
        String(asObject(answer.body.data).url),
        /^https:\/\/api\.tessaro\.example\/api\/v1\/downloads\//,
      );
    } finally {
      await behindProxy.close();
    }
  });
});

describe('instalment documents', () => {
  test('a receipt is listed under its instalment only', async () => {
    const admin = await t.admin();
    await approveApplication(admin, appId, 'test');
    const [first, second] = await listEmis(admin.db, appId);
    // Instalments are numbered from 1 here, so this receipt belongs to the first entry of the
    // list. The spaces around the remark are deliberate: the listing must return it unchanged.
    await attachReceipt(admin, appId, 1, 'receipt-1.pdf', pdf(), ' Receipt for January ');
    const listed = await files(`/customer/${appId}/files/${first?.emi_id}`);
    assert.equal(listed.length, 1);
    assert.equal(listed[0]?.file_name, 'receipt-1.pdf');
    assert.equal(listed[0]?.category, 'receipt');
    assert.equal(listed[0]?.remarks, ' Receipt for January ');
    assert.equal((await download(String(listed[0]?.url))).status, 200);
    assert.equal((await files(`/customer/${appId}/files/${second?.emi_id}`)).length, 0);
    const own = await files(`/customer/${appId}/files`);
    // The receipt belongs to the same application, so without a filter it would turn up among the
    // customer's own documents.
    assert.ok(own.every((d) => d.category !== 'receipt'));
    assert.equal((await t.api.get(`/customer/${appId}/files/unknown`, token)).status, 404);
  });
});

describe('documents per application', () => {
  test('are limited; receipts do not count, and another application has its own room', async () => {
    const s = await startTestServer({ maxDocumentsPerApplication: 2 });
    try {
      const { token: owner } = await registerCustomer(s);
      const date = new Date(s.clock.ms).toISOString().slice(0, 10);
      const apply = async (): Promise<string> => {
        const answer = await s.api.post(
          '/customer/submit-gold-loan-application',
          { gold_weight: '20', tenure: '12', date, kfs_version: KFS_VERSION },
          owner,
        );
        return String(asObject(answer.body.data).loan_application_id);
      };
      // The two calls are awaited one after the other, so first is the older application.
      const [first, second] = [await apply(), await apply()];
      const put = (id: string) =>
        s.api.upload(
          { loan_application_id: id, doc_category: 'pan', doc_name: 'pan.pdf' },
          { name: 'pan.pdf', content: pdf() },
          owner,
        );
      await approveApplication(await s.admin(), first, 'test');
      // The receipt is attached before the uploads. If it counted towards the limit of 2, the
      // second upload would already be the third document and be refused.
      await attachReceipt(await s.admin(), first, 1, 'receipt.pdf', pdf(), null);
      assert.equal((await put(first)).status, 200);
      assert.equal((await put(first)).status, 200);
      const refused = await put(first);
      assert.equal(refused.status, 429);
      assert.equal(refused.body.status, false);
      assert.match(String(refused.body.message), /already holds 2 documents/);
      // A refusal for lack of room must also clear away whatever had been received of the file.
      assert.deepEqual(fs.readdirSync(path.join(s.dataDir, 'incoming')), []);
      assert.equal((await put(second)).status, 200);
    } finally {
      await s.close();
    }
  });
});

describe('a start after a crash', () => {
  test('removes half-received uploads and files without a record, and keeps the rest', async () => {
    const kept = await files(`/customer/${appId}/files`);
    fs.writeFileSync(path.join(t.dataDir, 'incoming', 'interrupted.part'), 'half');
    // The name has the form the server itself gives, 32 hex digits and an extension, so the file
    // can be told apart only by its missing record.
    fs.writeFileSync(path.join(t.dataDir, 'files', '0123456789abcdef0123456789abcdef.pdf'), pdf());
    await t.restart();
    assert.deepEqual(fs.readdirSync(path.join(t.dataDir, 'incoming')), []);
    assert.ok(
      !fs.existsSync(path.join(t.dataDir, 'files', '0123456789abcdef0123456789abcdef.pdf')),
    );
    const after = await files(`/customer/${appId}/files`);
    assert.deepEqual(
      after.map((d) => d.loan_file_id),
      kept.map((d) => d.loan_file_id),
    );
    // The records alone would not show that the sweep had removed a file too many, so each one is
    // downloaded as well.
    for (const d of after) assert.equal((await download(String(d.url))).status, 200);
  });
});
