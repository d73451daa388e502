/**
 * The endpoint reference of server/README.md, written from the server's OpenAPI document (the
 * routes' schemas, and the notes of src/http/endpoints.md as their descriptions). `npm run docs`
 * writes it; the server tests fail while the README holds another one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { format, resolveConfig } from 'prettier';

import { DEFAULT_SETTINGS } from '../src/config.js';
import { API_PREFIX, buildApp } from '../src/http/app.js';
import { openContext } from '../src/open.js';

export const README = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../README.md');
/**
 * withReference finds this text and END by exact match, so a change to either must be made in the
 * README too, or it throws.
 */
export const START =
  '<!-- endpoint reference: written by `npm run docs` from the OpenAPI document -->';
export const END = '<!-- end of the endpoint reference -->';

/**
 * The part of JSON Schema read here. `type` may be one name or a list, which typeOf turns into a
 * union.
 */
type Schema = {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  enum?: unknown[];
  additionalProperties?: boolean | Schema;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  anyOf?: Schema[];
};
type Operation = {
  description?: string;
  security?: unknown[];
  requestBody?: { content: Record<string, { schema: Schema }> };
  parameters?: { in: string; name: string; required?: boolean; schema: Schema }[];
  responses: Record<string, { content?: Record<string, { schema: Schema }> }>;
};
type Document = { paths: Record<string, Record<string, Operation>> };

/** The OpenAPI document as the server serves it, from a server on an empty data folder. */
export async function openApiDocument(): Promise<Document> {
  // A fresh temporary folder keeps the run away from real data; the outer finally deletes it even
  // when the app cannot be built.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-docs-'));
  const ctx = await openContext({ ...DEFAULT_SETTINGS, dataDir, logLevel: 'silent' });
  try {
    const app = await buildApp(ctx);
    try {
      // The request is injected into the app, so no port has to be free.
      const answer = await app.inject({ method: 'GET', url: `${API_PREFIX}/openapi.json` });
      if (answer.statusCode !== 200) throw new Error(`openapi.json answered ${answer.statusCode}`);
      return answer.json<Document>();
    } finally {
      await app.close();
    }
  } finally {
    // The app is closed by the inner finally before its database, and the folder goes last, once
    // nothing has files open in it.
    await ctx.db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A schema as a short type: `{ phone_number: string, data?: { … } }`, `"a" | "b"`, `T[]`. */
export function typeOf(schema: Schema | undefined): string {
  if (!schema) return 'unknown';
  if (schema.enum) return schema.enum.map((value) => JSON.stringify(value)).join(' | ');
  if (schema.anyOf) return schema.anyOf.map(typeOf).join(' | ');
  // flat() lets one name and a list take the same path: 'string' gives `string`, ['string',
  // 'null'] gives `string | null`.
  const types = [schema.type ?? 'unknown'].flat();
  return types
    .map((type) => {
      if (type === 'array') return `${typeOf(schema.items)}[]`;
      if (type !== 'object') return type === 'integer' ? 'integer' : type;
      const properties = Object.entries(schema.properties ?? {});
      // With no properties named, `{}` means that nothing may be sent, and `{ … }` that the keys
      // are left open.
      if (properties.length === 0) return schema.additionalProperties === false ? '{}' : '{ … }';
      const required = new Set(schema.required ?? []);
      const keys = properties.map(
        ([name, inner]) => `${name}${required.has(name) ? '' : '?'}: ${typeOf(inner)}`,
      );
      // Extra keys are allowed unless the schema forbids them, so a missing additionalProperties
      // also adds the `…`.
      if (schema.additionalProperties !== false) keys.push('…');
      return `{ ${keys.join(', ')} }`;
    })
    .join(' | ');
}

function request(operation: Operation): string[] {
  const lines: string[] = [];
  // Path parameters come before query ones whatever their order in the document; those of another
  // place, such as headers, are not listed.
  for (const where of ['path', 'query']) {
    const parameters = (operation.parameters ?? []).filter((p) => p.in === where);
    if (parameters.length === 0) continue;
    const list = parameters.map((p) => `\`${p.name}\` (${typeOf(p.schema)})`).join(', ');
    lines.push(`- ${where === 'path' ? 'Path' : 'Query'}: ${list}`);
  }
  for (const [type, { schema }] of Object.entries(operation.requestBody?.content ?? {})) {
    lines.push(`- Body (\`${type}\`): \`${typeOf(schema)}\``);
  }
  return lines;
}

function responses(operation: Operation): string[] {
  // Statuses are grouped by the rendered type, so answers of one shape share a line: 400 and 404
  // with the same error schema become `- 400, 404: …`. Lines keep the order in which each type
  // first appears.
  const byType = new Map<string, string[]>();
  for (const [status, response] of Object.entries(operation.responses)) {
    const schema = response.content?.['application/json']?.schema;
    const type = schema ? typeOf(schema) : 'the file itself';
    byType.set(type, [...(byType.get(type) ?? []), status]);
  }
  return [...byType].map(([type, statuses]) => `- ${statuses.join(', ')}: \`${type}\``);
}

/** The reference: one section per endpoint, in the order the server registers them. */
export function renderReference(document: Document): string {
  const sections: string[] = [];
  for (const [route, operations] of Object.entries(document.paths)) {
    for (const [method, operation] of Object.entries(operations)) {
      // OpenAPI's braces become the colon form: `/items/{id}` is shown as `/items/:id`.
      const shownPath = route.replace(/\{(\w+)\}/g, ':$1');
      const token = operation.security ? ' — token' : '';
      sections.push(
        [
          `### \`${method.toUpperCase()} ${shownPath}\`${token}`,
          operation.description ?? '',
          ['Request:', ...(request(operation).length ? request(operation) : ['- nothing'])].join(
            '\n',
          ),
          ['Answers:', ...responses(operation)].join('\n'),
        ]
          .filter((part) => part !== '')
          .join('\n\n'),
      );
    }
  }
  // A section without a description loses that part in the filter above, so no empty paragraph is
  // left between heading and request.
  return sections.join('\n\n');
}

/** The README with this reference between the markers, formatted as the project formats it. */
export async function withReference(readme: string, reference: string): Promise<string> {
  const start = readme.indexOf(START);
  const end = readme.indexOf(END);
  // A missing END gives -1, which is below any found start, so this one test covers either marker
  // missing and the two in the wrong order.
  if (start < 0 || end < start) throw new Error(`README.md lacks the markers ${START} … ${END}`);
  // Both markers stay in the text and only what lies between them is replaced, so the next run
  // finds them again and hand-written parts are kept.
  const text = `${readme.slice(0, start + START.length)}\n\n${reference}\n\n${readme.slice(end)}`;
  const options = (await resolveConfig(README)) ?? {};
  // The file path lets prettier choose its Markdown parser. Formatting covers the whole README, so
  // hand-written parts may change as well.
  return format(text, { ...options, filepath: README });
}

/** The README as `npm run docs` would write it now. */
export async function currentReadme(): Promise<string> {
  // Reads the README but writes nothing: the caller decides whether to save the result or compare
  // it with the file.
  return withReference(fs.readFileSync(README, 'utf8'), renderReference(await openApiDocument()));
}
