// Stops that the accessibility and zoom journeys make alike, each handing every screen it reaches
// to `at(name)`. The stops shared by every language take `say`, the texts of the language the
// browser is set to (English unless told).
import { text } from './catalogues.mjs';
import { signIn, visible } from './signin-steps.mjs';

const DEMO_PHONE = '9876543210';

/** The texts of `language`, their `{{values}}` filled in: `wordsOf('hi')('home:applyNow')`. */
export const wordsOf = (language) =>
  Object.assign((key, values) => text(language, key, values), { language });
const english = wordsOf('en');

/** The server's refusal of a weight of 0, in each language the tour is made in. */
const WEIGHT_REFUSED = { en: 'above 0 grams', hi: '0 ग्राम से अधिक' };

const escaped = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A name that starts as `shown` does before its first value, given as `HOLE`. */
const HOLE = '\u0000';
const startingWith = (shown) => new RegExp('^' + escaped(shown.split(HOLE)[0].trim()));

/**
 * The name must match whole and in the same case. Buttons whose name goes on after a fixed
 * beginning, such as the pickers and the application cards, are found by a pattern instead.
 */
export const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));

export async function openMenu(page, say = english) {
  await button(page, say('menu:openMenu')).click();
  await visible(page.getByRole('button', { name: say('menu:dashboard'), exact: true })).waitFor();
}

/**
 * From the landing through every signed-in screen, menu, drawer and dialog: a new customer with the
 * number `phone` signs up, registers and applies; then the demo customer's applications and details.
 */
export async function visitEveryScreen(page, product, phone, at) {
  await button(page, 'Skip').waitFor();
  await at('landing');
  await button(page, 'Skip').click();
  await visible(page.getByLabel('Mobile number')).waitFor();
  await at('login');

  await visible(page.getByLabel('Mobile number')).fill(phone);
  await button(page, 'Get OTP').click();
  await visible(page.getByLabel('One-time code', { exact: true })).waitFor();
  await at('otp');
  await visible(page.getByLabel('One-time code', { exact: true })).fill(
    await product.otpFor('+91' + phone),
  );
  await button(page, 'Verify OTP').click();
  await button(page, 'Register').waitFor();
  await at('registration');
  // "Register" with the required fields empty marks them.
  await button(page, 'Register').click();
  await visible(page.getByText('This field is required')).first().waitFor();
  await at('registration-required');
  await visible(page.getByLabel('Concerned Person Name*', { exact: true })).fill('Asha Rao');
  await visible(page.getByRole('button', { name: /^Designation\*: / })).click();
  await visible(page.getByRole('menuitem', { name: 'Director' })).waitFor();
  await at('registration-designations');
  await visible(page.getByRole('menuitem', { name: 'Director' })).click();
  await visible(page.getByLabel('Company Address*', { exact: true })).fill('MG Road');
  await button(page, 'Register').click();
  await button(page, 'Apply Now').waitFor();
  await at('home-new-customer');

  await openMenu(page);
  await at('menu');
  await button(page, 'My Applications').click();
  await visible(page.getByText('Active Application', { exact: true })).waitFor();
  await at('all-active-empty');

  await visitSupport(page, at);
  await button(page, 'Raise a grievance').click();
  await visible(page.getByRole('heading', { name: 'Grievances', exact: true })).waitFor();
  await visible(page.getByText('No grievances yet')).waitFor();
  await at('grievances');
  await page.goBack();
  await visible(page.getByText('Frequently Asked Questions')).waitFor();

  await button(page, 'Profile').click();
  await visible(page.getByText('Personal Information')).waitFor();
  await at('profile');
  await button(page, 'Back').click();

  await openMenu(page);
  await button(page, 'Settings').click();
  await visible(page.getByRole('heading', { name: 'Settings' })).waitFor();
  await at('settings');
  await button(page, 'Delete my account').click();
  await visible(page.getByText('What is kept')).waitFor();
  await at('account-deletion');
  await page.goBack();
  await visible(page.getByRole('heading', { name: 'Settings' })).waitFor();

  await openMenu(page);
  await button(page, 'Dashboard').click();
  await visitApplication(page, at);
  await visible(page.getByRole('checkbox', { name: 'I agree to the Agreement to Sell' })).click();
  await visible(page.getByRole('checkbox', { name: 'I have read the Key Fact Statement' })).click();
  await button(page, 'Submit Information').click();
  await button(page, 'Complete Process').waitFor({ timeout: 15000 });
  await visitConfirmation(page, at);

  await openMenu(page);
  await button(page, 'Logout').click();
  await signIn(page, product, { phone: DEMO_PHONE });
  await visible(page.getByRole('button', { name: /^Active application TGL000001/ })).waitFor();
  await at('home-demo');
  await visible(page.getByRole('button', { name: /^Active application TGL000001/ })).click();
  await visible(page.getByText('All Approvals')).waitFor();
  await at('details');
  await button(page, 'Documents of instalment 1').click();
  await visible(page.getByRole('menuitem', { name: 'Receipt 1' })).waitFor();
  await at('details-instalment-menu');
  await page.keyboard.press('Escape');
  await visible(page.getByRole('link', { name: 'Application Documents' })).click();
  await visible(page.getByText('Required Document List')).waitFor();
  await at('details-documents');
  await button(page, 'Close').click();
  await button(page, 'Show All').click();
  await button(page, 'Hide').waitFor();
  await at('details-all-approvals');
  await openMenu(page);
  await button(page, 'My Applications').click();
  await visible(page.getByRole('button', { name: /^Active application TGL000001/ })).waitFor();
  await at('all-active');
}

