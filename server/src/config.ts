import net from 'node:net';
import path from 'node:path';

import { KFS_VERSION } from './kfs.js';
import { consoleSmsSender, HttpSmsSender, type SmsSender } from './sms.js';
import { DEFAULT_MAX_GOLD_WEIGHT_GRAMS } from './plan.js';

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
];

/** Everything the server can be configured with. `startServer` fills in the defaults. */
/** An answer that its schema would write differently from JSON.stringify. */
export interface AnswerSchemaDifference {
  route: string;
  status: number;
  expected: string;
  written: string;
}

export interface Settings {
  port: number;
  host: string;
  /**
   * Folder holding the SQLite file, the generated signing key and (unless `documentsDir` is set)
   * the stored documents.
   */
  dataDir: string;
  /**
   * A PostgreSQL database (`postgres://user:password@host:port/name`) to keep everything in
   * instead of the SQLite file, shared by every server started on it.
   */
  databaseUrl?: string;
  /**
   * Folder holding the stored documents (`files/`) and the uploads being received (`incoming/`);
   * the data folder when absent. Servers sharing a database must share this folder too.
   */
  documentsDir?: string;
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
  /**
   * Tests only: each answer written through its route's answer schema is compared with the
   * answer as JSON.stringify writes it, and a difference (a key the schema leaves out, a value
   * it turns into another type, keys in another order) is reported here and answered 500.
   */
  checkAnswerSchemas?: (difference: AnswerSchemaDifference) => void;
  /** Absolute lifetime of an access token. */
  tokenTtlDays: number;
  /** An access token not used for this long stops working. */
  tokenIdleDays: number;
  linkTtlSeconds: number;
  /** Codes one number may ask for within an hour, and within a day. */
  otpSendsPerHour: number;
  otpSendsPerDay: number;
  /**
   * Codes one client address may ask for within an hour, whatever the numbers. An IPv6 address
   * counts as its /64 network, which one subscriber usually holds whole.
   */
  otpSendsPerAddressPerHour: number;
  /** Codes the addresses of one IPv4 /24 or IPv6 /48 network may ask for together in an hour. */
  otpSendsPerNetworkPerHour: number;
  /** Codes the whole server sends within a minute to numbers of customers. */
  otpSendsPerMinute: number;
  /** Codes the whole server sends within a minute to numbers without a customer record. */
  otpSendsPerMinuteNewNumbers: number;
  /** Wrong codes one client address (an IPv6 /64) may type within an hour, whatever the numbers. */
  otpWrongCodesPerAddressPerHour: number;
  /** Wrong codes the addresses of one IPv4 /24 or IPv6 /48 may type together within an hour. */
  otpWrongCodesPerNetworkPerHour: number;
  /** Wrong codes the whole server takes within an hour; beyond it no code is checked. */
  otpWrongCodesPerHourTotal: number;
  /** Wrong codes for one number within a day, over all its codes, that lock the number... */
  otpLockAfterWrongCodes: number;
  /** ...for this long. */
  otpLockMinutes: number;
  /** Pending applications one customer may have at one time. */
  maxPendingApplications: number;
  /** The most gold, in grams, one plan or application may cover. */
  maxGoldWeightGrams: number;
  /** Documents one application may hold. */
  maxDocumentsPerApplication: number;
  /** Megabytes of documents one customer may upload over all their applications. */
  maxStoragePerCustomerMb: number;
  /**
   * Which hops of X-Forwarded-For are proxies of ours: none (`false`), the nearest N, or those
   * whose addresses are listed (addresses or CIDR ranges). The client is the first hop, counted
   * from this server, that is not one of them. Never every hop: a client could then claim any
   * address by sending the header itself.
   */
  trustProxy: TrustProxy;
  /** NODE_ENV: the development SMS sender refuses to run in `production`... */
  environment: string;
  /** ...unless this is set. */
  allowConsoleSms: boolean;
  smsSender: SmsSender;
  /** The name of the Key Fact Statement terms in force; a submission must carry it. */
  kfsVersion: string;
  /** Days after approval within which an active application may still be withdrawn. */
  coolingOffDays: number;
  /** Years the lending records of a deleted account are kept. */
  retentionYears: number;
  /** The grievance officer named to customers. */
  grievanceOfficerName: string;
  grievanceOfficerEmail: string;
  grievanceOfficerPhone: string;
  /** Where a customer escalates a grievance not answered in time: the regulator's complaint site. */
  complaintEscalationUrl: string;
  /** How long a start waits for PostgreSQL to be reachable, trying again meanwhile. */
  databaseStartTimeoutMs: number;
  /**
   * How long one PostgreSQL statement may run (PostgreSQL ends it) and how long its answer is
   * waited for (a database that hangs); then the request is answered 503.
   */
  databaseStatementTimeoutMs: number;
  /**
   * On SQLite: how long a write waits for the write lock while another process (an admin
   * command, a backup) holds it, off the event loop, before it is answered 503.
   */
  sqliteBusyTimeoutMs: number;
  /** Servers meant to share the PostgreSQL database; checked against its `max_connections`. */
  expectedServers: number;
  /** On SIGTERM: seconds the server still serves, answering not ready, before it stops listening... */
  shutdownDelaySeconds: number;
  /** ...and seconds the requests in flight then get to finish. */
  shutdownGraceSeconds: number;
  /** Bearer token that `GET /metrics` requires; without one the endpoint does not exist. */
  metricsToken?: string;
  /** Where uploaded documents are kept: files in the documents folder, or rows in the database. */
  documentsStore: 'folder' | 'database';
  /** The clock, in milliseconds since the epoch; tests replace it. */
  clock: () => number;
}

