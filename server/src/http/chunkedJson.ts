import { Readable } from 'node:stream';

/**
 * The answer `{status: true, message, data: [...]}` for a long list, made a chunk of records at
 * a time as they come and sent as a stream of those parts, so that no single step (a statement,
 * a serialization, the encoding of one huge text) holds the event loop for long. The bytes are
 * the ones `JSON.stringify` of the whole answer would make. Every part is made before the first
 * is sent: a failure on the way still gets a whole answer of its own.
 */
export async function listAnswerStream(
  message: string,
  chunks: AsyncIterable<readonly unknown[]>,
): Promise<Readable> {
  // Bytes, encoded a part at a time here: the socket then has nothing left to encode at once.
  const parts: Buffer[] = [
    Buffer.from(`{"status":true,"message":${JSON.stringify(message)},"data":[`),
  ];
  let first = true;
  for await (const chunk of chunks) {
    if (chunk.length === 0) continue;
    const text = chunk.map((record) => JSON.stringify(record)).join(',');
    parts.push(Buffer.from(first ? text : `,${text}`));
    first = false;
  }
  parts.push(Buffer.from(']}'));
  return Readable.from(parts, { objectMode: false });
}
