import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RouteOptions } from 'fastify';

import { DEFAULT_SETTINGS, type AnswerSchemaDifference } from '../src/config.js';
import {
  answer,
  answers,
  integer,
  openRecord,
  record,
  sendWritten,
  string,
  success,
  type ContractTypeProvider,
} from '../src/http/answers.js';
import { ok, refusal } from '../src/http/common.js';
import { API_PREFIX, buildApp, buildFrame } from '../src/http/app.js';
import { endpointNotes } from '../src/http/endpointNotes.js';
import { currentReadme, README } from '../scripts/apiReference.js';
import { startTestServer, type TestServer } from './helpers.js';
import fs from 'node:fs';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/** Every route under the API base with its answer schemas, by "METHOD /path". */
async function answerSchemas(): Promise<Map<string, Record<string, unknown> | undefined>> {
  const routes = new Map<string, Record<string, unknown> | undefined>();
  const app = await buildApp(await t.admin(), {
    onRoute: (route: RouteOptions) => {
      if (!route.url.startsWith(API_PREFIX)) return;
      for (const method of [route.method].flat()) {
        if (method === 'HEAD' || method === 'OPTIONS') continue;
        const response = (route.schema as { response?: Record<string, unknown> } | undefined)
          ?.response;
        routes.set(`${method} ${route.url.slice(API_PREFIX.length)}`, response);
      }
    },
  });
  await app.close();
  return routes;
}

describe('answer schemas', () => {
  test('every route declares its answers: success, refusals of the request, server failures', async () => {
    const routes = await answerSchemas();
    assert.ok(routes.size > 20, 'the routes are listed');
    for (const [route, response] of routes) {
      assert.ok(response, `${route} declares its answers`);
      const statuses = Object.keys(response);
      // A download answers the file itself, written as it is stored; a health check reads nothing.
      const expected = route.startsWith('GET /downloads/')
        ? ['400', '403', '404', '500', '503']
        : route.startsWith('GET /health') || route === 'GET /openapi.json'
          ? ['200']
          : ['200', '400', '500', '503'];
      for (const status of expected) assert.ok(statuses.includes(status), `${route} ${status}`);
      const signedIn =
        / \/customer\//.test(route) && !/\/auth\/(send-otp|verify-otp|register)$/.test(route);
      if (signedIn) {
        assert.ok(statuses.includes('401'), `${route} declares 401`);
      }
    }
  });

  /**
   * The check every test server runs is what keeps the schemas true to the answers: here it is
   * shown to see each way a schema can change an answer.
   */
  const WRONG_SCHEMAS = [
    {
      what: 'a key the schema does not list',
      schema: success(record({ name: string })),
      data: { name: 'Document', size: 12 },
    },
    {
      what: 'a value of another type (null written as "")',
      schema: success(record({ name: string })),
      data: { name: null },
    },
    {
      what: 'keys in another order than the answer',
      schema: success({
        type: 'object',
        properties: { b: string },
        additionalProperties: true,
      } as const),
      data: { a: 'first', b: 'second' },
    },
    {
      what: 'a required key missing from the answer',
      schema: answer(record({ name: string, size: { type: 'number' } })),
      data: { name: 'Document' },
    },
  ] as const;

  for (const { what, schema, data } of WRONG_SCHEMAS) {
    test(`an answer its schema would change is reported and refused: ${what}`, async () => {
      const differences: AnswerSchemaDifference[] = [];
      const app = await buildFrame({
        ...DEFAULT_SETTINGS,
        logLevel: 'silent',
        checkAnswerSchemas: (difference) => differences.push(difference),
      });
      app.get('/probe', { schema: { response: answers(schema, []) } }, async () => ({
        status: true,
        message: 'Probe',
        data,
      }));
      try {
        const reply = await app.inject({ method: 'GET', url: '/probe' });
        assert.equal(reply.statusCode, 500);
        assert.deepEqual(JSON.parse(reply.body), {
          status: false,
          message: 'Something went wrong on the server',
        });
        assert.equal(differences.length, 1);
        assert.equal(differences[0]!.route, 'GET /probe');
        assert.equal(
          differences[0]!.expected,
          JSON.stringify({ status: true, message: 'Probe', data }),
        );
        assert.notEqual(differences[0]!.written, differences[0]!.expected);
      } finally {
        await app.close();
      }
    });
  }

  test('an answer sent as text already written is held against its schema too', async () => {
    const differences: AnswerSchemaDifference[] = [];
    const app = await buildFrame({
      ...DEFAULT_SETTINGS,
      logLevel: 'silent',
      checkAnswerSchemas: (difference) => differences.push(difference),
    });
    const schema = answers(success(record({ name: string })), []);
    app.get('/probe', { schema: { response: schema } }, async (_request, reply) =>
      sendWritten(
        reply.type('application/json; charset=utf-8'),
        JSON.stringify({ status: true, message: 'Probe', data: { name: 'Document', size: 12 } }),
      ),
    );
    try {
      const reply = await app.inject({ method: 'GET', url: '/probe' });
      assert.equal(reply.statusCode, 500);
      assert.equal(differences.length, 1);
      assert.match(differences[0]!.written, /"name":"Document"\}/);
    } finally {
      await app.close();
    }
  });

  test('an open record and a refusal without data are written as they are', async () => {
    const differences: AnswerSchemaDifference[] = [];
    const app = await buildFrame({
      ...DEFAULT_SETTINGS,
      logLevel: 'silent',
      checkAnswerSchemas: (difference) => differences.push(difference),
    });
    let next: unknown;
    app.get('/probe', { schema: { response: answers(answer(openRecord), []) } }, async () => next);
    try {
      for (const value of [
        { status: true, message: 'Probe', data: { z: 1, a: [null, { b: 'x' }], m: null } },
        { status: false, message: 'Refused' },
      ]) {
        next = value;
        const reply = await app.inject({ method: 'GET', url: '/probe' });
        assert.equal(reply.body, JSON.stringify(value));
      }
      assert.deepEqual(differences, []);
    } finally {
      await app.close();
    }
  });
});

