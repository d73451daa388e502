/*
 * Mounts the review page in a DOM element with react-dom and checks that the agreement box reports
 * its tick through aria-checked and answers the Space key. Key events are sent to the box itself,
 * and the attribute is read after each press.
 */
import React, { act } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Clock } from '../services/AppServices';
import { ServicesProvider } from '../services/ServicesContext';
import { fakeMessageBar, fakeNavigator } from '../testing/fakes';
import { VerifyInformationPage } from './VerifyInformationPage';
import type { EmiData } from './VerifyInformationPageState';

interface Root {
  render(element: React.ReactNode): void;
  unmount(): void;
}
// The browser build's renderer, driven directly: the native testing library cannot run here.
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };
// React warns about act() calls unless this flag is set.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

const clock: Clock = { now: () => new Date(2026, 11, 16, 10, 30) };
/**
 * With no total and no dates, the page draws "₹ 0" and "--" in those rows, which this test does
 * not look at.
 */
const plan: EmiData = { goldWeight: '100', tenure: '24', installmentAmount: 15000 };

it('the agreement box says whether it is ticked, and Space ticks and unticks it', async () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => {
    root.render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 915 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PaperProvider>
          <ServicesProvider
            services={{ navigator: fakeNavigator(), messageBar: fakeMessageBar(), clock }}
          >
            <VerifyInformationPage emiData={plan} />
          </ServicesProvider>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    // Waiting inside act lets work started by mounting finish, and its updates be applied, before
    // the box is looked up.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  const box = host.querySelector<HTMLElement>(
    '[role="checkbox"][aria-label="I agree to the Agreement to Sell"]',
  );
  expect(box?.getAttribute('aria-checked')).toBe('false');
  const press = (key: string) =>
    act(() => {
      box!.focus();
      // React listens at the root, so the event must bubble to reach its handlers; cancelable lets
      // a handler stop the browser's own action. With keyup following, one call is one full key
      // press and must toggle once.
      box!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      box!.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
    });
  press(' ');
  expect(box?.getAttribute('aria-checked')).toBe('true');
  press(' ');
  expect(box?.getAttribute('aria-checked')).toBe('false');
  // Another key leaves it as it is.
  press('a');
  expect(box?.getAttribute('aria-checked')).toBe('false');
  act(() => root.unmount());
  host.remove();
});
