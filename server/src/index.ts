import type { AddressInfo } from 'node:net';

import { DEFAULT_SETTINGS, type Settings } from './config.js';
import { openContext } from './open.js';
import { buildApp, API_PREFIX } from './http/app.js';
import { pruneAuthRecords } from './services/auth.js';
import { cleanStorage } from './services/documents.js';

export type { Settings } from './config.js';
export type { SmsSender } from './sms.js';

const CLOSE_GRACE_MS = 1000;

export interface RunningServer {
  /** The API base, ending in /api/v1. */
  url: string;
  port: number;
  close(): Promise<void>;
}

export type StartOptions = Partial<Settings> & { dataDir: string };

/** Opens the data folder, applies migrations, cleans leftovers and starts listening. */
export async function startServer(options: StartOptions): Promise<RunningServer> {
  const settings: Settings = { ...DEFAULT_SETTINGS, ...options };
  const ctx = openContext(settings);
  try {
    cleanStorage(ctx);
    pruneAuthRecords(ctx.db, ctx.now());
    const app = await buildApp(ctx);
    await app.listen({ port: settings.port, host: settings.host });
    const { port } = app.server.address() as AddressInfo;
    const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
    return {
      url: `http://${host}:${port}${API_PREFIX}`,
      port,
      async close() {
        // Idle keep-alive connections close at once; a connection still busy after a grace
        // period is cut, so that stopping never waits for a client's keep-alive to run out.
        const cut = setTimeout(() => app.server.closeAllConnections(), CLOSE_GRACE_MS);
        try {
          await app.close();
        } finally {
          clearTimeout(cut);
          ctx.db.close();
        }
      },
    };
  } catch (error) {
    ctx.db.close();
    throw error;
  }
}
