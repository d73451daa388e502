import { spawn } from 'node:child_process';
import path from 'node:path';

const serverDir = path.resolve(import.meta.dirname, '..');
const START_TIMEOUT_MS = 30_000;
const CODE_TIMEOUT_MS = 5_000;

/** The API server as its own process, started as `npm run server` starts it. */
export interface ServerProcess {
  /** Base of the API, e.g. http://127.0.0.1:41234/api/v1 */
  url: string;
  /** Everything the process wrote to standard output and error so far. */
  output(): string;
  /**
   * The code the development sender printed for the number, once the count of codes printed for
   * it so far passes `seen`. Waits a few seconds for the line at most.
   */
  codeFor(phone: string, seen?: number): Promise<string>;
  /** Codes printed so far for the number. */
  codesFor(phone: string): string[];
  /** Stops the process (SIGTERM) and waits for it to end. */
  stop(): Promise<void>;
  /** The process id. */
  pid: number;
  /** Whether the process still runs. */
  alive(): boolean;
  /** The exit code once the process has ended (after `stop`, or by itself). */
  exited: Promise<number | null>;
}

/**
 * Starts `src/main.ts` in a process of its own with the given settings on top of this process's
 * environment, on a free loopback port; answers once it says where it listens.
 */
export function startServerProcess(
  env: Record<string, string>,
  /** Called with everything written so far whenever the process writes more. */
  onOutput?: (output: string) => void,
): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      // Stopping does not wait for a balancer that is not there.
      SHUTDOWN_DELAY_SECONDS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const listeners = new Set<() => void>();
  const onData = (chunk: Buffer): void => {
    output += chunk.toString('utf8');
    onOutput?.(output);
    for (const listener of listeners) listener();
  };
  child.stdout.on('data', onData);
  child.stderr.on('data', onData);
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );

  /** Resolves with the first non-undefined answer of `find` over the output so far and to come. */
  const waitFor = <T>(find: () => T | undefined, ms: number, what: string): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const check = (): void => {
        const found = find();
        if (found === undefined) return;
        done();
        resolve(found);
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`${what} within ${ms} ms; the server wrote:\n${output}`));
      }, ms);
      const onExit = (): void => {
        done();
        reject(new Error(`the server stopped before ${what}:\n${output}`));
      };
      const done = (): void => {
        clearTimeout(timer);
        listeners.delete(check);
        child.off('exit', onExit);
      };
      listeners.add(check);
      child.once('exit', onExit);
      check();
    });

  const codesFor = (phone: string): string[] =>
    [...output.matchAll(/^\[dev-sms\] OTP for (\+\d+): (\d{6})$/gm)]
      .filter((match) => match[1] === phone)
      .map((match) => match[2] ?? '');

  return waitFor(
    () => /^Tessaro API listening on (\S+)$/m.exec(output)?.[1],
    START_TIMEOUT_MS,
    'no listening line',
  ).then(
    (url) => ({
      url,
      output: () => output,
      codesFor,
      codeFor: (phone, seen = 0) =>
        waitFor(() => codesFor(phone)[seen], CODE_TIMEOUT_MS, `no code printed for ${phone}`),
      async stop() {
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
        await exited;
      },
      pid: child.pid ?? 0,
      alive: () => child.exitCode === null && child.signalCode === null,
      exited,
    }),
    async (error: unknown) => {
      child.kill('SIGKILL');
      await exited;
      throw error;
    },
  );
}
