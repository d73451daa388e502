/*
 * Covers the path of a log line from `Logger` through `pretty` to the console printer. The first
 * group compares the printed lines with the exact text expected for texts, maps, lists and
 * records. The second drives a throttled printer with its own sink, under fake timers for the
 * burst. The last reloads both modules under different build flags, because what is printed
 * depends on flags that must be set before the modules load.
 */
import { captureConsole } from '../testing/fakes';
import { createThrottledPrinter } from './consolePrinter';
import { LoanDocument } from '../models/LoanDocument';
import { Logger, pretty } from './Logger';

/**
 * `remarks` and the two uploader fields are left out here, yet the expected log text below shows
 * them as null, because the logged form is the record's own JSON form and not this input.
 */
const storedDocument = LoanDocument.fromJson({
  loan_file_id: 'f1',
  loan_application_id: 'a1',
  file_name: 'pan.pdf',
  mime_type: 'application/pdf',
  category: 'pan',
  file_size: 2048,
  created_at: '2025-01-05T10:20:30.000Z',
  updated_at: '2025-01-05T10:20:30.000Z',
  is_delete: false,
  url: 'https://files.example/pan.pdf',
});

async function linesOf(write: () => void): Promise<string[]> {
  const console = captureConsole();
  try {
    write();
    // The lines are read before `finally` stops the capture, and the capture stops even if `write`
    // throws.
    return console.lines();
  } finally {
    console.stop();
  }
}

describe('log lines', () => {
  // Each row holds a name, the call to log and the exact lines expected. `render` drops null and
  // undefined before joining, so 'a', null, 3 becomes "a 3", and a lone null leaves the prefix
  // with its trailing space. One value inside a map or list that has no JSON form replaces that
  // whole map or list with the placeholder, as [1, NaN] shows.
  it.each([
    ['a text, null and a number', () => Logger.log('a', null, 3), ['[APP LOG] a 3']],
    ['a single null', () => Logger.log(null), ['[APP LOG] ']],
    ['a failure', () => Logger.error(new Error('boom')), ['[APP LOG] ERROR: Error: boom']],
    [
      'a map holding a date-time',
      () => Logger.log({ when: new Date(0) }),
      ['[APP LOG] [Unserializable Object]'],
    ],
    [
      'a non-finite number in a list',
      () => Logger.log([1, NaN]),
      ['[APP LOG] [Unserializable Object]'],
    ],
    [
      'a list holding a stored document, as its JSON form',
      () => Logger.log([storedDocument]),
      [
        '[APP LOG] [',
        '  {',
        '    "loan_file_id": "f1",',
        '    "loan_application_id": "a1",',
        '    "file_name": "pan.pdf",',
        '    "mime_type": "application/pdf",',
        '    "category": "pan",',
        '    "remarks": null,',
        '    "file_size": 2048,',
        '    "uploaded_by": null,',
        '    "uploaded_by_customer_id": null,',
        '    "created_at": "2025-01-05T10:20:30.000Z",',
        '    "updated_at": "2025-01-05T10:20:30.000Z",',
        '    "is_delete": false,',
        '    "url": "https://files.example/pan.pdf"',
        '  }',
        ']',
      ],
    ],
    [
      'a map with a list, indented',
      () => Logger.log({ a: [1, 2] }),
      ['[APP LOG] {', '  "a": [', '    1,', '    2', '  ]', '}'],
    ],
  ])('%s', async (_, write, expected) => {
    expect(await linesOf(write)).toEqual(expected);
  });

  it('uses the JSON form a record offers', () => {
    const record = { toJSON: () => ({ id: 7 }) };
    // The custom prototype makes this a non-plain object, which `strictReplacer` would refuse
    // without a `toJSON`. `JSON.stringify` calls `toJSON` before the replacer, so the replacer
    // receives { id: 7 } as the value while the holder still has the original object.
    expect(pretty([Object.assign(Object.create({ kind: 'doc' }) as object, record)])).toBe(
      '[\n  {\n    "id": 7\n  }\n]',
    );
  });

  it('renders a large answer whole', () => {
    const big = { items: Array.from({ length: 20000 }, (_, i) => ({ id: i, name: 'x' + i })) };
    const text = pretty(big);
    // Each item takes four lines (brace, id, name, brace) and the wrapper adds four more (two
    // opening, two closing), so 20000 items give 80004 lines.
    expect(text.split('\n')).toHaveLength(20000 * 4 + 4);
  });
});

