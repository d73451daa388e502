import path from 'node:path';

import { consoleSmsSender, type SmsSender } from './sms.js';

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
];

/** Everything the server can be configured with. `startServer` fills in the defaults. */
export interface Settings {
  port: number;
  host: string;
  /** Folder holding the SQLite file, the stored documents and the generated signing key. */
  dataDir: string;
  /**
   * Gold rate in rupees per gram. When given, each start records it as the rate in force if it
   * differs from the stored one; when absent the stored rate stays (7250 on an empty database).
   */
  goldRate?: number;
  /** Yearly markup in percent of the principal. */
  markupPercent: number;
  /** Key for signing document links and hashing codes; generated into the data folder if absent. */
  linkSigningKey?: string;
  /** Scheme, host and port that document links start with; by default the request's own host. */
  publicUrl?: string;
  corsOrigins: string[];
  logLevel: string;
  /** Where log lines go; standard output when absent. */
  logStream?: NodeJS.WritableStream;
  tokenTtlDays: number;
  linkTtlSeconds: number;
  otpSendsPerHour: number;
  smsSender: SmsSender;
  /** The clock, in milliseconds since the epoch; tests replace it. */
  clock: () => number;
}

export const DEFAULT_SETTINGS: Omit<Settings, 'dataDir'> = {
  port: 8080,
  host: '127.0.0.1',
  markupPercent: 6,
  corsOrigins: DEFAULT_CORS_ORIGINS,
  logLevel: 'info',
  tokenTtlDays: 30,
  linkTtlSeconds: 3600,
  otpSendsPerHour: 5,
  smsSender: consoleSmsSender,
  clock: () => Date.now(),
};

export const GOLD_RATE_ON_EMPTY_DATABASE = 7250;
export const MIN_SIGNING_KEY_LENGTH = 32;

type Env = Record<string, string | undefined>;

function numberSetting(env: Env, name: string, check: (n: number) => boolean): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value) || !check(value)) {
    throw new Error(`Setting ${name} has an unusable value: ${JSON.stringify(raw)}`);
  }
  return value;
}

const positive = (n: number): boolean => n > 0;
const positiveInteger = (n: number): boolean => Number.isInteger(n) && n > 0;

/** Reads the settings from environment variables; paths are relative to `cwd`. */
export function settingsFromEnv(
  env: Env,
  cwd = process.cwd(),
): Partial<Settings> & {
  dataDir: string;
} {
  const settings: Partial<Settings> & { dataDir: string } = {
    dataDir: path.resolve(cwd, env.DATA_DIR?.trim() || './.data'),
  };
  const port = numberSetting(env, 'PORT', (n) => Number.isInteger(n) && n >= 0 && n < 65536);
  if (port !== undefined) settings.port = port;
  if (env.HOST?.trim()) settings.host = env.HOST.trim();
  const goldRate = numberSetting(env, 'GOLD_RATE', positive);
  if (goldRate !== undefined) settings.goldRate = goldRate;
  const markup = numberSetting(env, 'MARKUP_PERCENT', (n) => n >= 0 && n <= 100);
  if (markup !== undefined) settings.markupPercent = markup;
  if (env.LINK_SIGNING_KEY !== undefined && env.LINK_SIGNING_KEY !== '') {
    settings.linkSigningKey = env.LINK_SIGNING_KEY;
  }
  if (env.PUBLIC_URL?.trim()) settings.publicUrl = env.PUBLIC_URL.trim();
  if (env.CORS_ORIGINS !== undefined) {
    settings.corsOrigins = env.CORS_ORIGINS.split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin.length > 0);
  }
  if (env.LOG_LEVEL?.trim()) settings.logLevel = env.LOG_LEVEL.trim();
  const tokenDays = numberSetting(env, 'TOKEN_TTL_DAYS', positive);
  if (tokenDays !== undefined) settings.tokenTtlDays = tokenDays;
  const linkTtl = numberSetting(env, 'LINK_TTL_SECONDS', positiveInteger);
  if (linkTtl !== undefined) settings.linkTtlSeconds = linkTtl;
  const sends = numberSetting(env, 'OTP_SENDS_PER_HOUR', positiveInteger);
  if (sends !== undefined) settings.otpSendsPerHour = sends;
  return settings;
}

/** Rupees per gram with at most two decimals, as whole paise. */
export function rupeesToPaise(rupees: number): number {
  const paise = Math.round(rupees * 100);
  if (!Number.isSafeInteger(paise) || paise <= 0) {
    throw new Error(`A gold rate must be a positive number of rupees, not ${rupees}`);
  }
  return paise;
}
