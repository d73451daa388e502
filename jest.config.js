const android = require('jest-expo/android/jest-preset');
const web = require('jest-expo/web/jest-preset');

// Watch plugins belong to the top level only.
delete android.watchPlugins;
delete web.watchPlugins;

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|date-fns))',
];

/**
 * Date-sensitive files, run again in each of these zones (besides the machine's own): one where the
 * day turns hours before UTC's and one where it turns hours after.
 */
const TIME_ZONES = { kolkata: 'Asia/Kolkata', 'new-york': 'America/New_York' };
const TIME_ZONE_TESTS = [
  '<rootDir>/src/screens/LoanApplicationPage.test.tsx',
  '<rootDir>/src/screens/VerifyInformationPage.test.tsx',
  '<rootDir>/src/controls/DatePicker.test.tsx',
  '<rootDir>/src/controls/GoldRate.test.tsx',
  // Proves that each project's zone takes effect.
  '<rootDir>/src/testing/timeZoneProjects.test.ts',
];
const WEB_TIME_ZONE_TESTS = [
  '<rootDir>/src/controls/DatePicker.web.test.tsx',
  '<rootDir>/src/testing/timeZoneProjects.test.ts',
];

/** App tests: Android resolution (`.native.ts` variants) and the browser resolution. */
const app = {
  ...android,
  displayName: 'app',
  testEnvironment: '<rootDir>/jest/nativeEnvironment.js',
  setupFiles: [...(android.setupFiles || []), '<rootDir>/jest/setupNative.js'],
  setupFilesAfterEnv: [
    ...(android.setupFilesAfterEnv || []),
    '<rootDir>/jest/restoreNodeFetch.js',
    '<rootDir>/jest/quietAppLog.js',
    '<rootDir>/jest/asyncTimeout.js',
    '<rootDir>/jest/resetDevices.js',
  ],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$', '/src/testing/timeZoneProjects\\.test\\.ts$'],
  transformIgnorePatterns,
};
const browser = {
  ...web,
  displayName: 'web',
  setupFilesAfterEnv: [
    ...(web.setupFilesAfterEnv || []),
    '<rootDir>/jest/quietAppLog.js',
    '<rootDir>/jest/asyncTimeout.js',
  ],
  testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
  moduleNameMapper: {
    ...web.moduleNameMapper,
    '^\\./CalendarIcons$': '<rootDir>/jest/CalendarIcons.js',
    // The browser build draws the app's pictures with its own picture element (metro.config.js).
    '^expo-image$': '<rootDir>/src/platform/picture/Image.web.tsx',
    // Jest runs no chunk loader: the languages' catalogues come in as on the phone.
    '^\\./loadLanguage$': '<rootDir>/src/i18n/loadLanguage.native.ts',
  },
  transformIgnorePatterns,
};

module.exports = {
  projects: [
    app,
    browser,
    ...Object.entries(TIME_ZONES).flatMap(([name, timeZone]) => [
      {
        ...app,
        displayName: `app ${name}`,
        testEnvironment: '<rootDir>/jest/nativeTimeZoneEnvironment.js',
        testEnvironmentOptions: { timeZone },
        testMatch: TIME_ZONE_TESTS,
        testPathIgnorePatterns: [],
      },
      {
        ...browser,
        displayName: `web ${name}`,
        testEnvironment: '<rootDir>/jest/webTimeZoneEnvironment.js',
        testEnvironmentOptions: { timeZone },
        testMatch: WEB_TIME_ZONE_TESTS,
      },
    ]),
  ],
};