export type TrustProxy = false | number | string[];

export const DEFAULT_SETTINGS: Omit<Settings, 'dataDir'> = {
  port: 8080,
  host: '127.0.0.1',
  markupPercent: 6,
  corsOrigins: DEFAULT_CORS_ORIGINS,
  logLevel: 'info',
  tokenTtlDays: 30,
  tokenIdleDays: 14,
  linkTtlSeconds: 3600,
  otpSendsPerHour: 5,
  otpSendsPerDay: 10,
  otpSendsPerAddressPerHour: 20,
  otpSendsPerNetworkPerHour: 60,
  otpSendsPerMinute: 60,
  otpSendsPerMinuteNewNumbers: 20,
  otpWrongCodesPerAddressPerHour: 30,
  otpWrongCodesPerNetworkPerHour: 90,
  otpWrongCodesPerHourTotal: 300,
  otpLockAfterWrongCodes: 10,
  otpLockMinutes: 60,
  maxPendingApplications: 10,
  maxGoldWeightGrams: DEFAULT_MAX_GOLD_WEIGHT_GRAMS,
  maxDocumentsPerApplication: 50,
  maxStoragePerCustomerMb: 200,
  trustProxy: false,
  environment: 'development',
  allowConsoleSms: false,
  smsSender: consoleSmsSender,
  kfsVersion: KFS_VERSION,
  coolingOffDays: 3,
  retentionYears: 8,
  grievanceOfficerName: 'Grievance Redressal Officer',
  grievanceOfficerEmail: 'grievance@tessaro.example',
  grievanceOfficerPhone: '+918000000000',
  complaintEscalationUrl: 'https://cms.rbi.org.in',
  databaseStartTimeoutMs: 120_000,
  databaseStatementTimeoutMs: 10_000,
  sqliteBusyTimeoutMs: 5_000,
  expectedServers: 1,
  shutdownDelaySeconds: 5,
  shutdownGraceSeconds: 20,
  documentsStore: 'folder',
  clock: () => Date.now(),
};

export const GOLD_RATE_ON_EMPTY_DATABASE = 7250;
export const MIN_SIGNING_KEY_LENGTH = 32;

/** Whether a database address names a PostgreSQL server. */
export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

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

type IntegerSetting = {
  [K in keyof Settings]-?: Settings[K] extends number ? K : never;
}[keyof Settings];