describe('answer types', () => {
  /**
   * A handler's answer is typed by its route's schemas (`ContractTypeProvider`, `ok`), so each of
   * these fails to compile; each is also a real fault on the wire, which the round trip reports.
   * The handlers under a `@ts-expect-error` are wrong on purpose: the directive is the test's
   * assertion that the type check refuses them (`tsc --noEmit` fails with "unused directive" the
   * day one compiles), so it cannot be a type-level check instead: an undeclared key is refused
   * only in an object literal, which is what a handler writes.
   */
  test('only the data a route declares compiles; what does not is what its schema would change', async () => {
    const differences: AnswerSchemaDifference[] = [];
    const app = (
      await buildFrame({
        ...DEFAULT_SETTINGS,
        logLevel: 'silent',
        checkAnswerSchemas: (difference) => differences.push(difference),
      })
    ).withTypeProvider<ContractTypeProvider>();
    const item = answers(success(record({ name: string, size: integer })), []);
    const none = answers(success({ type: 'null' }), []);
    const route = (url: string) => ({ url, method: 'GET', schema: { response: item } }) as const;
    app.route({ ...route('/item'), handler: async () => ok(item, 'Item', { name: 'A', size: 1 }) });
    app.route({
      url: '/none',
      method: 'GET',
      schema: { response: none },
      handler: async () => ok(none, 'Done'),
    });
    const wrong = {
      // @ts-expect-error: a misspelt key
      '/misspelt': async () => ok(item, 'Item', { nme: 'A', size: 1 }),
      // @ts-expect-error: a key the record does not declare
      '/undeclared': async () => ok(item, 'Item', { name: 'A', size: 1, kind: 'pdf' }),
      // @ts-expect-error: a required key missing
      '/missing': async () => ok(item, 'Item', { name: 'A' }),
      // @ts-expect-error: the route's data left out
      '/left-out': async () => ok(item, 'Item'),
    };
    for (const [url, handler] of Object.entries(wrong)) app.route({ ...route(url), handler });
    app.route({
      ...route('/without-ok'),
      // @ts-expect-error: written by hand, it is taken neither for the success nor for a refusal
      handler: async () => ({ status: true, message: 'Item', data: { name: 'A' } }),
    });
    app.route({
      ...route('/refused'),
      // @ts-expect-error: a refusal with status false, on a route that never gives one
      handler: async () => refusal('Not now'),
    });
    try {
      const written = await app.inject({ method: 'GET', url: '/item' });
      assert.equal(written.body, '{"status":true,"message":"Item","data":{"name":"A","size":1}}');
      const empty = await app.inject({ method: 'GET', url: '/none' });
      assert.equal(empty.body, '{"status":true,"message":"Done","data":null}');
      assert.equal(differences.length, 0);
      const urls = [...Object.keys(wrong), '/without-ok', '/refused'];
      for (const url of urls) {
        assert.equal((await app.inject({ method: 'GET', url })).statusCode, 500, url);
      }
      assert.deepEqual(
        differences.map((difference) => difference.route),
        urls.map((url) => `GET ${url}`),
      );
    } finally {
      await app.close();
    }
  });
});

describe('the OpenAPI document and the endpoint reference', () => {
  test('the document lists every route with its answers and what it does', async () => {
    const answer = await t.api.request('GET', '/openapi.json');
    assert.equal(answer.status, 200);
    const document = answer.body as unknown as {
      paths: Record<string, Record<string, { description?: string; responses?: object }>>;
    };
    const listed = Object.entries(document.paths).flatMap(([path, operations]) =>
      Object.keys(operations).map(
        (method) => `${method.toUpperCase()} ${path.replace(/\{(\w+)\}/g, ':$1')}`,
      ),
    );
    const routes = [...(await answerSchemas()).keys()].filter((r) => r !== 'GET /openapi.json');
    assert.deepEqual([...listed].sort(), [...routes].sort());
    for (const [path, operations] of Object.entries(document.paths)) {
      for (const [method, operation] of Object.entries(operations)) {
        assert.ok(operation.description, `${method} ${path} has its note in endpoints.md`);
      }
    }
    // A note whose heading names no route would never be shown.
    for (const route of endpointNotes().keys()) assert.ok(routes.includes(route), route);
  });

  test('the README holds the reference the document gives (npm run docs writes it)', async () => {
    assert.equal(
      fs.readFileSync(README, 'utf8'),
      await currentReadme(),
      'server/README.md is stale: run `npm --prefix server run docs`',
    );
  });
});
