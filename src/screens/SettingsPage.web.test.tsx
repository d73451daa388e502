import React, { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setLanguage } from '../i18n';
import { ServicesProvider } from '../services/ServicesContext';
import { memoryStorage } from '../testing/fakes';
import { SettingsPage } from './SettingsPage';

interface Root {
  render(element: React.ReactNode): void;
  unmount(): void;
}
// The browser build's renderer, driven directly: the native testing library cannot run here.
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };
// React's act looks for this flag and warns about an unsupported environment without it.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

/** Lets the page work until `condition` holds, for at most two seconds. */
async function until(condition: () => boolean): Promise<void> {
  // A condition that stays false does not throw here; the loop just ends after 100 waits of 20 ms,
  // and the expectation after the call reports the failure.
  await act(async () => {
    for (let waited = 0; waited < 2000 && !condition(); waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
}

it('in the browser offers the language but no reminders, and says why, whatever the device keeps', async () => {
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
        <ServicesProvider
          services={{ storage: memoryStorage({ settings: '{"instalmentReminders":true}' }) }}
        >
          <SettingsPage />
        </ServicesProvider>
      </SafeAreaProvider>,
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  // The closed side menu keeps its own heading, out of reach; the screen's is "Settings".
  const headings = Array.from(host.querySelectorAll('[role="heading"]'), (h) => h.textContent);
  expect(headings).toContain('Settings');
  expect(host.textContent).toContain('there is nothing to set in the browser');
  expect(host.querySelector('[role="switch"]')).toBeNull();
  // No app lock either, and the page says why.
  expect(host.textContent).toContain(
    "There is no app lock in the browser: a web page cannot use your device's fingerprint or screen lock.",
  );

  // The language is offered in the browser too, and switches the page at once.
  await until(() => host.querySelector('[role="radio"]') !== null);
  const hindi = [...host.querySelectorAll('[role="radio"]')].find(
    (radio) => radio.getAttribute('aria-label') === 'हिन्दी',
  );
  expect(hindi?.getAttribute('aria-checked')).toBe('false');
  // Each language's name is marked as written in that language.
  expect(
    [...host.querySelectorAll('[role="radio"]')]
      .slice(0, 3)
      .map((radio) => radio.getAttribute('lang')),
  ).toEqual(['en', 'hi', 'gu']);
  act(() => (hindi as HTMLElement).click());
  const headingTexts = () =>
    Array.from(host.querySelectorAll('[role="heading"]'), (h) => h.textContent);
  await until(() => headingTexts().includes('सेटिंग्स'));
  expect(headingTexts()).toContain('सेटिंग्स');
  expect(hindi?.getAttribute('aria-checked')).toBe('true');
  expect(document.documentElement.lang).toBe('hi');
  await act(() => setLanguage('en'));
  act(() => root.unmount());
  host.remove();
});
