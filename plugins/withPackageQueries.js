// Declares the other apps this app looks up on the device (Android 11 and later hide every app
// that the manifest does not name in <queries>).
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withPackageQueries(config, { packages = [] } = {}) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.queries = manifest.queries ?? [];
    if (manifest.queries.length === 0) manifest.queries.push({});
    const queries = manifest.queries[0];
    queries.package = queries.package ?? [];
    for (const name of packages) {
      if (!queries.package.some((p) => p.$?.['android:name'] === name)) {
        queries.package.push({ $: { 'android:name': name } });
      }
    }
    return modConfig;
  });
};
