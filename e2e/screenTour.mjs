// Stops that the accessibility and zoom journeys make alike, each handing every screen it reaches
// to `at(name)`.
import { signIn, visible } from './signin-steps.mjs';

const DEMO_PHONE = '9876543210';
const CANNOT_REACH = "Can't reach Tessaro. Check your connection and try again.";

export const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));

export async function openMenu(page) {
  await button(page, 'Open menu').click();
  await visible(page.getByRole('button', { name: 'Dashboard', exact: true })).waitFor();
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

  await openMenu(page);
  await button(page, 'Support').click();
  await visible(page.getByText('Frequently Asked Questions')).waitFor();
  await button(page, 'Is this process safe and secure?').click();
  await at('support');
  await button(page, 'Submit').click();
  await visible(page.getByText('Enter your message')).waitFor();
  await at('support-feedback-required');
  await visible(page.getByRole('button', { name: /^Feedback Type/ })).click();
  await visible(page.getByRole('menuitem', { name: 'Other' })).waitFor();
  await at('support-feedback-types');
  await page.keyboard.press('Escape');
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
  await button(page, 'Apply Now').click();
  await visible(page.getByText('Enter the Gold amount for which you want approval')).waitFor();
  await at('application');
  await visible(page.getByRole('button', { name: /^Number of approvals/ })).click();
  await visible(page.getByRole('menuitem', { name: '12 Approvals' })).waitFor();
  await at('application-approvals');
  await visible(page.getByRole('menuitem', { name: '12 Approvals' })).click();
  // A weight of 0 is refused: "Continue" is disabled until the weight changes.
  const weight = visible(page.getByLabel('Gold weight in grams'));
  await weight.fill('0');
  await visible(page.getByRole('alert').filter({ hasText: 'above 0 grams' })).waitFor();
  await at('application-refused');
  await weight.fill('50');
  await visible(page.getByRole('alert').filter({ hasText: 'above 0 grams' })).waitFor({
    state: 'hidden',
  });
  await visible(page.getByRole('button', { name: /^Approval date/ })).click();
  await page.getByRole('dialog').last().waitFor();
  await at('application-calendar');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'hidden' });
  await button(page, 'Continue').click();
  await visible(page.getByText('Verify Information')).waitFor();
  await at('review');
  await visible(page.getByRole('checkbox', { name: 'I agree to the Agreement to Sell' })).click();
  await visible(page.getByRole('checkbox', { name: 'I have read the Key Fact Statement' })).click();
  await button(page, 'Submit Information').click();
  await button(page, 'Complete Process').waitFor({ timeout: 15000 });
  await at('home-in-progress');
  await visible(page.getByRole('link', { name: 'Check Required Documents' })).click();
  await visible(page.getByText('Required Document List')).waitFor();
  await at('home-documents');
  await button(page, 'Close').click();
  // The thank-you screen names the application in progress, as its card does.
  const number = await visible(page.getByText(/^Application Number - #TGL\d{6}$/)).textContent();
  await button(page, 'Complete Process').click();
  await visible(page.getByText('Thank You')).waitFor();
  await visible(page.getByText(number, { exact: true })).waitFor();
  await at('confirmation');
  await button(page, 'Check Required Documents').click();
  await visible(page.getByText('Required Document List')).waitFor();
  await at('confirmation-documents');
  await button(page, 'Close').click();
  await button(page, 'Home').click();
  await button(page, 'Apply Now').waitFor();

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
export async function visitOffline(page, product, number, at) {
  const card = visible(
    page.getByRole('button', { name: new RegExp('^Active application ' + number) }),
  );
  await product.stopServer();
  try {
    await page.goto(product.appUrl + '/home');
    await visible(page.getByTestId('offline-banner')).waitFor();
    await card.waitFor();
    await at('home-offline');
    await card.click();
    await visible(page.getByText('All Approvals')).waitFor();
    await visible(page.getByTestId('offline-banner')).waitFor();
    await at('details-offline');
    await page.goto(product.appUrl + '/');
    await visible(page.getByRole('button', { name: 'Skip', exact: true })).click();
    await visible(page.getByText(CANNOT_REACH)).waitFor();
    await at('login-cannot-reach');
  } finally {
    await product.startServer();
  }
}
