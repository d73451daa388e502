import http from 'http';
import type { AddressInfo } from 'net';

import { appConfig } from '../config';
import { networkStorage } from '../helpers/NetworkHelper';

/** One request as it reached the server. */
export interface RecordedRequest {
  method: string;
  /** Path and query exactly as requested, e.g. `/api/v1/customer/1/files?`. */
  url: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** The body decoded as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export interface ScriptedAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** An object is sent as JSON; a text as it is. */
  body?: unknown;
  /** Holds the answer back until this promise settles. */
  until?: Promise<unknown>;
  /** Closes the connection instead of answering: the request arrived, its answer is lost. */
  drop?: boolean;
}

type Answerer = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer);

/**
 * An HTTP server on loopback that answers from a script and records every request it received.
 * While it runs, the app's API base URL points at it.
 */
export interface LoopbackServer {
  readonly origin: string;
  readonly apiBase: string;
  readonly requests: RecordedRequest[];
  /** Answers requests to `path` (below the API base unless it starts with `http` or `//`): queued answers first, then the last one forever. */
  on(method: string, path: string, ...answers: Answerer[]): void;
  /** Requests to a path below the API base. */
  requestsTo(path: string): RecordedRequest[];
  close(): Promise<void>;
}

/**
 * A fresh server for each test of the file, handed to `use`. After each test it is closed and the
 * network helper's storage, which a test may have replaced, is put back.
 */
export function serverForEachTest(use: (server: LoopbackServer) => void): void {
  const realStorage = networkStorage.storage;
  let current: LoopbackServer | undefined;
  beforeEach(async () => {
    current = await startLoopbackServer();
    use(current);
  });
  afterEach(async () => {
    networkStorage.storage = realStorage;
    await current?.close();
  });
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  const script = new Map<string, Answerer[]>();
  const sockets = new Set<import('net').Socket>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      let json: unknown;
      try {
        json = body ? JSON.parse(body) : undefined;
      } catch {
        json = undefined;
      }
      const url = req.url ?? '/';
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        url,
        path: url.split('?')[0],
        headers: req.headers,
        body,
        json,
      };
      requests.push(recorded);
      const key = recorded.method + ' ' + recorded.path;
      const queue = script.get(key);
      let answerer: Answerer | undefined;
      if (queue && queue.length > 0) answerer = queue.length > 1 ? queue.shift() : queue[0];
      const answer: ScriptedAnswer =
        typeof answerer === 'function'
          ? answerer(recorded)
          : (answerer ?? { status: 404, body: { status: false, message: 'Not found' } });
      const send = () => {
        if (answer.drop) {
          req.socket.destroy();
          return;
        }
        const payload =
          typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {});
        res.writeHead(answer.status ?? 200, {
          'Content-Type': 'application/json; charset=utf-8',
          ...answer.headers,
        });
        res.end(payload);
      };
      if (answer.until) {
        heldAnswers++;
        const release = () => {
          heldAnswers--;
          send();
        };
        void answer.until.then(release, release);
      } else send();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const apiBase = origin + '/api/v1';
  const previousBase = appConfig.apiBaseUrl;
  appConfig.apiBaseUrl = apiBase;

  return {
    origin,
    apiBase,
    requests,
    on(method, path, ...answers) {
      const full = /^https?:/.test(path)
        ? new URL(path).pathname
        : path.startsWith('//')
          ? path.slice(1)
          : '/api/v1' + path;
      script.set(method.toUpperCase() + ' ' + full, answers);
    },
    requestsTo(path) {
      return requests.filter((r) => r.path === '/api/v1' + path);
    },
    close() {
      appConfig.apiBaseUrl = previousBase;
      for (const s of sockets) s.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Answers held back on purpose (`until`) by every loopback server of this test file. */
let heldAnswers = 0;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function requestsInFlight(): number {
  const activity = (globalThis as { __fetchActivity__?: { inFlight: number } }).__fetchActivity__;
  return activity ? activity.inFlight : 0;
}

/**
 * Lets pending promise callbacks and I/O run: waits `ms`, then for as long as the app has requests
 * in flight that the server is not holding back on purpose (at most 5 seconds), then a little more
 * for what the answers set off.
 */
export async function settle(ms = 30): Promise<void> {
  await sleep(ms);
  const deadline = Date.now() + 5000;
  let waited = false;
  while (requestsInFlight() > heldAnswers && Date.now() < deadline) {
    waited = true;
    await sleep(5);
  }
  if (waited) await sleep(ms);
}
