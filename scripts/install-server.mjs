// Installs the reference server's own dependencies after the app's.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (existsSync('server/package.json') && !process.env.SKIP_SERVER_INSTALL) {
  const lock = existsSync('server/package-lock.json');
  execSync(lock ? 'npm ci --prefix server' : 'npm install --prefix server', { stdio: 'inherit' });
}
