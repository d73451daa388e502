/** @jest-environment ./src/testing/deviceTimeZoneEnvironment.js */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { JsonObject } from '../helpers/NetworkHelper';
import { ServicesProvider } from '../services/ServicesContext';
import { INDIA, PACIFIC, setDeviceTimeZone } from '../testing/deviceTimeZone';
import { fakeNavigator } from '../testing/fakes';
import { palette } from '../theme/palette';
import { ActiveApplication, ActiveApplicationCard } from './ActiveApplication';

// 17:30 on 20 November in India, 04:00 the same day on the Pacific coast.
const NOW = new Date('2026-11-20T12:00:00.000Z');

/**
 * Renders the card with the clock held at `NOW`, so the chip's status depends only on the due date
 * given. `change` is spread last and so replaces a default or adds a key the defaults lack.
 */
function showCard(change: JsonObject) {
  const application: JsonObject = {
    status: 'active',
    loan_application_id: 'L1',
    gold_weight: 50,
    total_payable_amount: 406032,
    next_installment_amount: 8459,
    ...change,
  };
  render(
    <ServicesProvider services={{ navigator: fakeNavigator(), clock: { now: () => NOW } }}>
      <ActiveApplication application={application} />
    </ServicesProvider>,
  );
}

/**
 * `getByText` throws on no match and on several, so each use also proves that the card shows
 * exactly one status chip.
 */
const chip = () => screen.getByText(/^(OVERDUE|PENDING)$/);

// Due times are compared as instants. Today's, 23:59:59.999 at +05:30, is 18:29:59.999 UTC, still
// ahead of `NOW` at 12:00 UTC, so it is pending; yesterday's passed seventeen and a half hours
// before `NOW`. The device's zone must not change either result.
describe('the payment status chip', () => {
  // Due dates as the server sends them: the end of the due day in India time.
  it.each([
    [INDIA, 'yesterday', 'OVERDUE', '2026-11-19T23:59:59.999+05:30', '19/11/26'],
    [INDIA, 'today', 'PENDING', '2026-11-20T23:59:59.999+05:30', '20/11/26'],
    [INDIA, 'tomorrow', 'PENDING', '2026-11-21T23:59:59.999+05:30', '21/11/26'],
    [PACIFIC, 'yesterday', 'OVERDUE', '2026-11-19T23:59:59.999+05:30', '19/11/26'],
    [PACIFIC, 'today', 'PENDING', '2026-11-20T23:59:59.999+05:30', '20/11/26'],
    [PACIFIC, 'tomorrow', 'PENDING', '2026-11-21T23:59:59.999+05:30', '21/11/26'],
  ])('in %s, a next instalment due %s is %s', (zone, _, status, due, day) => {
    // Set before rendering, because the card formats its date while it renders.
    setDeviceTimeZone(zone);
    showCard({ next_installment_date: due });
    expect(screen.getByText(day)).toBeTruthy();
    expect(chip().props.children).toBe(status);
  });

  // The due time is one millisecond before `NOW`, the smallest step a `Date` can hold. With the
  // "exactly now" case below, it fixes the boundary: a due time equal to the clock is not yet
  // overdue.
  it('is overdue from the millisecond after the due time, in the table’s red', () => {
    setDeviceTimeZone(INDIA);
    showCard({ next_installment_date: '2026-11-20T11:59:59.999Z' });
    expect(chip()).toHaveTextContent('OVERDUE');
    expect(chip()).toHaveStyle({ color: '#B80000' });
    // The background belongs to the box around the chip's text, so the check climbs from the text
    // to that box.
    expect(chip().parent?.parent).toHaveStyle({ backgroundColor: '#FFD3D3' });
  });

  it.each([
    ['is exactly now', '2026-11-20T12:00:00.000Z'],
    ['is missing', undefined],
    ['is null (everything paid)', null],
    ['is no date-time', 'soon'],
  ])('is the green "PENDING" when the due time %s', (_, due) => {
    setDeviceTimeZone(INDIA);
    // An undefined due time leaves the key out altogether, which keeps the missing case distinct
    // from the null one.
    showCard(due === undefined ? {} : { next_installment_date: due });
    expect(chip()).toHaveTextContent('PENDING');
    expect(chip()).toHaveStyle({ color: palette.onTagPaid });
  });
});

