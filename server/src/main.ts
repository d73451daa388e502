import { DEFAULT_SETTINGS, settingsFromEnv } from './config.js';
import { startServer } from './index.js';

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const server = await startServer(settings);
  process.stdout.write(`Tessaro API listening on ${server.url}\n`);
  let closing = false;
  const close = (graceMs: number): void => {
    server.close({ graceMs }).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // SIGTERM, as a service manager or an orchestrator stops it: first a few seconds of saying
  // "not ready" while still serving, so a balancer takes this server out; then no new
  // connections, the requests in flight finish (for a bounded time), the pool closes, exit 0.
  process.on('SIGTERM', () => {
    if (closing) return;
    closing = true;
    const delay = settings.shutdownDelaySeconds ?? DEFAULT_SETTINGS.shutdownDelaySeconds;
    const grace = settings.shutdownGraceSeconds ?? DEFAULT_SETTINGS.shutdownGraceSeconds;
    server.drain();
    process.stderr.write(
      `Tessaro API stopping: not ready from now, serving for ${delay} s more, then finishing requests in flight (at most ${grace} s)\n`,
    );
    setTimeout(() => close(grace * 1000), delay * 1000);
  });
  // Ctrl-C in a terminal: stop now.
  process.on('SIGINT', () => {
    if (closing) return;
    closing = true;
    close(1000);
  });
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Tessaro API could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