/** Support from the menu: its questions, the feedback sent empty, and the feedback types. */
export async function visitSupport(page, at, say = english) {
  await openMenu(page, say);
  await button(page, say('menu:support')).click();
  await visible(page.getByText(say('support:faqLong'))).waitFor();
  await button(page, say('support:faq3Question')).click();
  await at('support');
  await button(page, say('support:submit')).click();
  await visible(page.getByText(say('support:enterYourMessage'))).waitFor();
  await at('support-feedback-required');
  await visible(
    page.getByRole('button', { name: startingWith(say('support:feedbackType')) }),
  ).click();
  await visible(page.getByRole('menuitem', { name: say('support:typeOther') })).waitFor();
  await at('support-feedback-types');
  await page.keyboard.press('Escape');
}

/**
 * The application from "Apply Now" to its review: the choice of approvals, a refused weight and
 * the date dialog.
 */
export async function visitApplication(page, at, say = english) {
  await button(page, say('home:applyNow')).click();
  await visible(page.getByText(say('application:enterGoldAmount'))).waitFor();
  await at('application');
  const twelve = say('application:approvalsChoice', { number: 12 });
  await visible(
    page.getByRole('button', { name: startingWith(say('application:numberOfApprovals')) }),
  ).click();
  await visible(page.getByRole('menuitem', { name: twelve })).waitFor();
  await at('application-approvals');
  await visible(page.getByRole('menuitem', { name: twelve })).click();
  // A weight of 0 is refused: "Continue" is disabled until the weight changes.
  const weight = visible(page.getByLabel(say('application:goldWeightLabel')));
  const refused = visible(
    page.getByRole('alert').filter({ hasText: WEIGHT_REFUSED[say.language] }),
  );
  await weight.fill('0');
  await refused.waitFor();
  await at('application-refused');
  await weight.fill('50');
  await refused.waitFor({ state: 'hidden' });
  await visible(
    page.getByRole('button', { name: startingWith(say('common:approvalDate', { date: HOLE })) }),
  ).click();
  await page.getByRole('dialog').last().waitFor();
  await at('application-calendar');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'hidden' });
  await button(page, say('application:continue')).click();
  await visible(page.getByText(say('application:verifyInformation'))).waitFor();
  await at('review');
}

/**
 * From the dashboard with an application in progress: its documents drawer, then "Complete
 * Process", the thank-you screen and its documents drawer, and back to the dashboard.
 */
