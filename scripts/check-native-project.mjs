#!/usr/bin/env node
// Checks the Android project that `expo prebuild` makes from this app's configuration, in a
// temporary copy (no Android SDK is needed and the working tree is left alone):
// - the release manifest asks for no SYSTEM_ALERT_WINDOW and no external storage, and marks them
//   for removal so that no library brings them back;
// - it allows no cleartext (http) traffic;
// - no component other than the main activity is exported;
// - the release build is signed with the keystore from the environment, never the debug key;
// - a release bundle refuses an API address that is not https;
// - the manifest may look up WhatsApp and WhatsApp Business and hand them their own links (Android
//   11+ package visibility);
// - ANDROID_VERSION_CODE=42 at prebuild gives versionCode 42 in app/build.gradle;
// - backup and device transfer leave out the secure store and the notification store;
// - no SYSTEM_ALERT_WINDOW or storage permission survives the manifest merge with the linked
//   libraries' own manifests (read from node_modules; libraries fetched by Gradle need the SDK);
// - release builds are minified and shrunk, with the keep rules the libraries ask for;
// - it asks for no permission the app does not use;
// - background notifications land in the channel the app creates, with the app's small icon;
// - the system UI keeps the light appearance in dark mode (expo-system-ui), so the date dialog
//   and the status bar stay light;
// - with a Firebase configuration file the Gradle build applies the google-services plugin.
// Each check prints "ok" or what it found; the script exits non-zero when any check failed.
// Run from the repository root: node scripts/check-native-project.mjs
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The root comes from this script's own location, one level above scripts/, so the paths built
 * from it do not depend on the current directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no require of its own. This one resolves from the app's package.json, so the
 * CommonJS packages used here and in the icon check come from the app's node_modules.
 */
