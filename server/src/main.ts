/*
 * Starts the server with settings from the environment and turns the outcome of startup and
 * shutdown into the process exit code.
 */
import { settingsFromEnv } from './config.js';
import { startServer } from './index.js';

async function main(): Promise<void> {
  const server = await startServer(settingsFromEnv(process.env));
  process.stdout.write(`Tessaro API listening on ${server.url}\n`);
  let closing = false;
  const stop = (): void => {
    // Later signals are ignored, so close() runs once even if Ctrl+C is pressed repeatedly.
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Tessaro API could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
