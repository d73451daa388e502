/** The answer to a request the server cannot serve right now; the client may send it again. */
export const BUSY_MESSAGE = 'The service is busy: try again in a moment';

/** A request refused for now (a lock or a connection not free in time): 503 with Retry-After. */
export class ServiceBusy extends Error {
  constructor(
    readonly retryAfterSeconds = 1,
    message = BUSY_MESSAGE,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/**
 * PostgreSQL's codes of a database that cannot serve now: connection failures (08…), too many
 * connections (53300), out of memory or disk (53…), a server shutting down or starting (57P0…),
 * a lock not free in time (55P03) and a statement cancelled by its time limit (57014); and
 * SQLite's file locked by another process for longer than its busy timeout.
 */
const UNAVAILABLE_CODES = /^(08...|53...|57P0.|55P03|57014|SQLITE_BUSY.*)$/;
/** Node's codes of a connection that failed or dropped. */
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
/**
 * What pg says, without a code, when a connection ends under it, none comes in time, or a
 * query's answer does not come in time (a database that hangs).
 */
const CONNECTION_MESSAGES =
  /Connection terminated|connection timeout|timeout exceeded when trying to connect|Client has encountered a connection error|Connection ended|Query read timeout|the database system is (shutting down|starting up)/i;

/**
 * Whether a failure means the database cannot be reached or cannot serve now, rather than a
 * fault of the request or of the server: such a request gets 503 and may be sent again.
 */
export function databaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (UNAVAILABLE_CODES.test(code) || CONNECTION_CODES.has(code))) {
    return true;
  }
  return CONNECTION_MESSAGES.test(error.message);
}

/** The seconds a busy answer asks the client to wait, or undefined when the failure is not one. */
export function busyRetryAfter(error: unknown): number | undefined {
  if (error instanceof ServiceBusy) return error.retryAfterSeconds;
  return databaseUnavailable(error) ? 1 : undefined;
}
