/*
 * Pins the mapping between URL paths and pages in both directions: pathOfPage from a page to its
 * path, pagesForPath from a path to a whole stack, and the two state functions of linking for the
 * round trip. Stacks are compared bottom first, often cut down to readable names. The last group
 * lists which pages ask for a sign-in.
 */
import type { PageParams } from '../services/Navigator';
import { linking, needsSignIn, pagesForPath, pathOfPage } from './linking';

const route = (name: string): PageParams => ({ kind: 'route', name });
/**
 * Pages built from a link carry this mark; the cold-start pages and the page for an unknown path
 * do not.
 */
const linked = (page: PageParams) => ({ ...page, fromLink: true });
const names = (pages: PageParams[]) =>
  pages.map((p) => (p.kind === 'route' ? p.name : p.screen + ' ' + JSON.stringify(p.args)));

describe('paths of screens', () => {
  it.each([
    '/home',
    '/loan_application',
    '/active_loans',
    '/support',
    '/login',
    '/personal_information',
    '/profile',
    '/articles',
    '/offers',
    '/profile_creation',
    '/confirmation',
    '/all_active_loans',
  ])('the route %s has its name as path and opens over the dashboard from it', (name) => {
    expect(pathOfPage(route(name))).toBe(name);
    const pages = pagesForPath(name);
    expect(pages[pages.length - 1]).toEqual(linked(route(name)));
    // The dashboard is itself the bottom, so it stands alone. The login sits on the root landing
    // screen instead and has its own row further down.
    if (name === '/home') expect(names(pages)).toEqual(['/home']);
    else if (name !== '/login') expect(names(pages)).toEqual(['/home', name]);
  });

  // The slash in 'A 1/2' must become %2F: left bare it would make two path segments, and a loan
  // details link takes exactly one. The paths of the other three screens leave their arguments
  // out.
  it.each([
    ['MyLoansPage', { loanApplicationId: 'A 1/2' }, '/loan_details/A%201%2F2'],
    ['VerifyInformationPage', { emiData: { totalAmount: 1 } }, '/verify_information'],
    ['VerifyOtpScreen', { phoneNumber: '+919876543210' }, '/verify_otp'],
    ['RegistrationPage', { phoneNumber: '+919876543210' }, '/registration'],
  ] as const)('the screen %s has the path %s', (screen, args, path) => {
    expect(pathOfPage({ kind: 'screen', screen, args } as PageParams)).toBe(path);
  });

  // The id is cut out while still encoded and decoded afterwards, so %2F ends up inside the id and
  // does not split the path.
  it('a loan details link opens that application over the dashboard', () => {
    expect(pagesForPath('/loan_details/A%201%2F2')).toEqual([
      linked(route('/home')),
      linked({ kind: 'screen', screen: 'MyLoansPage', args: { loanApplicationId: 'A 1/2' } }),
    ]);
  });

  // Clean-up comes before matching: '/home?from=mail#top' loses everything from the question mark
  // on, and '//home' its extra slash. '/%E0%A4%A' ends in a broken escape, so decoding throws and
  // the text is kept as it came.
  it.each([
    ['/', ['/', '/landing']],
    ['', ['/', '/landing']],
    ['/landing', ['/', '/landing']],
    ['landing', ['/', '/landing']],
    ['/home/', ['/home']],
    ['/home?from=mail#top', ['/home']],
    ['//home', ['/home']],
    // What lives only in memory cannot come from an address: the screen it is opened from opens.
    ['/verify_information', ['/home', '/loan_application']],
    ['/verify_otp', ['/', '/login']],
    ['/registration', ['/', '/login']],
    // Unknown and differently spelt paths show their no-route screen over the landing.
    ['/foo', ['/', '/landing', '/foo']],
    ['/Home', ['/', '/landing', '/Home']],
    ['/loan_details', ['/', '/landing', '/loan_details']],
    ['/loan_details/1/2', ['/', '/landing', '/loan_details/1/2']],
    ['/caf%C3%A9', ['/', '/landing', '/café']],
    ['/%E0%A4%A', ['/', '/landing', '/%E0%A4%A']],
  ])('the path %p opens %p', (path, stack) => {
    expect(names(pagesForPath(path))).toEqual(stack);
  });

  it('a state from a path comes back to the same path', () => {
    for (const path of ['/home', '/all_active_loans', '/loan_details/7', '/foo']) {
      // The path is taken from the top page alone, so '/foo' survives although two landing pages
      // lie under it.
      const state = linking.getStateFromPath!(path, linking.config);
      expect(linking.getPathFromState!(state as never, linking.config)).toBe(path);
    }
  });
});

describe('which screens need a signed-in customer', () => {
  // '/foo' and '/' need no sign-in because the route table lacks them; '/landing' and '/login' are
  // in the table but listed as open.
  it.each([
    [route('/home'), true],
    [route('/support'), true],
    [route('/loan_application'), true],
    [{ kind: 'screen', screen: 'MyLoansPage', args: { loanApplicationId: '1' } }, true],
    [route('/'), false],
    [route('/landing'), false],
    [route('/login'), false],
    [route('/foo'), false],
    [{ kind: 'screen', screen: 'VerifyOtpScreen', args: { phoneNumber: '+91' } }, false],
  ] as [PageParams, boolean][])('%j: %p', (page, needed) => {
    expect(needsSignIn(page)).toBe(needed);
  });
});
