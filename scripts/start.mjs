// Starts the whole product on this machine: the reference API server and the app in the browser.
import concurrently from 'concurrently';

/**
 * One port feeds the server's PORT, the default base address and the first line printed, so
 * changing PORT alone moves them together.
 */
const apiPort = process.env.PORT ?? '8080';
const webPort = process.env.WEB_PORT ?? '8081';
/**
 * When this is set, the app calls that address, while the local server still starts on apiPort.
 */
const apiBase = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://localhost:${apiPort}/api/v1`;

console.log(`Reference API server: http://127.0.0.1:${apiPort}/api/v1`);
console.log(`App in the browser:   http://localhost:${webPort}`);

const { result } = concurrently(
  [
    {
      name: 'server',
      command: 'npm --prefix server start',
      env: {
        PORT: apiPort,
        CORS_ORIGINS:
          process.env.CORS_ORIGINS ?? `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
      },
    },
    {
      name: 'app',
      command: `npx expo start --web --port ${webPort}`,
      env: { EXPO_PUBLIC_API_BASE_URL: apiBase },
    },
  ],
  { killOthersOn: ['failure', 'success'], prefixColors: ['magenta', 'cyan'] },
);
// The promise settles once both processes have ended: fulfilled gives exit code 0, rejected gives
// 1.
result.then(
  () => process.exit(0),
  () => process.exit(1),
);