export async function visitConfirmation(page, at, say = english) {
  await at('home-in-progress');
  const documentsTitle = visible(page.getByText(say('documents:drawerTitle')));
  await visible(page.getByRole('link', { name: say('home:checkDocuments') })).click();
  await documentsTitle.waitFor();
  await at('home-documents');
  await button(page, say('common:close')).click();
  await documentsTitle.waitFor({ state: 'hidden' });
  // The thank-you screen names the application in progress, as its card does.
  const numbered = new RegExp(
    '^' + escaped(say('home:applicationNumber', { number: HOLE })).replace(HOLE, 'TGL\\d{6}') + '$',
  );
  const number = await visible(page.getByText(numbered)).textContent();
  await button(page, say('home:completeProcess')).click();
  await visible(page.getByText(say('application:thankYou'))).waitFor();
  await visible(page.getByText(number, { exact: true })).waitFor();
  await at('confirmation');
  await button(page, say('application:checkDocuments')).click();
  await documentsTitle.waitFor();
  await at('confirmation-documents');
  await button(page, say('common:close')).click();
  await documentsTitle.waitFor({ state: 'hidden' });
  await button(page, say('application:home')).click();
  await button(page, say('home:applyNow')).waitFor();
}

/** The screens that hold the place of content to come, and a path the app does not know. */
export async function visitPlaceholders(page, product, at) {
  for (const [path, title] of [
    ['/offers', 'OffersPage'],
    ['/articles', 'ArticlesPage'],
    ['/profile', 'ProfilePage'],
    ['/personal_information', 'PersonalInformationPage'],
    ['/active_loans', 'ActiveApplicationsPage'],
  ]) {
    await page.goto(product.appUrl + path);
    await visible(page.getByRole('heading', { name: title })).waitFor();
    await at('placeholder-' + path.slice(1));
  }
  await page.goto(product.appUrl + '/delete-account');
  await visible(page.getByRole('heading', { name: 'Delete your Tessaro account' })).waitFor();
  await at('delete-account-page');
  await page.goto(product.appUrl + '/no_such_page');
  await visible(page.getByText('No route defined for /no_such_page')).waitFor();
  await at('unknown-route');
}

/**
 * Without the server, for a customer whose dashboard and loan `number` were seen before: the kept
 * answers under the offline banner, then the login's notice that the sign-in cannot be checked.
 * The server is started again in any case.
 */
export async function visitOffline(page, product, number, at, say = english) {
  const card = visible(
    page.getByRole('button', {
      name: new RegExp('^' + escaped(say('home:activeApplicationCard', { number }))),
    }),
  );
  await product.stopServer();
  try {
    await page.goto(product.appUrl + '/home');
    await visible(page.getByTestId('offline-banner')).waitFor();
    await card.waitFor();
    await at('home-offline');
    await card.click();
    await visible(page.getByText(say('loans:allApprovals'))).waitFor();
    await visible(page.getByTestId('offline-banner')).waitFor();
    await at('details-offline');
    await page.goto(product.appUrl + '/');
    await visible(page.getByRole('button', { name: say('auth:skip'), exact: true })).click();
    await visible(page.getByText(say('errors:cannotReach'))).waitFor();
    await at('login-cannot-reach');
  } finally {
    await product.startServer();
  }
}

/**
 * The server answers the dashboard's loads with a fault: the kept answers stand in under the
 * banner that blames the server, not the connection; its Retry brings the dashboard back.
 */
export async function visitServerDown(page, at, say = english) {
  const failing = ['**/customer/get-gold-rate', '**/customer/get-gold-loan-application'];
  const fault = (route) =>
    route.fulfill({ status: 503, contentType: 'text/plain', body: 'Service Unavailable' });
  for (const path of failing) await page.route(path, fault);
  const banner = visible(page.getByTestId('offline-banner'));
  try {
    await openMenu(page, say);
    await button(page, say('menu:dashboard')).click();
    await visible(
      banner.getByText(startingWith(say('common:serverDownBanner', { day: HOLE }))),
    ).waitFor();
    await at('home-server-down');
  } finally {
    for (const path of failing) await page.unroute(path, fault);
  }
  await visible(banner.getByRole('button', { name: say('common:retry') })).click();
  await banner.waitFor({ state: 'hidden' });
}
