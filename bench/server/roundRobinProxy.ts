/**
 * A small load balancer on loopback for the benchmark. Each connection a client opens goes to the
 * next server in turn and stays with it (as a balancer working on connections rather than on
 * requests does); its bytes are piped both ways untouched, so the proxy costs little beside the
 * servers. (A proxy that parses each request and sends it on, in one Node process, answered
 * about a quarter of what a bare Fastify route does on loopback, and so capped the figures.)
 *
 *   tsx roundRobinProxy.ts http://127.0.0.1:41001 http://127.0.0.1:41002
 *
 * prints "Proxy listening on http://127.0.0.1:<port>" and runs until SIGTERM.
 */
import net from 'node:net';

const targets = process.argv.slice(2).map((raw) => new URL(raw));
if (targets.length === 0) {
  process.stderr.write('usage: roundRobinProxy.ts <server origin>…\n');
  process.exit(2);
}

let next = 0;

const proxy = net.createServer((client) => {
  const target = targets[next % targets.length]!;
  next += 1;
  const upstream = net.connect({ host: target.hostname, port: Number(target.port) });
  client.setNoDelay(true);
  upstream.setNoDelay(true);
  client.pipe(upstream).pipe(client);
  const end = (): void => {
    client.destroy();
    upstream.destroy();
  };
  client.on('error', end);
  upstream.on('error', end);
  client.on('close', end);
  upstream.on('close', end);
});

proxy.listen(0, '127.0.0.1', () => {
  const address = proxy.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  process.stdout.write(`Proxy listening on http://127.0.0.1:${address.port}\n`);
});
process.on('SIGTERM', () => {
  proxy.close();
  process.exit(0);
});