describe('the progress of the plan', () => {
  // The width is 100 × 6 / 24 = 25 percent, while the accessibility value keeps the raw counts,
  // with the total as its maximum.
  it('shows the instalments paid of the total with a bar filled in proportion', () => {
    showCard({ paid_installments: 6, total_installments: 24 });
    const bar = screen.getByRole('progressbar', { name: 'Instalments 6 of 24 paid' });
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 24, now: 6 });
    expect(screen.getByText('6 of 24 paid')).toBeTruthy();
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: '25%' });
  });

  // The bar needs two whole numbers, a total above zero and no more paid than the total. Zero of
  // zero matters most: the width would be 0 / 0, which is not a number.
  it.each<[string, JsonObject]>([
    ['a server that sends neither key', {}],
    ['only the total', { total_installments: 24 }],
    ['counts written as text', { paid_installments: '6', total_installments: '24' }],
    ['more paid than there are', { paid_installments: 25, total_installments: 24 }],
    ['a plan of no instalments', { paid_installments: 0, total_installments: 0 }],
    ['a fraction', { paid_installments: 1.5, total_installments: 24 }],
  ])('is left out for %s', (_, change) => {
    showCard(change);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The weight proves that the card itself was rendered; without it, a missing bar would also
    // pass on an empty screen.
    expect(screen.getByText('50 gm')).toBeTruthy();
  });
});

describe('with enlarged text', () => {
  // The test renderer lays nothing out, so what can hold an enlarged text back is checked where it
  // would be set: a line limit on a text, or a fixed height on a text or on a box around it.
  it('lets every text of the card wrap and every box around it grow', () => {
    setDeviceTimeZone(INDIA);
    showCard({
      gold_weight: 123456.789,
      total_payable_amount: 987654321,
      next_installment_amount: 123456789,
      next_installment_date: '2026-11-19T23:59:59.999+05:30',
    });
    // Host elements have a string as their type, so this finds the texts as rendered and not the
    // `Text` components wrapping them.
    const texts = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text');
    // Keeps the loop from passing on too few texts. This card has ten: four beside the picture and
    // a label and a chip text in each of three columns.
    expect(texts.length).toBeGreaterThan(8);
    for (const text of texts) {
      // The text stands on both sides of the comparison only so that a failure names the text that
      // is limited.
      expect({ text: text.props.children, lines: text.props.numberOfLines }).toEqual({
        text: text.props.children,
        lines: undefined,
      });
      // Climbs from the text itself to the root, since a fixed height on any box on the way could
      // cut the text off. A `minHeight` is allowed because the box can still grow.
      for (let node: typeof text | null = text; node; node = node.parent) {
        // A style may be absent, an object or a nested array; flattening gives the merged result,
        // in which a later entry overrides an earlier one.
        const style = StyleSheet.flatten(node.props.style ?? {}) as { height?: unknown };
        expect({ text: text.props.children, height: style.height }).toEqual({
          text: text.props.children,
          height: undefined,
        });
      }
    }
  });
});

describe('the card in a list', () => {
  // The last two columns are the number in the card's name and the id passed on when it is
  // pressed. They fall back to "--" independently: an object as number still opens 'L1', while a
  // null id is opened as '--'.
  it.each<[string, JsonObject, string, string]>([
    ['a text number', { loan_application_number: 'TGL000007' }, 'TGL000007', 'L1'],
    ['a numeric number', { loan_application_number: 7 }, '7', 'L1'],
    ['no number and no id', { loan_application_id: null }, '--', '--'],
    ['a number that is an object', { loan_application_number: { n: 7 } }, '--', 'L1'],
  ])('with %s is one button named after it that opens its details', (_, change, number, id) => {
    const navigator = fakeNavigator();
    render(
      <ServicesProvider services={{ navigator, clock: { now: () => NOW } }}>
        <ActiveApplicationCard
          application={{ status: 'active', loan_application_id: 'L1', ...change }}
        />
      </ServicesProvider>,
    );
    // Anchored only at the start, because the button is named by everything inside it and the
    // card's figures follow the name. The exact wording is checked on the name's own element.
    const card = screen.getByRole('button', { name: new RegExp(`^Active application ${number}`) });
    expect(screen.getByTestId('card-name').props.children).toBe(`Active application ${number}`);
    fireEvent.press(card);
    // Comparing the whole list of calls also shows that one press navigates just once.
    expect(navigator.calls).toEqual([
      { kind: 'openScreen', screen: 'MyLoansPage', args: { loanApplicationId: id } },
    ]);
  });
});
