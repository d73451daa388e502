/*
 * Checks when `startAfterFirstPaint` calls its callback, with the browser's paint timing replaced
 * by two variables the tests drive. `painted` is the list the replaced `getEntriesByName` filters,
 * and `report` is the callback the code under test last gave its observer. Each test starts with a
 * framed page and an empty list, so the code waits unless the test changes one of these first.
 */
import { startAfterFirstPaint } from './index';

// The browser's paint reports, as far as the waiting needs them.
let painted: { name: string }[] = [];
let report: () => void = () => undefined;
const realObserver = globalThis.PerformanceObserver;
beforeEach(() => {
  painted = [];
  // Defined on the `performance` object itself and configurable, so that `afterEach` can delete it
  // again.
  Object.defineProperty(performance, 'getEntriesByName', {
    configurable: true,
    value: (name: string) => painted.filter((entry) => entry.name === name),
  });
  globalThis.PerformanceObserver = class {
    constructor(callback: () => void) {
      report = callback;
    }
    observe() {}
    disconnect() {
      report = () => undefined;
    }
  } as unknown as typeof PerformanceObserver;
  document.body.innerHTML = '<div data-page-frame></div>';
});
afterEach(() => {
  globalThis.PerformanceObserver = realObserver;
  delete (performance as { getEntriesByName?: unknown }).getEntriesByName;
  document.body.innerHTML = '';
});

it.each([
  ['on a page without a frame of its own', () => (document.body.innerHTML = '')],
  ['once the frame has been painted', () => painted.push({ name: 'first-contentful-paint' })],
])('starts at once %s', (_, arrange) => {
  arrange();
  const start = jest.fn();
  startAfterFirstPaint(start);
  expect(start).toHaveBeenCalledTimes(1);
});

it('over a frame not shown yet, starts when its paint is reported, and only once', () => {
  // `performance` stays unfaked, or the fake timers would put their own in place of the replaced
  // `getEntriesByName`.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  const start = jest.fn();
  startAfterFirstPaint(start, 200);
  expect(start).not.toHaveBeenCalled();
  // The entry goes in before the report, because the observer's callback reads the list again and
  // starts only when it finds the paint.
  painted.push({ name: 'first-contentful-paint' });
  report();
  expect(start).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1000);
  expect(start).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});

it('never waits past its limit for a paint that is not reported', () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  const start = jest.fn();
  startAfterFirstPaint(start, 200);
  jest.advanceTimersByTime(199);
  expect(start).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(start).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});
