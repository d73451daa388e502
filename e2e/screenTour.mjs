// Stops that the accessibility and zoom journeys make alike, each handing every screen it reaches
// to `at(name)`.
import { visible } from './signin-steps.mjs';

const CANNOT_REACH = "Can't reach Tessaro. Check your connection and try again.";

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
