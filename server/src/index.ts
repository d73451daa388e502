import type { AddressInfo } from 'node:net';

import { DEFAULT_SETTINGS, type Settings } from './config.js';
import type { Context } from './context.js';
import { lockDataDir } from './lock.js';
import { openContext } from './open.js';
import { buildApp, API_PREFIX } from './http/app.js';
import { pruneAuthRecords } from './services/auth.js';
import { connectionBudgetWarning } from './services/capacity.js';
import { cleanStorage } from './services/documents.js';
import { pruneIdempotencyKeys } from './services/idempotency.js';
import { CONSOLE_SMS_WARNING, consoleSmsSender } from './sms.js';

export type { Settings } from './config.js';
export type { SmsSender } from './sms.js';
export { HttpSmsSender } from './sms.js';

const CLOSE_GRACE_MS = 1000;
const PRUNE_EVERY_MS = 60 * 60_000;

export interface RunningServer {
  /** The API base, ending in /api/v1. */
  url: string;
  port: number;
  /** From now on `/health/ready` answers 503, so that balancers send no new work; all else goes on. */
  drain(): void;
  /**
   * Stops listening, lets the requests in flight finish for `graceMs` (1 s by default), cuts
   * what is left, and closes the database.
   */
  close(options?: { graceMs?: number }): Promise<void>;
}

export type StartOptions = Partial<Settings> & { dataDir: string };

/** Opens the data folder, applies migrations, cleans leftovers and starts listening. */
export async function startServer(options: StartOptions): Promise<RunningServer> {
  const settings: Settings = { ...DEFAULT_SETTINGS, ...options };
  if (settings.smsSender === consoleSmsSender) {
    if (settings.environment === 'production' && !settings.allowConsoleSms) {
      throw new Error(
        'NODE_ENV is production but no SMS gateway is set: the development sender would print ' +
          'every code on the console. Set SMS_GATEWAY_URL (see server/README.md), or ' +
          'ALLOW_CONSOLE_SMS=1 to run with console codes anyway.',
      );
    }
    process.stderr.write(CONSOLE_SMS_WARNING + '\n');
  }
  // On SQLite one server holds the data folder, taken before anything in it is touched: a second
  // server leaves the first one's files alone. Servers sharing a PostgreSQL database share the
  // documents folder; their transactions keep out of each other's way there.
  const lock = settings.databaseUrl === undefined ? lockDataDir(settings.dataDir) : undefined;
  let ctx: Context;
  try {
    ctx = await openContext(settings);
  } catch (error) {
    lock?.release();
    throw error;
  }
  try {
    const budget = await connectionBudgetWarning(ctx);
    if (budget) process.stderr.write(`${budget}\n`);
    await cleanStorage(ctx);
    await pruneAuthRecords(ctx);
    const app = await buildApp(ctx);
    await app.listen({ port: settings.port, host: settings.host });
    const prune = setInterval(() => {
      pruneAuthRecords(ctx).catch((error: unknown) => app.log.warn({ err: error }, 'prune failed'));
      pruneIdempotencyKeys(ctx.db, ctx.now()).catch((error: unknown) =>
        app.log.warn({ err: error }, 'prune failed'),
      );
    }, PRUNE_EVERY_MS);
    prune.unref();
    const { port } = app.server.address() as AddressInfo;
    const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
    return {
      url: `http://${host}:${port}${API_PREFIX}`,
      port,
      drain() {
        ctx.lifecycle.draining = true;
      },
      async close({ graceMs = CLOSE_GRACE_MS } = {}) {
        // Idle keep-alive connections close at once; a connection still busy after a grace
        // period is cut, so that stopping never waits for a client's keep-alive to run out.
        ctx.lifecycle.draining = true;
        clearInterval(prune);
        const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
        try {
          await app.close();
        } finally {
          clearTimeout(cut);
          await ctx.db.close();
          lock?.release();
        }
      },
    };
  } catch (error) {
    await ctx.db.close();
    lock?.release();
    throw error;
  }
}
