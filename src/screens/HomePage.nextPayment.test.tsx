import { fireEvent, screen, within } from '@testing-library/react-native';

import type { Clock } from '../services/AppServices';
import type { HomeSeam } from '../testing/homeDevice';
import { active, homePageFixture, listed, pending } from '../testing/homePage';
import { idle } from '../testing/renderScreen';

// Jest lifts these calls above the imports, so a factory may use an outer name only if it begins
// with `mock`. A hoisted function declaration meets that; a `const` would not be ready yet.
jest.mock('../platform/files', () => mockStandIn('files'));
jest.mock('../platform/backButton', () => mockStandIn('backButton'));
jest.mock('../platform/appExit', () => mockStandIn('appExit'));
jest.mock('../platform/appLifecycle', () => mockStandIn('appLifecycle'));
jest.mock('../platform/filePicker', () => mockStandIn('filePicker'));
/** The dashboard's device seams, as `homeDevice` keeps them. */
function mockStandIn(seam: HomeSeam): object {
  const { standIns } = jest.requireActual<{ standIns: Record<HomeSeam, object> }>(
    '../testing/homeDevice',
  );
  return standIns[seam];
}
jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

const home = homePageFixture();

describe('the next payment', () => {
  const NOW = new Date('2026-11-20T12:00:00.000Z');
  const clock: Clock = { now: () => NOW };
  // An instalment runs to the last millisecond of its day at +05:30, which is 18:29:59.999 UTC.
  // With the clock at 12:00 UTC on 20 November, `due('11-20')` is still six and a half hours
  // ahead, hence PENDING, while `due('11-05')` has passed, hence OVERDUE.
  const due = (day: string) => `2026-${day}T23:59:59.999+05:30`;

  it.each<[string, Record<string, unknown>[], string[], string]>([
    [
      'an overdue instalment comes before later ones, in red',
      [
        active('A', { next_installment_date: due('12-05'), next_installment_amount: 1000 }),
        active('B', { next_installment_date: due('11-05'), next_installment_amount: 2000 }),
        active('C', { next_installment_date: due('11-25'), next_installment_amount: 3000 }),
      ],
      ['Next payment', '₹2,000', 'Due 05/11/26 · Application APP-B', 'OVERDUE'],
      'B',
    ],
    [
      'an application with everything paid is passed over; one due today is not overdue',
      [
        active('A', { next_installment_date: null, next_installment_amount: null }),
        active('B', { next_installment_date: due('11-20'), next_installment_amount: 8459 }),
        active('C', { next_installment_date: 'soon', next_installment_amount: 1 }),
      ],
      ['Next payment', '₹8,459', 'Due 20/11/26 · Application APP-B', 'PENDING'],
      'B',
    ],
  ])('%s', async (_, records, label, opened) => {
    // The pending record carries the earliest date of all, 1 October, so the expected B also
    // proves that only active applications are considered. In the second case B wins because A has
    // no date and the date of C cannot be parsed.
    home.answerApplications(
      listed([pending('P', { next_installment_date: due('10-01') }), ...records]),
    );
    const { navigator } = home.openHome({ clock });
    const card = await screen.findByTestId('next-payment');
    // The card is named by what it shows, which a screen reader reads in this order.
    expect(
      within(card)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(label);
    fireEvent.press(card);
    expect(navigator.calls).toEqual([
      { kind: 'openScreen', screen: 'MyLoansPage', args: { loanApplicationId: opened } },
    ]);
  });

  it.each([
    ['no active application', [pending('P')]],
    ['only paid-up applications', [active('A', { next_installment_date: null })]],
  ])('is not shown with %s', async (_, records) => {
    home.answerApplications(listed(records));
    home.openHome({ clock });
    await screen.findByText('Latest Articles');
    // Absence can only be judged once the page has settled; a card arriving late would otherwise
    // slip past the check.
    await idle(80);
    expect(screen.queryByTestId('next-payment')).toBeNull();
  });

  it('stands under the gold rate, above the apply banner', async () => {
    home.answerApplications(listed([active('A')]));
    home.openHome({ clock });
    await screen.findByTestId('next-payment');
    const texts: string[] = [];
    const walk = (node: unknown): void => {
      if (typeof node === 'string') texts.push(node);
      else if (Array.isArray(node)) node.forEach(walk);
      else if (node && typeof node === 'object' && 'children' in node) {
        walk((node as { children: unknown }).children);
      }
    };
    walk(screen.toJSON());
    const at = (t: string) => texts.indexOf(t);
    // `indexOf` gives -1 for a text that is missing, which would pass the first less-than check
    // unnoticed. Requiring "Gold" to be present closes that gap, and a missing text in either
    // later position then fails its own comparison.
    expect(at('Gold')).toBeGreaterThanOrEqual(0);
    expect(at('Gold')).toBeLessThan(at('Next payment'));
    expect(at('Next payment')).toBeLessThan(at('Apply for a quick Inventory\nin just 5 mins'));
  });
});
