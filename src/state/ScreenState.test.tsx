/*
 * Checks the state base class and its React hook through a small subclass that counts its
 * openings, disposals and changes. The first group drives a state directly, without React. The
 * second renders a component and collects the state each render received, under fake timers
 * because the hook puts disposal off to a zero timeout.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { Text } from 'react-native';

import { ScreenState } from './ScreenState';
import { useScreenState } from './useScreenState';

/** A screen state that counts its openings and disposals. */
class CountingState extends ScreenState {
  /**
   * Static, so it counts constructions across instances; it carries over between tests unless
   * reset.
   */
  static created = 0;
  openings = 0;
  disposals = 0;
  count = 0;

  constructor() {
    super();
    CountingState.created++;
  }

  protected override onOpen(): void {
    this.openings++;
  }

  protected override onDispose(): void {
    this.disposals++;
  }

  /**
   * The field changes before `changed()` runs, because listeners are called synchronously and must
   * read the new value.
   */
  increment(): void {
    this.count++;
    this.changed();
  }
}

describe('ScreenState', () => {
  it('tells its listeners of each change with a growing version, until they unsubscribe', () => {
    const state = new CountingState();
    const seen: number[] = [];
    const unsubscribe = state.subscribe(() => seen.push(state.getVersion()));
    state.increment();
    state.increment();
    unsubscribe();
    // Still raises the version from 2 to 3, but the removed listener records nothing.
    state.increment();
    expect(seen).toEqual([1, 2]);
    expect(state.getVersion()).toBe(3);
  });

  it('runs its opening work once, however often it is openings', () => {
    const state = new CountingState();
    state.open();
    state.open();
    expect(state.openings).toBe(1);
  });

  it('once disposals, it is no longer shown, releases once and drops later changes', () => {
    const state = new CountingState();
    const listener = jest.fn();
    state.subscribe(listener);
    state.open();
    state.dispose();
    state.dispose();
    // The count itself becomes 1; `changed()` returns early on a closed state, so the version
    // stays 0.
    state.increment();
    expect(state.isShown).toBe(false);
    expect(state.disposals).toBe(1);
    expect(listener).not.toHaveBeenCalled();
    expect(state.getVersion()).toBe(0);
  });

  it('a state disposals before it openings never runs its opening work', () => {
    const state = new CountingState();
    state.dispose();
    state.open();
    expect(state.openings).toBe(0);
  });
});

describe('useScreenState', () => {
  let held: CountingState[];
  function Counter() {
    const state = useScreenState(() => new CountingState());
    // Runs on every render, so repeated entries are normal; the number of distinct entries is what
    // matters.
    held.push(state);
    return <Text>{'count ' + state.count}</Text>;
  }

  beforeEach(() => {
    held = [];
    CountingState.created = 0;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('under strict mode keeps one state, opens it once and does not dispose it on the remount', () => {
    render(
      <StrictMode>
        <Counter />
      </StrictMode>,
    );
    // Fires the timeout left by strict mode's simulated unmount. The remount has already taken the
    // state off the pending set, so nothing is disposed.
    act(() => jest.runOnlyPendingTimers());
    const state = held[held.length - 1];
    expect(new Set(held).size).toBe(1);
    expect(state.openings).toBe(1);
    expect(state.disposals).toBe(0);
    expect(state.isShown).toBe(true);
  });

  it('redraws on each change and keeps the same state across redraws', () => {
    render(<Counter />);
    const state = held[0];
    act(() => state.increment());
    act(() => state.increment());
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(new Set(held)).toEqual(new Set([state]));
    // Holds without strict mode, which may call the state initializer twice.
    expect(CountingState.created).toBe(1);
  });

  it('disposes the state once the screen closes', () => {
    const view = render(
      <StrictMode>
        <Counter />
      </StrictMode>,
    );
    const state = held[held.length - 1];
    view.unmount();
    // Unmounting only schedules the disposal; it happens when the timer runs.
    expect(state.disposals).toBe(0);
    act(() => jest.runOnlyPendingTimers());
    expect(state.disposals).toBe(1);
    expect(state.isShown).toBe(false);
  });
});
