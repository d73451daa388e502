// A fault-injecting HTTP proxy for the browser journeys: it stands between the built app and the
// reference server, on loopback only, and fails a share of the requests the way a bad network does
// (connections reset before or after the server did the work, a gateway's 502 page, no answer at
// all) and delays every answer. Its faults come from a seeded generator, so a failing run can be
// repeated; every request is written to its log, which a journey keeps when it fails.
import http from 'node:http';

/** The kinds of fault, chosen evenly among the failing requests. */
export const FAULTS = [
  // The connection is reset before the request reaches the server.
  'reset-before',
  // The server does the work; its answer is lost to a reset.
  'reset-after',
  // The server does the work; a gateway answers with its own page instead.
  'bad-gateway',
  // The server does the work; no answer ever comes (the connection is held until the client gives up).
  'no-answer',
];

/** A small seeded generator (mulberry32): the same seed gives the same faults. */
export function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

const BAD_GATEWAY_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>';

/**
 * Starts the proxy in front of `target` (an http URL on loopback). `failureRate` of the requests
 * other than CORS preflights fail; every request waits `latencyMs` before it is passed on.
 * Bounded: bodies of at most `maxBodyBytes`, at most `maxConnections` open at once, a held request
 * released after `holdLimitMs`, and at most `maxRequests` in all (later ones are refused).
 */
export async function startFaultProxy({
  target,
  seed,
  failureRate = 0.3,
  latencyMs = 1500,
  maxBodyBytes = 20 * 1024 * 1024,
  maxConnections = 64,
  holdLimitMs = 30_000,
  maxRequests = 5000,
}) {
  const upstream = new URL(target);
  if (upstream.protocol !== 'http:' || !LOOPBACK.has(upstream.hostname)) {
    throw new Error('The fault proxy only fronts a server on loopback: ' + target);
  }
  const random = seededRandom(seed);
  const log = [];
  const started = Date.now();
  const timers = new Set();
  const sockets = new Set();
  let count = 0;
  let faulty = true;
  /** Faults that must happen, whatever the draws say: see `planFaults`. */
  let plan = [];

  const later = (ms, run) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  const server = http.createServer((req, res) => {
    const number = ++count;
    const entry = {
      n: number,
      at: Date.now() - started,
      method: req.method,
      path: (req.url ?? '/').split('?')[0],
      fault: 'none',
    };
    log.push(entry);
    if (number > maxRequests) {
      entry.fault = 'over-limit';
      res.writeHead(503, { 'Content-Type': 'text/plain' }).end('The fault proxy is over its limit');
      return;
    }
    // Two draws for every request, whatever it is: the n-th request of a seed gets the same fault.
    const draw = random();
    const kind = FAULTS[Math.floor(random() * FAULTS.length)];
    if (faulty && req.method !== 'OPTIONS' && draw < failureRate) entry.fault = kind;
    if (faulty && req.method !== 'OPTIONS') {
      for (const planned of plan) {
        if (planned.method !== req.method || !planned.path.test(entry.path)) continue;
        if (++planned.seen === planned.occurrence) {
          entry.fault = planned.fault;
          entry.planned = true;
        }
      }
    }

    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        entry.fault = 'body-too-large';
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      later(latencyMs, () => {
        if (entry.fault === 'reset-before') {
          req.socket.destroy();
          return;
        }
        forward(req, Buffer.concat(chunks), entry, res);
      });
    });
  });

  function forward(req, body, entry, res) {
    const request = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        // The Host header stays the proxy's: the server's signed links then lead back through it.
        headers: { ...req.headers, 'content-length': String(body.length) },
      },
      (answer) => {
        const parts = [];
        answer.on('data', (c) => parts.push(c));
        answer.on('end', () => {
          entry.status = answer.statusCode;
          entry.ms = Date.now() - started - entry.at;
          if (entry.fault === 'reset-after') {
            res.socket?.destroy();
            return;
          }
          if (entry.fault === 'no-answer') {
            // Held until the client gives up, or the hold limit.
            later(holdLimitMs, () => res.socket?.destroy());
            return;
          }
          if (entry.fault === 'bad-gateway') {
            const headers = { 'Content-Type': 'text/html; charset=utf-8' };
            const origin = answer.headers['access-control-allow-origin'];
            if (origin) headers['Access-Control-Allow-Origin'] = origin;
            res.writeHead(502, headers).end(BAD_GATEWAY_PAGE);
            return;
          }
          res.writeHead(answer.statusCode ?? 502, answer.headers).end(Buffer.concat(parts));
        });
      },
    );
    request.on('error', (error) => {
      entry.error = String(error);
      res.socket?.destroy();
    });
    request.end(body);
  }

  server.maxConnections = maxConnections;
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    /** The proxy's address, with the target's path (`http://127.0.0.1:PORT/api/v1`). */
    url: `http://127.0.0.1:${port}${upstream.pathname.replace(/\/+$/, '')}`,
    log,
    /** Faults on or off (off: every request passes, delayed as ever). */
    setFaulty(on) {
      faulty = on;
    },
    /**
     * From now on the `occurrence`-th request (1 for the first) with `method` whose path matches
     * `path` (a RegExp) gets `fault`, on top of the seeded ones: a journey can count on a fault
     * where it checks what the app makes of it. Replaces an earlier plan; answers the planned
     * faults, whose `seen` counts the matching requests so far.
     */
    planFaults(faults) {
      for (const { fault } of faults) {
        if (!FAULTS.includes(fault)) throw new Error('Not a fault the proxy knows: ' + fault);
      }
      plan = faults.map((planned) => ({ ...planned, seen: 0 }));
      return plan;
    },
    /** The log as text, one request a line. */
    logText() {
      return log
        .map(
          (e) =>
            `${e.n}\t+${e.at}ms\t${e.method} ${e.path}\t${e.fault}${e.planned ? ' (planned)' : ''}` +
            `\t${e.status ?? '-'}` +
            (e.error ? '\t' + e.error : ''),
        )
        .join('\n');
    },
    async close() {
      for (const timer of timers) clearTimeout(timer);
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
