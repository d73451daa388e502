// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The bundler's cache lives in this checkout, not in the machine's shared temporary folder: builds
// of two checkouts at once (or of one checkout with other EXPO_PUBLIC_* values) never reuse each
// other's transformed files.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// The toolkit draws its few icons from our small icon set instead of the whole icon font and its
// name map (1.3 MB and 200 KB), which the app would otherwise carry for eight glyphs. In a browser
// the set gives its font to the page itself, without the icon library's font loader.
const calendarIcons = (platform) =>
  path.join(__dirname, 'src', 'controls', `CalendarIcons${platform === 'web' ? '.web' : ''}.tsx`);
// Each name the toolkit tries in turn for its icon set.
const PAPER_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// In a browser the app's pictures are the page's own picture elements (src/platform/picture), not
// the picture library's web view, which the first page would otherwise carry (about 12 kB).
const webPicture = path.join(__dirname, 'src', 'platform', 'picture', 'Image.web.tsx');
const appSource = path.join(__dirname, 'src') + path.sep;
// Bundle-size measurement only: `TESSARO_BUNDLE_LANGUAGES=en,hi` builds the app with the
// catalogues of those languages alone (every other language's loader gets an empty module), so that
// the size benchmark can tell what each language adds. Builds without it carry all of them.
const i18nFolder = path.join(__dirname, 'src', 'i18n');
const bundledLanguages = process.env.TESSARO_BUNDLE_LANGUAGES
  ? new Set(process.env.TESSARO_BUNDLE_LANGUAGES.split(',').map((code) => code.trim()))
  : undefined;
const isLeftOutCatalogue = (context, moduleName) => {
  if (!bundledLanguages) return false;
  const language = /^\.\/([a-z]{2})$/.exec(moduleName)?.[1];
  return (
    language !== undefined &&
    language !== 'en' &&
    !bundledLanguages.has(language) &&
    path.dirname(context.originModulePath) === i18nFolder
  );
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (isLeftOutCatalogue(context, moduleName)) return { type: 'empty' };
  if (
    PAPER_ICON_SETS.has(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: calendarIcons(platform) };
  }
  if (
    platform === 'web' &&
    moduleName === 'expo-image' &&
    context.originModulePath.startsWith(appSource)
  ) {
    return { type: 'sourceFile', filePath: webPicture };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
