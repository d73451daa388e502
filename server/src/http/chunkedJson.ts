import { Readable } from 'node:stream';

/**
 * The answer `{status: true, message, data: [...]}` for a list that may be long. A list of one
 * chunk (most customers') is one text, as any other answer. A longer one is made a chunk of
 * records at a time as they come, each part turned into bytes at once, and sent as a stream of
 * those parts, so that no single step (a statement, a serialization, the encoding of one huge
 * text) holds the event loop for long. Either way the bytes are the ones `JSON.stringify` of
 * the whole answer would make. Every part is made before the first is sent: a failure on the
 * way still gets a whole answer of its own. Written text is sent as it is, not through the
 * route's answer schema (serializing the whole list at once is the stall this avoids); the tests'
 * answer check reads both forms back against that schema, so the two cannot drift apart.
 */
export async function listAnswer(
  message: string,
  chunks: AsyncIterable<readonly unknown[]>,
): Promise<string | Readable> {
  const head = `{"status":true,"message":${JSON.stringify(message)},"data":[`;
  let first: readonly unknown[] | undefined;
  let parts: Buffer[] | undefined;
  for await (const chunk of chunks) {
    if (first === undefined) {
      first = chunk;
      continue;
    }
    if (parts === undefined) {
      parts = [Buffer.from(head + first.map((record) => JSON.stringify(record)).join(','))];
    }
    if (chunk.length === 0) continue;
    parts.push(Buffer.from(`,${chunk.map((record) => JSON.stringify(record)).join(',')}`));
  }
  if (parts === undefined) return JSON.stringify({ status: true, message, data: first ?? [] });
  parts.push(Buffer.from(']}'));
  return Readable.from(parts, { objectMode: false });
}
