import pino from 'pino';

/**
 * Fields of a database error that quote the rows' values (PostgreSQL's `detail`, such as
 * "Key (phone_number)=(…) already exists", the context of `where`, an inner statement, the
 * statement's parameters): personal data, kept out of the log.
 */
const ROW_VALUE_FIELDS = ['detail', 'where', 'internalQuery', 'parameters'] as const;

/** An error as the log writes it: pino's form, without the fields that quote rows' values. */
export function errorForLog(error: Error): ReturnType<typeof pino.stdSerializers.err> {
  const written = pino.stdSerializers.err(error);
  for (const field of ROW_VALUE_FIELDS) delete written[field];
  return written;
}

/** Log lines are gathered into writes of about this many characters, */
const LOG_BATCH_CHARS = 8192;
/** and none waits longer than this. */
export const LOG_FLUSH_MS = 100;

/** Where the server's log lines go, and how the lines still held are written out. */
export interface LogOutput {
  stream: { write(line: string): void };
  /** Writes out every line held, before the server stops. */
  close(): void;
}

/**
 * Standard output (or the file descriptor given). Lines are gathered here and written as one
 * text of a few kilobytes: a write per line cost more than the rest of a small request's answer,
 * and so did letting the destination grow its own buffer a line at a time (it measures the whole
 * held text again on every line). A line waits at most LOG_FLUSH_MS; the lines held are written
 * out when the server or the process stops.
 */
export function standardOutput(fd = 1): LogOutput {
  // Not a blocking write: on a pipe that is full it would stall every answer.
  const destination = pino.destination({ dest: fd, sync: false });
  let held: string[] = [];
  let heldChars = 0;
  const flush = (): void => {
    if (heldChars === 0) return;
    const text = held.join('');
    held = [];
    heldChars = 0;
    destination.write(text);
  };
  const flushSync = (): void => {
    flush();
    destination.flushSync();
  };
  const timer = setInterval(flush, LOG_FLUSH_MS).unref();
  process.on('exit', flushSync);
  return {
    stream: {
      write(line: string): void {
        held.push(line);
        heldChars += line.length;
        if (heldChars >= LOG_BATCH_CHARS) flush();
      },
    },
    close(): void {
      clearInterval(timer);
      process.off('exit', flushSync);
      flushSync();
    },
  };
}
