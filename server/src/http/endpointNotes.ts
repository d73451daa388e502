import fs from 'node:fs';

/**
 * What each endpoint does beyond its schemas, from `endpoints.md` beside this file: one section
 * per endpoint, headed `## METHOD /path` (the path below the API base), in Markdown.
 */
export function endpointNotes(
  text = fs.readFileSync(new URL('./endpoints.md', import.meta.url), 'utf8'),
): Map<string, string> {
  const notes = new Map<string, string>();
  let route: string | undefined;
  let lines: string[] = [];
  const keep = (): void => {
    if (route !== undefined) notes.set(route, lines.join('\n').trim());
  };
  for (const line of text.split('\n')) {
    const heading = /^## ((?:GET|POST) \S+)$/.exec(line);
    if (heading) {
      keep();
      route = heading[1];
      lines = [];
    } else if (route !== undefined) {
      lines.push(line);
    }
  }
  keep();
  return notes;
}
