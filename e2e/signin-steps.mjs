// Steps of the sign-in road that journeys share: the login, the code from the development SMS
// sender and, for a new customer, the registration form.

/** The values a new customer registers with. */
export const sampleCompany = {
  name: 'Asha Rao',
  companyName: 'Rao Jewellers',
  email: 'asha@raojewellers.in',
  gstin: '29ABCDE1234F1Z5',
  designation: 'Director',
  address: 'MG Road, Bengaluru',
};

/** Screens below the top one stay in the page, hidden: only what is visible counts. */
export const visible = (locator) => locator.filter({ visible: true });

/** Opens the login screen from the landing screen, if the app is still there. */
export async function openLogin(page) {
  const skip = visible(page.getByRole('button', { name: 'Skip' }));
  const number = visible(page.getByLabel('Mobile number'));
  await Promise.race([skip.waitFor(), number.waitFor()]);
  if (await skip.isVisible()) await skip.click();
  await number.waitFor();
}

/**
 * Signs in through the UI with a 10-digit `phone`. With `register` (true for the sample values,
 * or an object like `sampleCompany`) the customer is expected to be new and registers; without it
 * the customer is expected to be known. Returns once the app has left the sign-in screens.
 */
export async function signIn(page, product, { phone, register } = {}) {
  if (!/^\d{10}$/.test(phone ?? '')) throw new Error('signIn needs a 10-digit phone');
  const button = (name) => visible(page.getByRole('button', { name }));
  const field = (label) => visible(page.getByLabel(label, { exact: true }));
  await openLogin(page);
  await field('Mobile number').fill(phone);
  await button('Get OTP').click();
  const code = await product.otpFor('+91' + phone);
  await field('One-time code').fill(code);
  await button('Verify OTP').click();

  if (register) {
    const values = register === true ? sampleCompany : { ...sampleCompany, ...register };
    await button('Register').waitFor();
    await field('Concerned Person Name*').fill(values.name);
    await field('Company Name').fill(values.companyName);
    await field('Company Email').fill(values.email);
    await field('GSTIN').fill(values.gstin);
    if (values.designation !== 'Patners') {
      await visible(page.getByRole('button', { name: /^Designation\*: / })).click();
      await visible(page.getByRole('menuitem', { name: values.designation })).click();
    }
    await field('Company Address*').fill(values.address);
    await button('Register').click();
    await page.getByRole('button', { name: 'Register' }).waitFor({ state: 'hidden' });
  } else {
    await page.getByRole('button', { name: 'Verify OTP' }).waitFor({ state: 'hidden' });
  }
}
