import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Firebase configuration file (google-services.json) that turns push notifications on in an
// Android build. It holds the project's keys, so it is supplied at build time and never committed.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;

/** The API address the app is built with (`src/config.ts` reads the same variable). */
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL?.trim() || 'http://localhost:8080/api/v1';

/**
 * The Android release build bundles the app with `expo export:embed` in production mode (the
 * Gradle release tasks run it). That bundle must talk to the API over https only: anything else
 * fails the build here, before a bundle is made.
 */
function checkReleaseApiAddress(): void {
  const releaseBundle =
    process.argv.includes('export:embed') && process.env.NODE_ENV === 'production';
  if (!releaseBundle) return;
  let scheme: string;
  try {
    scheme = new URL(apiBaseUrl).protocol;
  } catch {
    scheme = '';
  }
  if (scheme !== 'https:') {
    throw new Error(
      `A release build must reach the API over https, but EXPO_PUBLIC_API_BASE_URL is "${apiBaseUrl}". ` +
        'Set it to the https:// address of the API (see README.md, Release builds).',
    );
  }
}

/** The app's version: what the store shows, and what the version code is derived from. */
const VERSION = '1.0.1';

/** The largest version code Google Play accepts. */
const MAX_VERSION_CODE = 2_100_000_000;

/**
 * The Android version code, which must grow with every upload to the store: `ANDROID_VERSION_CODE`
 * (a CI build number) when it is set, else one derived from the version, major × 10000 + minor ×
 * 100 + patch (1.0.1 gives 10001). Anything but a whole number from 1 to 2100000000 fails.
 */
export function androidVersionCode(
  version: string,
  fromEnvironment: string | undefined = process.env.ANDROID_VERSION_CODE,
): number {
  const given = fromEnvironment?.trim();
  if (given) {
    const code = /^\d+$/.test(given) ? Number(given) : NaN;
    if (!(code >= 1 && code <= MAX_VERSION_CODE)) {
      throw new Error(
        `ANDROID_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, not "${given}".`,
      );
    }
    return code;
  }
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  const [major, minor, patch] = (parts ?? []).slice(1).map(Number);
  if (
    major === undefined ||
    minor === undefined ||
    patch === undefined ||
    minor > 99 ||
    patch > 99
  ) {
    throw new Error(`The version "${version}" gives no version code: set ANDROID_VERSION_CODE.`);
  }
  return Math.max(1, major * 10_000 + minor * 100 + patch);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkReleaseApiAddress();
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Tessaro',
  slug: 'tessaro-customer-app',
  version: VERSION,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'tessaro',
  android: {
    package: 'com.tessaro.customer',
    versionCode: androidVersionCode(VERSION),
    adaptiveIcon: {
      backgroundColor: '#4D1B7B',
      foregroundImage: './assets/icon.png',
    },
    predictiveBackGestureEnabled: false,
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    favicon: './assets/icon.png',
    bundler: 'metro',
    output: 'single',
  },
  extra: {
    // Read by the app at start: without a Firebase configuration the device gives no push token.
    pushNotifications: googleServicesFile !== undefined,
  },
  plugins: [
    '@react-native-community/datetimepicker',
    'expo-image',
    'expo-secure-store',
    // The theme's faces are built into the Android app, so nothing loads them at start. Each
    // file's name is the family name the theme uses.
    [
      'expo-font',
      {
        fonts: [
          'node_modules/@expo-google-fonts/onest/400Regular/Onest_400Regular.ttf',
          'node_modules/@expo-google-fonts/onest/500Medium/Onest_500Medium.ttf',
          'node_modules/@expo-google-fonts/onest/600SemiBold/Onest_600SemiBold.ttf',
          'node_modules/@expo-google-fonts/onest/700Bold/Onest_700Bold.ttf',
          'node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
          'node_modules/@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf',
        ],
      },
    ],
    [
      'expo-splash-screen',
      {
        backgroundColor: '#4D1B7B',
        image: './assets/icon.png',
        imageWidth: 160,
      },
    ],
    [
      'expo-notifications',
      {
        // Background notifications land in the app's own channel (the one the app creates at
        // start), with a one-colour small icon tinted in the brand colour.
        defaultChannel: 'default',
        icon: './assets/notification_icon.png',
        color: '#4D1B7B',
      },
    ],
    [
      './plugins/withPackageQueries',
      { packages: ['com.whatsapp', 'com.whatsapp.w4b'], schemes: ['whatsapp'] },
    ],
    // After expo-secure-store, whose backup rules these replace.
    './plugins/withBackupRules',
    // Last, so that it sees every permission the plugins above added.
    './plugins/withReleaseHardening',
  ],
});
