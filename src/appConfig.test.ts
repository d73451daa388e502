/*
 * Checks which Android version code a build gets, first by calling `androidVersionCode` with a
 * version and a variable's text, then through the whole configuration, where the variable comes
 * from `process.env`.
 */
import appConfig, { androidVersionCode } from '../app.config';

const configFor = () =>
  appConfig({ config: {}, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });

describe("the Android build's version code", () => {
  // Without a build number the code is major × 10000 + minor × 100 + patch: 2.13.4 gives 20000 +
  // 1300 + 4 = 21304.
  it.each([
    ['the CI build number when given', '1.0.1', '42', 42],
    ['the number without spaces', '1.0.1', ' 7 ', 7],
    ['one derived from the version otherwise', '1.0.1', undefined, 10001],
    ['a later version above an earlier one', '2.13.4', undefined, 21304],
    ['an empty variable as not set', '1.0.1', '', 10001],
  ])('is %s', (_, version, variable, code) => {
    expect(androidVersionCode(version, variable)).toBe(code);
  });

  it.each(['0', '-3', '4.5', 'v42', '2100000001'])(
    'refuses ANDROID_VERSION_CODE=%p',
    (variable) => {
      expect(() => androidVersionCode('1.0.1', variable)).toThrow('ANDROID_VERSION_CODE');
    },
  );

  it("is in the app's configuration, and the version matches the package's", () => {
    const saved = process.env.ANDROID_VERSION_CODE;
    process.env.ANDROID_VERSION_CODE = '42';
    try {
      expect(configFor().android?.versionCode).toBe(42);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (saved === undefined) delete process.env.ANDROID_VERSION_CODE;
      else process.env.ANDROID_VERSION_CODE = saved;
    }
    expect(configFor().version).toBe(
      jest.requireActual<{ version: string }>('../package.json').version,
    );
  });
});
