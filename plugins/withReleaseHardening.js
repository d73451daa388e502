// Locks the Android release build down:
// - the manifest asks for neither SYSTEM_ALERT_WINDOW (drawing over other apps, which React
//   Native's development tools want) nor the legacy external storage permissions; each is also
//   marked for removal, so that no library's manifest brings it back when the manifests merge;
// - a release build is signed with the keystore named by environment variables, never with the
//   debug key, and fails with a clear message when they are not set;
// - a release build is minified and its unused resources are shrunk away (R8), with the keep
//   rules the libraries document for code they reach by reflection or from C++. Expo's modules
//   bring their own rules (consumerProguardFiles); react-native-reanimated and
//   react-native-worklets list theirs in android/proguard-rules.pro for the app to add. Until a
//   release build runs with the Android SDK and the app is tried on it, this is unverified.
const fs = require('fs');
const path = require('path');
const {
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withGradleProperties,
} = require('expo/config-plugins');

/** Keep rules the libraries ask the app to add (their android/proguard-rules.pro). */
const KEEP_RULES = [
  '# react-native-reanimated and react-native-worklets (their android/proguard-rules.pro)',
  '-keep class com.swmansion.reanimated.** { *; }',
  '-keep class com.swmansion.worklets.** { *; }',
  '-keep class com.facebook.react.turbomodule.** { *; }',
  '-keep class com.facebook.react.fabric.** { *; }',
];

const SHRINKING = {
  'android.enableMinifyInReleaseBuilds': 'true',
  'android.enableShrinkResourcesInReleaseBuilds': 'true',
};

function withShrinking(config) {
  const withProperties = withGradleProperties(config, (modConfig) => {
    for (const [key, value] of Object.entries(SHRINKING)) {
      modConfig.modResults = modConfig.modResults.filter(
        (item) => !(item.type === 'property' && item.key === key),
      );
      modConfig.modResults.push({ type: 'property', key, value });
    }
    return modConfig;
  });
  return withDangerousMod(withProperties, [
    'android',
    async (modConfig) => {
      const file = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      const existing = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      const missing = KEEP_RULES.filter((rule) => !existing.includes(rule));
      if (missing.length > 0) {
        fs.writeFileSync(file, existing.replace(/\n*$/, '\n\n') + missing.join('\n') + '\n');
      }
      return modConfig;
    },
  ]);
}

const REMOVED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const SIGNING_VARIABLES = [
  'TESSARO_RELEASE_KEYSTORE',
  'TESSARO_RELEASE_KEYSTORE_PASSWORD',
  'TESSARO_RELEASE_KEY_ALIAS',
  'TESSARO_RELEASE_KEY_PASSWORD',
];

const MARK = '// Release signing from the environment (plugins/withReleaseHardening.js)';

function removePermissions(manifest) {
  manifest.$ = manifest.$ ?? {};
  manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  const kept = (manifest['uses-permission'] ?? []).filter(
    (permission) => !REMOVED_PERMISSIONS.includes(permission.$?.['android:name']),
  );
  for (const name of REMOVED_PERMISSIONS) {
    kept.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
  }
  manifest['uses-permission'] = kept;
  return manifest;
}

const releaseSigningConfig = `
        release {
            ${MARK}
            def keystore = System.getenv('TESSARO_RELEASE_KEYSTORE')
            if (keystore) {
                storeFile file(keystore)
                storePassword System.getenv('TESSARO_RELEASE_KEYSTORE_PASSWORD')
                keyAlias System.getenv('TESSARO_RELEASE_KEY_ALIAS')
                keyPassword System.getenv('TESSARO_RELEASE_KEY_PASSWORD')
            }
        }`;

const releaseGuard = `
${MARK}
// A release task fails at once without the keystore, rather than falling back to any other key.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { task ->
        task.project == project && task.name.toLowerCase().contains('release')
    }
    if (!releasing) return
    def missing = ${JSON.stringify(SIGNING_VARIABLES).replace(/"/g, "'")}.findAll { !System.getenv(it) }
    if (!missing.isEmpty()) {
        throw new GradleException(
            "A release build is signed with your own keystore, never the debug key: set " +
            missing.join(', ') + " (see README.md, Release builds).")
    }
    if (!file(System.getenv('TESSARO_RELEASE_KEYSTORE')).isFile()) {
        throw new GradleException("TESSARO_RELEASE_KEYSTORE does not name a keystore file.")
    }
}
`;

/** The app's build.gradle with release signing from the environment. */
function signReleaseFromEnvironment(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const withConfig = gradle.replace(
    /(signingConfigs\s*\{)/,
    (opening) => opening + releaseSigningConfig,
  );
  const release =
    /(buildTypes\s*\{[\s\S]*?release\s*\{)([\s\S]*?)signingConfig\s+signingConfigs\.debug/;
  if (!release.test(withConfig)) {
    throw new Error('withReleaseHardening: the release build type of app/build.gradle has changed');
  }
  const signed = withConfig.replace(release, (_, head, body) => {
    const comments = body.replace(/^[ \t]*\/\/.*(?:keystore|signed-apk).*\n/gim, '');
    return `${head}${comments}signingConfig signingConfigs.release`;
  });
  return signed + releaseGuard;
}

module.exports = function withReleaseHardening(config) {
  const withManifest = withAndroidManifest(config, (modConfig) => {
    removePermissions(modConfig.modResults.manifest);
    return modConfig;
  });
  return withAppBuildGradle(withShrinking(withManifest), (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('withReleaseHardening: app/build.gradle is expected in Groovy');
    }
    modConfig.modResults.contents = signReleaseFromEnvironment(modConfig.modResults.contents);
    return modConfig;
  });
};

module.exports.REMOVED_PERMISSIONS = REMOVED_PERMISSIONS;
module.exports.SIGNING_VARIABLES = SIGNING_VARIABLES;
module.exports.KEEP_RULES = KEEP_RULES;
