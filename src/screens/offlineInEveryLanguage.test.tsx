/** @jest-environment ./src/testing/deviceTimeZoneEnvironment.js */
import { screen, within } from '@testing-library/react-native';

import { t } from '../i18n';
import { INDIAN_LANGUAGES, inLanguage, shownTexts } from '../testing/inHindi';
import { latinWordsIn } from '../testing/latinWords';
import { memoryDocumentFiles } from '../testing/memoryDocumentFiles';
import { device, idle, offlineFixture, openDetails, openHome } from '../testing/offlineFixture';
import { lettersOfOtherScripts } from '../testing/scripts';

const mockFiles = memoryDocumentFiles();
jest.mock('../platform/files', () => ({
  get documentFiles() {
    return mockFiles;
  },
}));
jest.mock('../platform/backButton', () => ({ backButton: { intercept: () => () => undefined } }));
jest.mock('../platform/appLifecycle', () => ({
  appLifecycle: { observe: () => () => undefined },
}));
jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

// The fixture's texts in the language of the test running, looked up when it uses them.
const fixture = offlineFixture({
  get card() {
    return t('home:activeApplicationCard', { number: 'APP-7' });
  },
  get weight() {
    return t('home:weightGm', { weight: 150 });
  },
  // Built from the words before the dash, with the day, month and time left blank. In English
  // "Offline – showing data from…" gives "Offline", and so the pattern /^Offline/.
  get offline() {
    const lead = t('common:offlineBanner', { day: '', month: '', time: '' }).split('–')[0] ?? '';
    return new RegExp('^' + lead.trim());
  },
  get retry() {
    return t('common:retry');
  },
});

describe.each(INDIAN_LANGUAGES)('offline in %s', (language) => {
  // Called in the describe body, ahead of the tests, so it applies to both screens of this
  // language.
  inLanguage(language);

  it.each([
    ['the dashboard', openHome],
    ['the loan details', openDetails],
  ])(
    '%s kept on the device shows its banner with the month named, and no English or other script',
    async (_, openScreen) => {
      const storage = device();
      // The visit takes place in the tested language too, since the fixture looks for its card and
      // weight by the translated texts.
      await fixture.answerOnce(storage);
      await fixture.stopServer();
      openScreen(storage);
      const banner = await screen.findByTestId('offline-banner');
      // The expected banner is put together from the language's own sentence and its own short
      // name for December, so a month left in English fails here.
      expect(
        within(banner).getByText(
          t('common:offlineBanner', { day: 20, month: t('common:shortMonth12'), time: '10:42' }),
        ),
      ).toBeTruthy();
      await idle();
      // "APP" is allowed because it belongs to the application number, which is data and not
      // translated. The offending texts themselves are collected, so a failure names them.
      const leftOver = shownTexts().filter(
        (text) =>
          latinWordsIn(text, ['APP']).length > 0 ||
          lettersOfOtherScripts(text, language).length > 0,
      );
      expect(leftOver).toEqual([]);
    },
  );
});
