import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** The part of a vertical scroll view's content that is on screen. */
export interface ScrollWindow {
  /** How far the content is scrolled, in points. */
  offset: number;
  /** The height of the scroll view; 0 until it has been laid out. */
  height: number;
}

/** The on-screen part of a scroll view, for long content inside it to draw only what is seen. */
export class ScrollWindowStore {
  private window: ScrollWindow = { offset: 0, height: 0 };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getWindow = (): ScrollWindow => this.window;

  /** Props for the scroll view whose window this store follows. */
  readonly scrollViewProps = {
    scrollEventThrottle: 16,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      this.update({ offset: event.nativeEvent.contentOffset.y }),
    onLayout: (event: LayoutChangeEvent) =>
      this.update({ height: event.nativeEvent.layout.height }),
  };

  update(change: Partial<ScrollWindow>): void {
    const next = { ...this.window, ...change };
    if (next.offset === this.window.offset && next.height === this.window.height) return;
    this.window = next;
    for (const listener of this.listeners) listener();
  }
}

const ScrollWindowContext = createContext<ScrollWindowStore | null>(null);

export const ScrollWindowProvider = ScrollWindowContext.Provider;

/** A store for the screen's scroll view, made once per screen. */
export function useScrollWindowStore(): ScrollWindowStore {
  return useMemo(() => new ScrollWindowStore(), []);
}

const NO_WINDOW: ScrollWindow = { offset: 0, height: 0 };
const noSubscription = () => () => undefined;

/** The window of the enclosing scroll view; height 0 when there is none or it is not laid out. */
export function useScrollWindow(): ScrollWindow {
  const store = useContext(ScrollWindowContext);
  return useSyncExternalStore(
    store?.subscribe ?? noSubscription,
    store?.getWindow ?? (() => NO_WINDOW),
  );
}

/**
 * Which of `count` rows of equal height, starting `top` points into the scroll content, to draw:
 * those on screen plus `margin` screen heights above and below. All of them while the window or
 * the row height is not known yet.
 */
export function rowsInWindow(
  count: number,
  top: number,
  rowHeight: number,
  window: ScrollWindow,
  margin = 1,
): { first: number; end: number } {
  if (window.height <= 0 || rowHeight <= 0) return { first: 0, end: count };
  const from = window.offset - margin * window.height - top;
  const to = window.offset + (1 + margin) * window.height - top;
  const first = Math.min(count, Math.max(0, Math.floor(from / rowHeight)));
  const end = Math.min(count, Math.max(first, Math.ceil(to / rowHeight)));
  return { first, end };
}
