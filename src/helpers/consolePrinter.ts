/**
 * The developer console, throttled: text is split into lines and queued, and the queue is written
 * at a bounded rate so a burst (a long pretty-printed answer) is delayed rather than dropped by the
 * system log. Printing never blocks and never fails; lines keep their order.
 */
export type LineWriter = (line: string) => void;
export type PrintListener = (text: string) => void;

export interface ThrottledPrinter {
  print(text: string): void;
  /** Writes everything still queued at once. */
  flush(): void;
  pendingLines(): number;
}

export interface PrinterOptions {
  linesPerTick?: number;
  tickMs?: number;
}

export function createThrottledPrinter(
  write: LineWriter,
  { linesPerTick = 40, tickMs = 16 }: PrinterOptions = {},
): ThrottledPrinter {
  let queue: string[] = [];
  let head = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function writeSafely(line: string) {
    try {
      write(line);
    } catch {
      // The console is best effort: a failing writer must not break the caller.
    }
  }

  function drain() {
    timer = undefined;
    const end = Math.min(queue.length, head + linesPerTick);
    for (; head < end; head++) writeSafely(queue[head]);
    if (head >= queue.length) {
      queue = [];
      head = 0;
    } else {
      timer = setTimeout(drain, tickMs);
    }
  }

  return {
    print(text: string) {
      for (const line of text.split('\n')) queue.push(line);
      if (timer === undefined) timer = setTimeout(drain, 0);
    },
    flush() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      for (; head < queue.length; head++) writeSafely(queue[head]);
      queue = [];
      head = 0;
    },
    pendingLines: () => queue.length - head,
  };
}

const listeners = new Set<PrintListener>();

let consoleMuted = false;
const devConsole = createThrottledPrinter((line) => {
  if (!consoleMuted) console.log(line);
});

declare const __DEV__: boolean | undefined;

/**
 * Whether this build prints its log: development builds (`__DEV__`) and tests do; a release
 * build prints nothing, since the log names people (profiles, forms, phone numbers) and holds
 * signed document links that the device log would keep for any app with log access to read.
 */
export function logPrintsInThisBuild(): boolean {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return true;
  return typeof process !== 'undefined' && process.env.NODE_ENV === 'test';
}

const printing = logPrintsInThisBuild();

/** Writes one text (which may span lines) to the developer console; nothing in a release build. */
export function debugPrint(text: string): void {
  if (!printing) return;
  for (const listener of listeners) listener(text);
  devConsole.print(text);
}

/** Observes every text handed to the console, as it is handed over (for diagnostics and tests). */
export function onDebugPrint(listener: PrintListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Writes every queued console line now. */
export function flushDebugConsole(): void {
  devConsole.flush();
}

/** Stops (or resumes) writing to the console; observers still receive every text. */
export function muteDebugConsole(muted: boolean): void {
  consoleMuted = muted;
}
