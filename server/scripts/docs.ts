/**
 * Writes the endpoint reference of server/README.md from the OpenAPI document (`npm run docs`);
 * with `--check`, changes nothing and exits 1 when the README holds another reference.
 */
import fs from 'node:fs';

import { currentReadme, README } from './apiReference.js';

const written = await currentReadme();
if (process.argv.includes('--check')) {
  if (fs.readFileSync(README, 'utf8') !== written) {
    process.stderr.write(
      'server/README.md: the endpoint reference is stale; run `npm --prefix server run docs`\n',
    );
    process.exit(1);
  }
} else {
  fs.writeFileSync(README, written);
}