function flagSetting(env: Env, name: string): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '' || raw === '0' || raw === 'false') return false;
  if (raw === '1' || raw === 'true') return true;
  throw new Error(`Setting ${name} must be 1 or 0, not ${JSON.stringify(env[name])}`);
}

/** One entry of a proxy list: an address or a CIDR range, IPv4 or IPv6. */
function isProxyAddress(entry: string): boolean {
  const [address = '', bits, extra] = entry.split('/');
  if (extra !== undefined) return false;
  const version = net.isIP(address);
  if (version === 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (version === 4 ? 32 : 128);
}

/**
 * TRUST_PROXY: `0` (or unset) for none, a number of proxy hops in front of the server, or a comma
 * list of the proxies' addresses and CIDR ranges. "true" is refused: trusting every hop lets
 * any client name its own address.
 */
export function trustProxySetting(raw: string | undefined): TrustProxy {
  const value = raw?.trim() ?? '';
  if (value === '' || value === '0' || value.toLowerCase() === 'false') return false;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops > 0 && hops < 100) return hops;
  }
  const entries = value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  if (entries.length > 0 && entries.every(isProxyAddress)) return entries;
  throw new Error(
    `Setting TRUST_PROXY must be 0, the number of proxies in front of the server (1 for one), ` +
      `or a comma list of their addresses or CIDR ranges, not ${JSON.stringify(raw)}`,
  );
}

