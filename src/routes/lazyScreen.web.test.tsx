/*
 * Drives lazyScreen in a browser DOM and checks what the page holds while the code is awaited,
 * once it arrives, when it was fetched ahead and when the fetch fails. The tests control the
 * loader's promise and render inside `act`, so that effects and promise steps settle before the
 * DOM is read. lazyScreen keeps its fetched code in a closure, so each test makes a lazy screen of
 * its own.
 */
import React, { Component, act, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

interface Root {
  render(element: React.ReactNode): void;
  unmount(): void;
}
// The browser build's renderer, driven directly: the native testing library cannot run here.
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };
// Tells React that updates here run under `act`; without the flag it warns that the environment
// does not support it.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

let host: HTMLElement;
let root: Root;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

it('keeps the page busy until the code is there, then draws the screen with its props', async () => {
  // Does nothing until the loader runs, which happens when the screen is first drawn; from then on
  // it resolves that load.
  let deliver: (screen: ComponentType<{ name: string }>) => void = () => undefined;
  const Later = lazyScreen<{ name: string }>(
    () =>
      new Promise((resolve) => {
        deliver = resolve;
      }),
  );
  await act(async () => root.render(<Later name="Asha" />));
  expect(host.querySelector('[aria-busy="true"]')).not.toBeNull();
  expect(host.textContent).not.toContain('Hello');
  await act(async () => deliver(Greeting));
  expect(host.textContent).toBe('Hello Asha');
  expect(host.querySelector('[aria-busy]')).toBeNull();
});

it('keeps a screen opened while its code was on its way when its parent draws again', async () => {
  let deliver: (screen: ComponentType<{ name: string }>) => void = () => undefined;
  const Later = lazyScreen<{ name: string }>(
    () =>
      new Promise((resolve) => {
        deliver = resolve;
      }),
  );
  let mounts = 0;
  function Counted({ name }: { name: string }) {
    React.useEffect(() => {
      // The empty dependency list makes this count mounts, not draws: a tree thrown away and built
      // again would bring it to 2.
      mounts += 1;
    }, []);
    return <Text>Hello {name}</Text>;
  }
  await act(async () => root.render(<Later name="Asha" />));
  await act(async () => deliver(Counted));
  // The code is loaded by now, so a screen that chose its branch on every draw would switch trees
  // here and mount again.
  await act(async () => root.render(<Later name="Meera" />));
  expect(host.textContent).toBe('Hello Meera');
  expect(mounts).toBe(1);
});

it('draws a screen fetched ahead in the same frame it is opened, with no waiting page', async () => {
  const Ahead = lazyScreen(() => Promise.resolve(Greeting));
  await Ahead.preload();
  // A synchronous `act` waits for no promise, so the text can be there only if the screen skipped
  // the lazy path.
  act(() => root.render(<Ahead name="Ravi" />));
  expect(host.textContent).toBe('Hello Ravi');
});

/**
 * Stands above the lazy screen to show that the inner boundary rethrows an error that is not a
 * failed fetch.
 */
class Catch extends Component<{ children: ReactNode }, { caught?: string }> {
  state: { caught?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  render() {
    return this.state.caught ? <Text>caught: {this.state.caught}</Text> : this.props.children;
  }
}

it('passes on a fault of the screen itself, which is no failed fetch', async () => {
  function Broken(): ReactNode {
    throw new Error('drawing failed');
  }
  const Faulty = lazyScreen(() => Promise.resolve(Broken));
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    await act(async () =>
      root.render(
        <Catch>
          <Faulty />
        </Catch>,
      ),
    );
  } finally {
    quiet.mockRestore();
  }
  expect(host.textContent).toBe('caught: drawing failed');
});

it('says so when the code cannot be fetched, and fetches again on "Retry" and on a later opening', async () => {
  // Two failures, then success: the first opening and the reopening use up the rejections, and the
  // click on "Retry" gets the screen.
  const load = jest
    .fn<Promise<ComponentType<{ name: string }>>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Greeting);
  const Later = lazyScreen(load);
  // React reports each failure it shows on the console.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    await showFailureThenRetry(Later, load);
  } finally {
    quiet.mockRestore();
  }
});

async function showFailureThenRetry(
  Later: ComponentType<{ name: string }>,
  load: jest.Mock,
): Promise<void> {
  await act(async () => root.render(<Later name="Asha" />));
  expect(host.querySelector('[role="alert"]')?.textContent).toBe(
    "Can't reach Tessaro. Check your connection and try again.",
  );
  // Closed and opened again: a fresh fetch, which fails once more.
  await act(async () => root.render(null));
  await act(async () => root.render(<Later name="Asha" />));
  expect(load).toHaveBeenCalledTimes(2);
  expect(host.textContent).toContain('Retry');
  const retry = [...host.querySelectorAll('[role="button"]')].find(
    (button) => button.textContent === 'Retry',
  );
  await act(async () => {
    // The click must bubble, since React listens at the root container. If no button was found
    // nothing is sent, and the count below stays at 2.
    retry?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
  expect(load).toHaveBeenCalledTimes(3);
  expect(host.textContent).toBe('Hello Asha');
}
