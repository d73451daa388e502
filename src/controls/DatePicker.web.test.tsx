/*
 * Runs the browser's date picker in a real DOM and works it with mouse and input events, from the
 * field through the calendar dialog to the reported date. `show` draws the picker into a new host
 * element and keeps the root and host in shared variables, which the clean-up after each test
 * takes down, so a test has to call `show` before it ends. The dialog is looked up from the whole
 * document by its visible text or its `aria-label`. Those texts depend on the language in force,
 * so the test that switches language puts English back.
 */
import React, { act } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setLanguage, t } from '../i18n';
import { ServicesProvider } from '../services/ServicesContext';
import { DatePicker } from './DatePicker';

// The calendar's colour helper ships only as an ES module; the older CommonJS release draws the same.
jest.mock('react-native-paper-dates/node_modules/color', () => jest.requireActual('color'));

// Date-sensitive: jest.config.js runs this file again in Asia/Kolkata and America/New_York.

interface Root {
  render(element: React.ReactNode): void;
  unmount(): void;
}
// The browser build's renderer, driven directly: the native testing library cannot run here.
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };
// React expects this flag where updates are wrapped in `act`, and warns without it.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
// Unmounting inside `act` lets the effects' clean-ups, such as the dialog's Escape listener and
// focus timer, finish before the host is removed.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function show(initialDate: Date, now: Date) {
  const reported: string[] = [];
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 915 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PaperProvider>
          <ServicesProvider services={{ clock: { now: () => now } }}>
            <DatePicker initialDate={initialDate} onDateSelected={(iso) => reported.push(iso)} />
          </ServicesProvider>
        </PaperProvider>
      </SafeAreaProvider>,
    ),
  );
  return reported;
}

/** The innermost element showing exactly this text. */
function byText(text: string): HTMLElement {
  // An element counts only if none of its children has exactly the same text, so wrappers around a
  // label are passed over in favour of the label. When several remain, the first in document order
  // is returned.
  const all = [...document.body.querySelectorAll<HTMLElement>('*')].filter(
    (el) => el.textContent === text && [...el.children].every((c) => c.textContent !== text),
  );
  // Failing here names the text that was sought, instead of leaving a later click to fail on
  // undefined.
  if (all.length === 0) throw new Error('nothing shows ' + text);
  return all[0];
}

/**
 * Sends the whole press sequence, not just the click. The events must bubble, because React
 * listens at its root and the element found by text usually lies inside the one that handles the
 * press.
 */
function click(el: Element) {
  act(() => {
    el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

describe('date picker in the browser', () => {
  it('opens a calendar on the shown date; a day before today cannot be chosen, a later one is', () => {
    const reported = show(new Date(2026, 11, 16), new Date(2026, 11, 16, 10, 30));
    expect(reported).toEqual(['2026-12-16T00:00:00.000']);
    click(document.querySelector('[aria-label="Approval date 16/12/2026"]')!);
    expect(byText('December 2026')).toBeTruthy();

    // The 15th lies before the first selectable day, so the click leaves the 16th chosen; Save
    // then confirms the 16th, which gives the second, equal report.
    click(byText('15'));
    click(byText('Save'));
    expect(reported).toEqual(['2026-12-16T00:00:00.000', '2026-12-16T00:00:00.000']);

    // Saving closed the dialog, so it is opened again for the later day.
    click(document.querySelector('[aria-label="Approval date 16/12/2026"]')!);
    click(byText('27'));
    click(byText('Save'));
    expect(reported[2]).toBe('2026-12-27T00:00:00.000');
    expect(document.querySelector('[aria-label="Approval date 27/12/2026"]')).not.toBeNull();
  });

  /** Types into the dialog's date field as a person would. */
  function typeDate(text: string) {
    const field = document.querySelector<HTMLInputElement>(
      'input[aria-label="Date (dd/mm/yyyy)"]',
    )!;
    // React keeps its own record of a field's value by wrapping the property on the element.
    // Setting it through the prototype's setter bypasses that record, so the input event that
    // follows is seen as a change; a plain assignment would be ignored.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    act(() => {
      setValue.call(field, text);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }

  // The 13 can only be a day, so reading the month first would refuse this date rather than save
  // another.
  it('reads a typed date day first and saves it', () => {
    const reported = show(new Date(2026, 11, 16), new Date(2026, 11, 16, 10, 30));
    click(document.querySelector('[aria-label="Approval date 16/12/2026"]')!);
    typeDate('13/05/2027');
    click(byText('Save'));
    expect(reported).toEqual(['2026-12-16T00:00:00.000', '2027-05-13T00:00:00.000']);
    expect(document.querySelector('[aria-label="Approval date 13/05/2027"]')).not.toBeNull();
  });

  // The first two texts are complete dates and are refused while being typed; `13/5` is unfinished
  // and gets its message only when Save is pressed. 2035 lies past the range's end, 1 January
  // 2031.
  it.each([
    ['31/02/2027', '31/02/2027 is not a date'],
    ['01/01/2035', 'Choose a date from 16/12/2026 to 01/01/2031'],
    ['13/5', 'Enter the date as dd/mm/yyyy'],
  ])('refuses %p with a message; Save keeps the dialog open and changes nothing', (text, error) => {
    const reported = show(new Date(2026, 11, 16), new Date(2026, 11, 16, 10, 30));
    click(document.querySelector('[aria-label="Approval date 16/12/2026"]')!);
    typeDate(text);
    click(byText('Save'));
    expect(byText(error)).toBeTruthy();
    expect(reported).toEqual(['2026-12-16T00:00:00.000']);
    expect(document.querySelector('[aria-label="Approval date 16/12/2026"]')).not.toBeNull();
    // Cancel closes the dialog without confirming, so the initial report remains the only one.
    click(byText('Cancel'));
    expect(reported).toEqual(['2026-12-16T00:00:00.000']);
  });

  // For these languages the picker registers its own calendar texts, with the arrows' names taken
  // from the app's catalogue. `as const` keeps the codes as literal types, which `setLanguage` can
  // accept.
  it.each([
    ['ta', 'டிசம்பர் 2026', 'அடுத்த மாதம்'],
    ['ml', 'ഡിസംബർ 2026', 'അടുത്ത മാസം'],
  ] as const)(
    'in %s names the month, and its arrows, in that language',
    async (language, month, nextArrow) => {
      // The language is switched before drawing, and awaited, because the picker reads it as it
      // draws.
      await act(() => setLanguage(language));
      try {
        show(new Date(2026, 11, 16), new Date(2026, 11, 16, 10, 30));
        // The field's label is translated too, so it is looked up through `t` rather than written
        // out in English.
        click(
          document.querySelector(
            `[aria-label="${t('common:approvalDate', { date: '16/12/2026' })}"]`,
          )!,
        );
        expect(byText(month)).toBeTruthy();
        expect(document.querySelector(`[aria-label="${nextArrow}"]`)).not.toBeNull();
      } finally {
        // Restored even after a failure, since the other tests find their controls by English
        // labels.
        await act(() => setLanguage('en'));
      }
    },
  );
});