function gatewayUrl(raw: string): URL {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error('Setting SMS_GATEWAY_URL is not a URL');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error('Setting SMS_GATEWAY_URL must start with https:// (or http://)');
  }
  return url;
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
  const databaseUrl = env.DATABASE_URL?.trim();
  if (databaseUrl) {
    if (!isPostgresUrl(databaseUrl)) {
      throw new Error('Setting DATABASE_URL must be a postgres:// address');
    }
    settings.databaseUrl = databaseUrl;
  }
  if (env.DOCUMENTS_DIR?.trim())
    settings.documentsDir = path.resolve(cwd, env.DOCUMENTS_DIR.trim());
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
  const idleDays = numberSetting(env, 'TOKEN_IDLE_DAYS', positive);
  if (idleDays !== undefined) settings.tokenIdleDays = idleDays;
  const counts: [string, IntegerSetting][] = [
    ['OTP_SENDS_PER_HOUR', 'otpSendsPerHour'],
    ['OTP_SENDS_PER_DAY', 'otpSendsPerDay'],
    ['OTP_SENDS_PER_ADDRESS_PER_HOUR', 'otpSendsPerAddressPerHour'],
    ['OTP_SENDS_PER_NETWORK_PER_HOUR', 'otpSendsPerNetworkPerHour'],
    ['OTP_SENDS_PER_MINUTE', 'otpSendsPerMinute'],
    ['OTP_SENDS_PER_MINUTE_NEW_NUMBERS', 'otpSendsPerMinuteNewNumbers'],
    ['OTP_WRONG_CODES_PER_ADDRESS_PER_HOUR', 'otpWrongCodesPerAddressPerHour'],
    ['OTP_WRONG_CODES_PER_NETWORK_PER_HOUR', 'otpWrongCodesPerNetworkPerHour'],
    ['OTP_WRONG_CODES_PER_HOUR_TOTAL', 'otpWrongCodesPerHourTotal'],
    ['OTP_LOCK_AFTER_WRONG_CODES', 'otpLockAfterWrongCodes'],
    ['OTP_LOCK_MINUTES', 'otpLockMinutes'],
    ['MAX_PENDING_APPLICATIONS', 'maxPendingApplications'],
    ['MAX_DOCUMENTS_PER_APPLICATION', 'maxDocumentsPerApplication'],
    ['RETENTION_YEARS', 'retentionYears'],
    ['MAX_STORAGE_PER_CUSTOMER_MB', 'maxStoragePerCustomerMb'],
    ['MAX_GOLD_WEIGHT_GRAMS', 'maxGoldWeightGrams'],
  ];
  for (const [name, key] of counts) {
    const value = numberSetting(env, name, positiveInteger);
    if (value !== undefined) settings[key] = value;
  }
  // Zero days is allowed: only pending applications can then be withdrawn.
  const coolingOff = numberSetting(env, 'COOLING_OFF_DAYS', (n) => Number.isInteger(n) && n >= 0);
  if (coolingOff !== undefined) settings.coolingOffDays = coolingOff;
  const texts: [
    string,
    (
      | 'kfsVersion'
      | 'grievanceOfficerName'
      | 'grievanceOfficerEmail'
      | 'grievanceOfficerPhone'
      | 'complaintEscalationUrl'
    ),
  ][] = [
    ['KFS_VERSION', 'kfsVersion'],
    ['GRIEVANCE_OFFICER_NAME', 'grievanceOfficerName'],
    ['GRIEVANCE_OFFICER_EMAIL', 'grievanceOfficerEmail'],
    ['GRIEVANCE_OFFICER_PHONE', 'grievanceOfficerPhone'],
    ['COMPLAINT_ESCALATION_URL', 'complaintEscalationUrl'],
  ];
  for (const [name, key] of texts) {
    const value = env[name]?.trim();
    if (value) settings[key] = value;
  }
  const startTimeout = numberSetting(env, 'DATABASE_START_TIMEOUT_SECONDS', (n) => n >= 0);
  if (startTimeout !== undefined) settings.databaseStartTimeoutMs = startTimeout * 1000;
  const statementTimeout = numberSetting(env, 'DATABASE_STATEMENT_TIMEOUT_SECONDS', (n) => n > 0);
  if (statementTimeout !== undefined) {
    settings.databaseStatementTimeoutMs = Math.ceil(statementTimeout * 1000);
  }
  const busyTimeout = numberSetting(env, 'SQLITE_BUSY_TIMEOUT_SECONDS', (n) => n >= 0 && n <= 60);
  if (busyTimeout !== undefined) settings.sqliteBusyTimeoutMs = Math.round(busyTimeout * 1000);
  const expected = numberSetting(env, 'EXPECTED_SERVERS', positiveInteger);
  if (expected !== undefined) settings.expectedServers = expected;
  const delay = numberSetting(env, 'SHUTDOWN_DELAY_SECONDS', (n) => n >= 0);
  if (delay !== undefined) settings.shutdownDelaySeconds = delay;
  const grace = numberSetting(env, 'SHUTDOWN_GRACE_SECONDS', (n) => n >= 0);
  if (grace !== undefined) settings.shutdownGraceSeconds = grace;
  if (env.METRICS_TOKEN?.trim()) {
    if (env.METRICS_TOKEN.trim().length < 16) {
      throw new Error('Setting METRICS_TOKEN must be at least 16 characters long');
    }
    settings.metricsToken = env.METRICS_TOKEN.trim();
  }
  const store = env.DOCUMENTS_STORE?.trim().toLowerCase();
  if (store) {
    if (store !== 'folder' && store !== 'database') {
      throw new Error('Setting DOCUMENTS_STORE must be folder or database');
    }
    settings.documentsStore = store;
  }
  settings.trustProxy = trustProxySetting(env.TRUST_PROXY);
  settings.allowConsoleSms = flagSetting(env, 'ALLOW_CONSOLE_SMS');
  if (env.NODE_ENV?.trim()) settings.environment = env.NODE_ENV.trim();
  const gateway = env.SMS_GATEWAY_URL?.trim();
  if (gateway) {
    settings.smsSender = new HttpSmsSender({
      url: gatewayUrl(gateway),
      authorization: env.SMS_GATEWAY_AUTHORIZATION?.trim() || undefined,
    });
  } else if (env.SMS_GATEWAY_AUTHORIZATION?.trim()) {
    throw new Error('SMS_GATEWAY_AUTHORIZATION is set but SMS_GATEWAY_URL is not');
  }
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
