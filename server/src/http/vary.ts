import type { FastifyReply } from 'fastify';

/** Adds `names` (a `Vary` value) to the answer's `Vary`, each name once whatever its case. */
export function addVary(reply: FastifyReply, names: string): void {
  const present = reply.getHeader('vary');
  const joined: string[] = [];
  for (const name of `${present === undefined ? '' : String(present)},${names}`.split(',')) {
    const trimmed = name.trim();
    if (trimmed !== '' && !joined.some((n) => n.toLowerCase() === trimmed.toLowerCase())) {
      joined.push(trimmed);
    }
  }
  void reply.header('vary', joined.join(', '));
}
