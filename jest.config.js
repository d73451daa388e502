const android = require('jest-expo/android/jest-preset');
const web = require('jest-expo/web/jest-preset');

// Watch plugins belong to the top level only.
delete android.watchPlugins;
delete web.watchPlugins;

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|date-fns))',
];

/** App tests: Android resolution (`.native.ts` variants) and the browser resolution. */
module.exports = {
  projects: [
    {
      ...android,
      displayName: 'app',
      testEnvironment: '<rootDir>/jest/nativeEnvironment.js',
      setupFiles: [...(android.setupFiles || []), '<rootDir>/jest/setupNative.js'],
      setupFilesAfterEnv: [
        ...(android.setupFilesAfterEnv || []),
        '<rootDir>/jest/restoreNodeFetch.js',
        '<rootDir>/jest/quietAppLog.js',
        '<rootDir>/jest/asyncTimeout.js',
      ],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
      transformIgnorePatterns,
    },
    {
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
        // Jest runs no chunk loader: the languages' catalogues come in as on the phone.
        '^\\./loadLanguage$': '<rootDir>/src/i18n/loadLanguage.native.ts',
      },
      transformIgnorePatterns,
    },
  ],
};
