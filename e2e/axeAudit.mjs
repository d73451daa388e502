// axe-core over the page as it stands: the WCAG 2.0, 2.1 and 2.2 A and AA rules and the landmark
// rule that all content sits in a region. Journeys call `audit` at each stop they make.
import { createRequire } from 'node:module';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Runs axe on `page`; adds one line per violation and node to `found`, each led by `name`. */
export async function axeViolations(page, name, found) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const result = await page.evaluate(
    (tags) =>
      window.axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules: { region: { enabled: true } },
        resultTypes: ['violations'],
      }),
    TAGS,
  );
  for (const v of result.violations) {
    for (const node of v.nodes) {
      found.push(
        `${name}: ${v.id} (${v.impact}) ${node.target.join(' ')} :: ${node.failureSummary?.split('\n').slice(1, 3).join(' | ')} :: ${node.html.slice(0, 160)}`,
      );
    }
  }
}