describe('the throttled console printer', () => {
  it('delays a burst without dropping or reordering lines, and never blocks the caller', () => {
    jest.useFakeTimers();
    try {
      const written: string[] = [];
      const printer = createThrottledPrinter((l) => written.push(l), {
        linesPerTick: 10,
        tickMs: 5,
      });
      const burst = Array.from({ length: 35 }, (_, i) => 'line ' + i);
      printer.print(burst.slice(0, 20).join('\n'));
      printer.print(burst.slice(20).join('\n'));
      // Nothing may be written inside `print` itself; the first batch waits for a timer, even one
      // with no delay.
      expect(written).toEqual([]);
      jest.advanceTimersByTime(0);
      expect(written).toHaveLength(10);
      jest.advanceTimersByTime(100);
      expect(written).toEqual(burst);
    } finally {
      jest.useRealTimers();
    }
  });

  it('survives a failing console', () => {
    const printer = createThrottledPrinter(() => {
      throw new Error('console gone');
    });
    expect(() => {
      printer.print('a\nb');
      printer.flush();
    }).not.toThrow();
    // Lines whose write threw must leave the queue too; otherwise a broken console would make it
    // grow without end.
    expect(printer.pendingLines()).toBe(0);
  });
});

describe('a release build', () => {
  const globals = globalThis as { __DEV__?: boolean };
  // Both flags are global to the test process, so they are saved once here and put back after each
  // test.
  const saved = { dev: globals.__DEV__, env: process.env.NODE_ENV };
  afterEach(() => {
    globals.__DEV__ = saved.dev;
    process.env.NODE_ENV = saved.env;
  });

  /** Loads the log afresh as a build with these flags would, logs personal data, and answers what reached the console. */
  function logAs(dev: boolean, nodeEnv: 'development' | 'production' | 'test'): string[] {
    globals.__DEV__ = dev;
    process.env.NODE_ENV = nodeEnv;
    const printed: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      printed.push(String(line));
    });
    try {
      // A fresh module registry makes the modules evaluate again under the flags set above. Both
      // are loaded in the same callback so that `Logger` prints through the very `consolePrinter`
      // instance that is observed and flushed here.
      jest.isolateModules(() => {
        const printer = jest.requireActual<typeof import('./consolePrinter')>('./consolePrinter');
        const { Logger: log } = jest.requireActual<typeof import('./Logger')>('./Logger');
        // Observer calls land in the same array as console lines, so an empty result proves that
        // both stayed silent.
        printer.onDebugPrint((text) => printed.push('observed: ' + text));
        log.log('Registering', { username: 'Asha Verma', phone_number: '+919876543210' });
        log.error('Download failed', ['https://api.example/downloads/1?signature=abc']);
        printer.debugPrint('📥 Downloading to file:///documents/pan.pdf');
        // Queued lines have to come out while the spy is still in place; after `mockRestore` they
        // would miss `printed`.
        printer.flushDebugConsole();
      });
    } finally {
      spy.mockRestore();
    }
    return printed;
  }

  it('prints nothing at all, to the console or to observers', () => {
    expect(logAs(false, 'production')).toEqual([]);
  });

  // Either flag is enough to keep logging on: the test run has `__DEV__` false and still prints.
  it.each([
    ['a development build', true, 'development'],
    ['a test run', false, 'test'],
  ] as const)('%s keeps every line', (_, dev, nodeEnv) => {
    const printed = logAs(dev, nodeEnv).join('\n');
    expect(printed).toContain('"phone_number": "+919876543210"');
    expect(printed).toContain('[APP LOG] ERROR: Download failed');
    expect(printed).toContain('📥 Downloading to');
  });
});
