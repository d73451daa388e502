// Declares the other apps this app looks up on the device, and the link schemes it hands to them
// (Android 11 and later hide every app, and every app's links, that the manifest does not name in
// <queries>).
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

module.exports = function withPackageQueries(config, { packages = [], schemes = [] } = {}) {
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
    if (schemes.length > 0) queries.intent = queries.intent ?? [];
    for (const scheme of schemes) {
      const declared = queries.intent.some(
        (intent) =>
          intent.action?.some((a) => a.$?.['android:name'] === VIEW) &&
          intent.data?.some((d) => d.$?.['android:scheme'] === scheme),
      );
      if (!declared) {
        queries.intent.push({
          action: [{ $: { 'android:name': VIEW } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
    }
    return modConfig;
  });
};