const require = createRequire(path.join(root, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');

/**
 * Top-level entries that stay out of the copy. Leaving out android matters most: prebuild then
 * generates the project from the configuration instead of updating one that already exists.
 */
const LEFT_OUT = new Set([
  'node_modules',
  'android',
  'ios',
  '.git',
  'dist',
  'dist-android',
  '.expo',
]);

/**
 * Returns the path of a new temporary folder. The caller owns it and has to delete it, as main
 * does in its finally block.
 */
function copyProject() {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-native-check-'));
  for (const entry of fs.readdirSync(root)) {
    if (LEFT_OUT.has(entry) || entry.startsWith('dist')) continue;
    fs.cpSync(path.join(root, entry), path.join(copy, entry), {
      recursive: true,
      // cpSync skips a directory's whole tree when the filter returns false, so nested
      // node_modules folders are not copied. The comparison is by whole path segment: a folder
      // called node_modules_old would still be copied.
      filter: (source) => !source.split(path.sep).includes('node_modules'),
    });
  }
  // A link spares copying the dependencies. The recursive delete at the end removes the link
  // itself and does not follow it into the real folder.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

/**
 * Blocks until the command ends and does not throw when it fails. The status is null when the
 * ten-minute timeout kills the command or npx cannot start, so callers compare it with 0 rather
 * than test for a truthy value. The env argument is spread last and wins over both the inherited
 * and the fixed variables.
 */
function run(cwd, args, env = {}) {
  return spawnSync('npx', args, {
    cwd,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
    timeout: 10 * 60_000,
  });
}

/**
 * These have to be absent as requests and also present as removal entries, whereas the names in
 * ALSO_REFUSED only have to be absent.
 */
const PERMISSIONS_REFUSED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const ALSO_REFUSED = ['android.permission.MANAGE_EXTERNAL_STORAGE'];
/**
 * Compared as an exact string with the name in the manifest, so the same activity written with its
 * full package name would be reported as exported.
 */
const MAIN_ACTIVITY = '.MainActivity';
const COMPONENT_KINDS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/**
 * Like the other checks, it returns a list of problem texts, and an empty list means the check
 * passed. In the parsed manifest an element's attributes sit under $ and its children are arrays
 * by tag name, absent when there are none.
 */
function permissionsCheck(manifest) {
  const problems = [];
  const entries = [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ];
  const removal = (name) =>
    entries.some((e) => e.$['android:name'] === name && e.$['tools:node'] === 'remove');
  for (const name of [...PERMISSIONS_REFUSED, ...ALSO_REFUSED]) {
    // An entry with tools:node="remove" instructs the manifest merger and requests nothing, so it
    // is not counted. A plain entry for the same name is still reported even when a removal entry
    // stands beside it.
    if (entries.some((e) => e.$['android:name'] === name && e.$['tools:node'] !== 'remove')) {
      problems.push(`asks for ${name}`);
    }
  }
  for (const name of PERMISSIONS_REFUSED) {
    if (!removal(name)) problems.push(`does not remove ${name} that a library could bring in`);
  }
  return problems;
}

function cleartextCheck(manifest, resDir) {
  const problems = [];
  for (const application of manifest.manifest.application ?? []) {
    // Only an explicit "true" is reported. Apps that target Android 9 or later refuse cleartext by
    // default, so a missing attribute passes.
    if (application.$?.['android:usesCleartextTraffic'] === 'true') {
      problems.push('the application allows cleartext traffic (usesCleartextTraffic="true")');
    }
    const config = application.$?.['android:networkSecurityConfig'];
    if (config) {
      const file = path.join(resDir, 'xml', config.replace(/^@xml\//, '') + '.xml');
      const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      if (/cleartextTrafficPermitted\s*=\s*"true"/.test(text)) {
        problems.push(`the network security config ${config} permits cleartext traffic`);
      }
    }
  }
  return problems;
}

function exportedCheck(manifest) {
  const problems = [];
  for (const application of manifest.manifest.application ?? []) {
    for (const kind of COMPONENT_KINDS) {
      for (const component of application[kind] ?? []) {
        const name = component.$?.['android:name'];
        const exported = component.$?.['android:exported'];
        // Without the attribute, a component with an intent filter is exported.
        const isExported =
          exported === 'true' ||
          (exported === undefined && (component['intent-filter'] ?? []).length > 0);
        // Both the kind and the name must match, so an exported activity-alias that is also called
        // .MainActivity would be reported.
        if (isExported && !(kind === 'activity' && name === MAIN_ACTIVITY)) {
          problems.push(`exports the ${kind} ${name}`);
        }
      }
    }
  }
  return problems;
}

/**
 * Works on the text of the generated build.gradle, so Gradle never has to run.
 */
function signingCheck(gradle) {
  const problems = [];
  // Starting at buildTypes skips the release block inside signingConfigs. The capture ends at the
  // first closing brace indented by eight spaces, so deeper nested blocks stay inside it. If
  // nothing matches, the empty text fails the signingConfigs.release test below, so a changed
  // layout is reported rather than passed.
  const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
  if (/signingConfig\s+signingConfigs\.debug/.test(release)) {
    problems.push('the release build is signed with the debug key');
  }
  if (!/signingConfig\s+signingConfigs\.release/.test(release)) {
    problems.push('the release build does not use the release signing config');
  }
  // This test and the next search the whole file, because the keystore lookup and the guard that
  // throws are both outside the release build type.
  if (!/System\.getenv\('TESSARO_RELEASE_KEYSTORE'\)/.test(gradle)) {
    problems.push('the release keystore is not read from the environment');
  }
  // Matches the wording of the exception that plugins/withReleaseHardening.js writes into the
  // file; changing the message there means changing this pattern too.
  if (!/GradleException\([\s\S]*never the debug key/.test(gradle)) {
    problems.push('a release build without the keystore variables does not fail');
  }
  return problems;
}

const VIEW = 'android.intent.action.VIEW';

function whatsappQueryCheck(manifest) {
  const problems = [];
  const queries = manifest.manifest.queries ?? [];
  const packages = queries.flatMap((q) => q.package ?? []).map((p) => p.$?.['android:name']);
  for (const name of ['com.whatsapp', 'com.whatsapp.w4b']) {
    if (!packages.includes(name)) problems.push(`no <queries> entry for ${name}`);
  }
  const schemeIntent = queries
    .flatMap((q) => q.intent ?? [])
    .some(
      (intent) =>
        (intent.action ?? []).some((a) => a.$?.['android:name'] === VIEW) &&
        (intent.data ?? []).some((d) => d.$?.['android:scheme'] === 'whatsapp'),
    );
  if (!schemeIntent) problems.push('no <queries> intent for the whatsapp: link scheme');
  return problems;
}

/** The version code the main prebuild is given, as CI gives its build number. */
const CHECK_VERSION_CODE = '42';

function versionCodeCheck(gradle) {
  const code = /^\s*versionCode\s+(\S+)/m.exec(gradle)?.[1];
  return code === CHECK_VERSION_CODE
    ? []
    : [`ANDROID_VERSION_CODE=${CHECK_VERSION_CODE} gave versionCode ${code ?? '(none)'}`];
}

/** Preferences files that must not leave the phone through backup or device transfer. */
const NOT_BACKED_UP = [
  'SecureStore.xml',
  'expo.modules.notifications.SharedPreferencesNotificationsStore.xml',
];

function backupRulesCheck(manifest, resDir) {
  const problems = [];
  const application = (manifest.manifest.application ?? [])[0]?.$ ?? {};
  if (application['android:allowBackup'] === 'false') return [];
  const rules = [
    ['android:fullBackupContent', ['full-backup-content']],
    ['android:dataExtractionRules', ['cloud-backup', 'device-transfer']],
  ];
  for (const [attribute, sections] of rules) {
    const value = application[attribute];
    if (!value) {
      problems.push(`the application names no ${attribute}: everything is backed up`);
      continue;
    }
    // The project's own resources, else those of a linked library (merged in by Gradle).
    const fileName = value.replace(/^@xml\//, '') + '.xml';
    const file = [
      path.join(resDir, 'xml', fileName),
      ...libraryManifests().map((manifest) =>
        path.join(path.dirname(manifest), 'res', 'xml', fileName),
      ),
    ].find((candidate) => fs.existsSync(candidate));
    if (!file) {
      problems.push(`${attribute} names ${value}, which neither the project nor a library holds`);
      continue;
    }
    const text = fs.readFileSync(file, 'utf8');
    for (const section of sections) {
      const body = new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`).exec(text)?.[1] ?? '';
      for (const name of NOT_BACKED_UP) {
        const excluded = new RegExp(
          `<exclude\\s+domain="sharedpref"\\s+path="${name.replace(/\./g, '\\.')}"`,
        ).test(body);
        if (!excluded) problems.push(`${value} <${section}> does not exclude ${name}`);
      }
    }
  }
  return problems;
}

/**
 * The manifests of the libraries linked into the app: every Expo module in node_modules (Expo's
 * autolinking takes them all) and every direct dependency with an Android part (React Native's).
 */
function libraryManifests() {
  const dependencies = Object.keys(
    JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies ?? {},
  );
  const modules = path.join(root, 'node_modules');
  const names = fs
    .readdirSync(modules)
    .flatMap((entry) =>
      entry.startsWith('@')
        ? fs.readdirSync(path.join(modules, entry)).map((inner) => entry + '/' + inner)
        : [entry],
    );
  return names
    .filter(
      (name) =>
        dependencies.includes(name) ||
        fs.existsSync(path.join(modules, name, 'expo-module.config.json')),
    )
    .map((name) => path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

async function mergedPermissionsCheck(mainManifest) {
  const entries = [
    ...(mainManifest.manifest['uses-permission'] ?? []),
    ...(mainManifest.manifest['uses-permission-sdk-23'] ?? []),
  ];
  const removed = new Set(
    entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']),
  );
  const problems = [];
  for (const file of libraryManifests()) {
    const library = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    for (const entry of [
      ...(library.manifest['uses-permission'] ?? []),
      ...(library.manifest['uses-permission-sdk-23'] ?? []),
    ]) {
      const name = entry.$?.['android:name'];
      if ([...PERMISSIONS_REFUSED, ...ALSO_REFUSED].includes(name) && !removed.has(name)) {
        problems.push(`${path.relative(root, file)} brings ${name} into the merged manifest`);
      }
    }
  }
  return problems;
}

/** The keep rules the release build's shrinker needs from the app (the libraries' own lists). */
const KEEP_RULES = [
  '-keep class com.swmansion.reanimated.** { *; }',
  '-keep class com.swmansion.worklets.** { *; }',
  '-keep class com.facebook.react.turbomodule.** { *; }',
  '-keep class com.facebook.react.fabric.** { *; }',
];

function minifyCheck(androidDir) {
  const problems = [];
  const properties = fs.readFileSync(path.join(androidDir, 'gradle.properties'), 'utf8');
  for (const name of [
    'android.enableMinifyInReleaseBuilds',
    'android.enableShrinkResourcesInReleaseBuilds',
  ]) {
    if (!new RegExp(`^${name.replace(/\./g, '\\.')}=true$`, 'm').test(properties)) {
      problems.push(`gradle.properties does not set ${name}=true`);
    }
  }
  const rules = fs.readFileSync(path.join(androidDir, 'app', 'proguard-rules.pro'), 'utf8');
  for (const rule of KEEP_RULES) {
    if (!rules.split('\n').some((line) => line.trim() === rule)) {
      problems.push(`proguard-rules.pro lacks "${rule}"`);
    }
  }
  return problems;
}

/** Every permission the app asks for, and why it needs it. */
const PERMISSIONS_USED = {
  'android.permission.INTERNET': 'the API and the document downloads',
  'android.permission.VIBRATE': 'notifications that vibrate',
  'android.permission.USE_BIOMETRIC': "the app lock's fingerprint or face prompt",
  'android.permission.USE_FINGERPRINT': 'the app lock on Android 8.1 and older',
};

/**
 * Works as an allow list: a permission newly requested by the configuration fails here until it is
 * added to PERMISSIONS_USED with its reason.
 */
function unusedPermissionsCheck(manifest) {
  return [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ]
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name'])
    .filter((name) => !(name in PERMISSIONS_USED))
    .map((name) => `asks for ${name}, which the app does not use`);
}

/** The channel id the app creates its notification channel under. */
function appChannelId() {
  // The id is read from the source text, so it must stay a single-quoted literal right after
  // NOTIFICATION_CHANNEL_ID and its equals sign. Otherwise the result is undefined, which
  // notificationCheck reports as a problem of its own.
  const source = fs.readFileSync(path.join(root, 'src/platform/push/index.native.ts'), 'utf8');
  return /NOTIFICATION_CHANNEL_ID\s*=\s*'([^']+)'/.exec(source)?.[1];
}

function notificationCheck(manifest, resDir) {
  const problems = [];
  const metaData = (manifest.manifest.application ?? []).flatMap((a) => a['meta-data'] ?? []);
  // Gives undefined both when the meta-data entry is missing and when it lacks the attribute,
  // which the messages below show as "not set".
  const value = (name, attribute) =>
    metaData.find((m) => m.$?.['android:name'] === name)?.$?.[attribute];
  const channel = value(
    'com.google.firebase.messaging.default_notification_channel_id',
    'android:value',
  );
  const expected = appChannelId();
  if (!expected) problems.push('the app names no notification channel (NOTIFICATION_CHANNEL_ID)');
  else if (channel !== expected) {
    problems.push(
      `the default notification channel is ${channel ?? 'not set'}, the app creates "${expected}"`,
    );
  }
  const icon = value('com.google.firebase.messaging.default_notification_icon', 'android:resource');
  if (icon !== '@drawable/notification_icon') {
    problems.push(`the notification small icon is ${icon ?? 'not set'}`);
  } else {
    // Looks only in qualified folders such as drawable-mdpi, not in plain drawable, and one folder
    // that holds the picture is enough.
    const drawn = fs
      .readdirSync(resDir)
      .filter((dir) => dir.startsWith('drawable-'))
      .filter((dir) => fs.existsSync(path.join(resDir, dir, 'notification_icon.png')));
    if (drawn.length === 0) problems.push('no notification_icon.png among the drawables');
  }
  return problems;
}

/** Android draws the small icon from its alpha only: a picture in colour shows as a blot. */
async function monochromeIconCheck() {
  const Jimp = require('jimp-compact');
  const { data } = (await Jimp.read(path.join(root, 'assets', 'notification_icon.png'))).bitmap;
  let shown = 0;
  let coloured = 0;
  // The bitmap holds four bytes per pixel in the order red, green, blue, alpha, hence the step of
  // 4 and the alpha at i + 3. Fully transparent pixels are skipped whatever their colour.
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    shown++;
    // Near-white is tolerated: 250, 250, 250 passes, while 255, 255, 249 counts as coloured.
    if (data[i] < 250 || data[i + 1] < 250 || data[i + 2] < 250) coloured++;
  }
  const problems = [];
  if (shown === 0) problems.push('assets/notification_icon.png is empty');
  // A quarter of the byte count is the number of pixels: a 96 by 96 picture has 36864 bytes and
  // 9216 pixels, and if all 9216 are shown, none is fully transparent.
  if (shown === data.length / 4)
    problems.push('assets/notification_icon.png has no transparent part');
  if (coloured > 0)
    problems.push(`assets/notification_icon.png has ${coloured} pixels that are not white`);
  return problems;
}

function systemUiCheck(resDir) {
  // A missing strings.xml throws here, and main's catch then reports it and skips the remaining
  // checks.
  const strings = fs.readFileSync(path.join(resDir, 'values', 'strings.xml'), 'utf8');
  const style = /name="expo_system_ui_user_interface_style"[^>]*>([^<]*)</.exec(strings)?.[1];
  return style === 'light'
    ? []
    : [`the system UI style is ${style ?? 'not set (is expo-system-ui installed?)'}, not light`];
}

/**
 * Replaces the generated android folder in the copy with one made with a Firebase file, so it has
 * to run after every check that reads the first project.
 */
function googleServicesCheck(copy) {
  const file = path.join(copy, 'google-services.check.json');
  fs.writeFileSync(
    file,
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'check', storage_bucket: 'check' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:1:android:1',
            android_client_info: { package_name: 'com.tessaro.customer' },
          },
          api_key: [{ current_key: 'check' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  // Without this delete, parts of the first prebuild could remain and be taken for the result of
  // the second.
  fs.rmSync(path.join(copy, 'android'), { recursive: true, force: true });
  const prebuild = run(copy, ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    GOOGLE_SERVICES_JSON: './google-services.check.json',
  });
  if (prebuild.status !== 0) return [`prebuild with a Firebase file failed:\n${prebuild.stderr}`];
  const app = fs.readFileSync(path.join(copy, 'android', 'app', 'build.gradle'), 'utf8');
  const problems = [];
  if (!/com\.google\.gms\.google-services/.test(app)) {
    problems.push('the app build does not apply the google-services plugin');
  }
  if (!fs.existsSync(path.join(copy, 'android', 'app', 'google-services.json'))) {
    problems.push('the Firebase file was not copied into the app project');
  }
  return problems;
}

/**
 * Makes a production bundle, for which Expo writes the EXPO_PUBLIC_ values into the code. It
 * returns the raw process result, because a failure is the wanted outcome for one of the two
 * addresses.
 */
function releaseBundle(copy, apiBaseUrl) {
  const bundle = path.join(copy, 'release-check');
  return run(
    copy,
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      path.join(bundle, 'index.android.bundle'),
      '--assets-dest',
      bundle,
    ],
    { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
  );
}

function httpsCheck(copy) {
  const result = releaseBundle(copy, 'http://api.tessaro.example/api/v1');
  const output = (result.stdout ?? '') + (result.stderr ?? '');
  if (result.status === 0) return ['a release bundle was made for an http:// API address'];
  // A non-zero status alone proves little, since any broken build has one. The expected message
  // shows that the address was the reason, and its wording must match what the app's build prints.
  if (!/must reach the API over https/.test(output)) {
    return [`the release bundle failed, but not for the API address:\n${output.slice(-2000)}`];
  }
  // The https run is the counterpart: it shows that bundling works at all and that the refusal
  // depends on the scheme. Only the last 2000 characters of output are kept, where the error
  // usually stands.
  const secure = releaseBundle(copy, 'https://api.tessaro.example/api/v1');
  if (secure.status !== 0) {
    const detail = ((secure.stdout ?? '') + (secure.stderr ?? '')).slice(-2000);
    return [`no release bundle could be made for an https:// API address:\n${detail}`];
  }
  return [];
}

/** Permissions of the main manifest together with those of a build-type overlay. */
function withMainPermissions(mainManifest, overlay) {
  // Entries are joined without removing duplicates, which permissionsCheck tolerates. Removal
  // entries in the main manifest thus count for the overlay too, while a plain request in the
  // overlay is still found.
  const merged = (key) => [...(mainManifest.manifest[key] ?? []), ...(overlay.manifest[key] ?? [])];
  return {
    manifest: {
      ...overlay.manifest,
      'uses-permission': merged('uses-permission'),
      'uses-permission-sdk-23': merged('uses-permission-sdk-23'),
    },
  };
}

async function main() {
  const started = Date.now();
  const copy = copyProject();
  let failed = false;
  const report = (name, problems) => {
    failed ||= problems.length > 0;
    console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'}  ${name}`);
    for (const problem of problems) console.log(`      - ${problem}`);
  };
  try {
    const prebuild = run(copy, ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      ANDROID_VERSION_CODE: CHECK_VERSION_CODE,
    });
    if (prebuild.status !== 0) {
      console.log(prebuild.stdout, prebuild.stderr);
      throw new Error('expo prebuild failed');
    }
    const app = path.join(copy, 'android', 'app');
    const mainDir = path.join(app, 'src', 'main');
    const mainManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(mainDir, 'AndroidManifest.xml'),
    );
    // A release overlay, when there is one, is merged over the main manifest.
    const releaseFile = path.join(app, 'src', 'release', 'AndroidManifest.xml');
    const overlays = fs.existsSync(releaseFile)
      ? [await AndroidConfig.Manifest.readAndroidManifestAsync(releaseFile)]
      : [];
    const all = [mainManifest, ...overlays];

    report('release manifest: no drawing over other apps, no external storage', [
      ...permissionsCheck(mainManifest),
      ...overlays.flatMap((overlay) =>
        permissionsCheck(withMainPermissions(mainManifest, overlay)),
      ),
    ]);
    report(
      'release manifest: no cleartext traffic',
      all.flatMap((manifest) => cleartextCheck(manifest, path.join(mainDir, 'res'))),
    );
    report('release manifest: only the main activity is exported', all.flatMap(exportedCheck));
    report(
      'release signing: own keystore from the environment, never the debug key',
      signingCheck(fs.readFileSync(path.join(app, 'build.gradle'), 'utf8')),
    );
    report(
      'manifest: WhatsApp and WhatsApp Business can be looked up and handed their own links',
      whatsappQueryCheck(mainManifest),
    );
    const gradle = fs.readFileSync(path.join(app, 'build.gradle'), 'utf8');
    report('version code: ANDROID_VERSION_CODE reaches build.gradle', versionCodeCheck(gradle));
    report(
      'backup: the secure store and the notification store stay on the phone',
      backupRulesCheck(mainManifest, path.join(mainDir, 'res')),
    );
    report(
      'merged manifest: no drawing over other apps, no storage permission from any library',
      await mergedPermissionsCheck(mainManifest),
    );
    report(
      "release build: minified and shrunk, with the libraries' keep rules",
      minifyCheck(path.join(copy, 'android')),
    );
    report('manifest: no permission the app does not use', all.flatMap(unusedPermissionsCheck));
    report(
      "notifications: the app's default channel and small icon",
      notificationCheck(mainManifest, path.join(mainDir, 'res')),
    );
    report('notifications: the small icon is white on transparent', await monochromeIconCheck());
    report('system UI: light appearance in dark mode', systemUiCheck(path.join(mainDir, 'res')));
    report('release bundle: made for an https API address only', httpsCheck(copy));
    report('push: a Firebase file turns on the google-services build', googleServicesCheck(copy));
  } catch (error) {
    report('native project', [error instanceof Error ? error.message : String(error)]);
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(`native project checks ${failed ? 'FAILED' : 'passed'} (${seconds} s)`);
  process.exitCode = failed ? 1 : 0;
}

await main();
