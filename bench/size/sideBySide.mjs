// Side-by-side size and load benchmark, built in one run on this machine:
//   - app:      this app;
//   - skeleton: an independent project in a folder of its own, outside this repository, with its
//               own install of the libraries the app draws from (the versions of this app's lock
//               file), this app's Babel settings (Paper's import plugin) and Metro settings (the
//               calendar's small icon set in place of the whole icon font), drawing what the app
//               draws from them: a landing screen (a banner with a picture through expo-image, a
//               "Skip" button where the app has its chip, a heading and a paragraph), and behind
//               "Skip" a native stack screen with Paper's text field, helper text, buttons,
//               dialog, message bar, the date dialog (paper-dates' calendar on the web,
//               datetimepicker on Android) and the drawer;
//   - empty:    an empty Expo app with a single text (also in a folder of its own).
// For each: the Android Hermes bundle (.hbc), the web JavaScript (raw and gzip), the web export's
// other assets; then the landing page in Debian's Chromium under slow 4G (150 ms RTT, 200 kB/s
// down and up) with the CPU slowed 4x: first contentful paint, largest contentful paint, the
// bytes that arrived before the first paint, and the time until a tap on "Skip" acts (a tap every
// 100 ms where "Skip" is drawn, from the page's start; the time of the first tap after which the
// next screen appeared), median of BENCH_LOADS loads (3 by default).
//
//   npm run bench:size   (figures in bench/size/RESULTS.md; BENCH_LOADS=3; BENCH_WORK=folder for
//                         the baselines, default under the system's temporary folder)
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  copyFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../../e2e/harness.mjs';
import { serve } from './serveExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const work = path.join(root, 'bench', 'size', '.work');
// Outside the repository, so that nothing resolves from this app's node_modules.
const baselines = process.env.BENCH_WORK ?? path.join(os.tmpdir(), 'tessaro-size-baselines');
const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
/** The version this app's lock file holds for a package. */
const locked = (name) => {
  const version = lock.packages['node_modules/' + name]?.version;
  if (!version) throw new Error(`${name} is not in the lock file`);
  return version;
};
// Where "Skip" is tapped: the middle of the app's chip (and of the skeleton's button) on a phone.
const SKIP_AT = { x: 412 - 8 - 39, y: 8 + 23 };
const LOADS = Number(process.env.BENCH_LOADS ?? 3);
const SLOW_4G = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 200_000 };
const CPU_SLOWDOWN = 4;

/**
 * The name also ends the Android package, so it has to be a valid package segment: letters work, a
 * hyphen would not. The 'single' output gives one index.html, the file main looks for when it
 * reuses a build.
 */
const appJson = (name) =>
  JSON.stringify({
    expo: {
      name,
      slug: name,
      android: { package: 'com.bench.' + name },
      web: { bundler: 'metro', output: 'single' },
    },
  });

// The app's Metro settings: the bundler's cache in the project, and Paper's icon set replaced by
// the calendar's eight glyphs (the same file and font as the app's).
const metroConfig = `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
const calendarIcons = path.join(__dirname, 'CalendarIcons.tsx');
const PAPER_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_SETS.has(moduleName) && context.originModulePath.includes(path.sep + 'react-native-paper' + path.sep)) {
    return { type: 'sourceFile', filePath: calendarIcons };
  }
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
`;

const EMPTY = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Hello</Text>
    </View>
  );
}
registerRootComponent(App);
`;

const SKELETON = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Button, Dialog, HelperText, PaperProvider, Portal, Snackbar, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DateDialog } from './DateDialog';
import { landingPicture } from './landingPicture';

const Stack = createNativeStackNavigator();

function Landing({ navigation }) {
  return (
    <View style={styles.page}>
      <View style={styles.banner}>
        <Image source={landingPicture} style={styles.picture} contentFit="contain" alt="Gold bar" />
        <Button mode="contained-tonal" compact style={styles.skip} onPress={() => navigation.navigate('next')}>Skip</Button>
      </View>
      <View style={styles.body}>
        <Text style={styles.heading}>Welcome to{'\\n'}Tessaro</Text>
        <Text style={styles.paragraph}>Tessaro lets you lock in today’s gold prices and pay over 365 days, making gold investment simple and stress-free. Designed for goldsmiths, jewelers, and investors, our platform offers a convenient way to manage and grow your gold holdings</Text>
      </View>
    </View>
  );
}

function Next() {
  const [menu, setMenu] = useState(false);
  const [bar, setBar] = useState(false);
  const [dialog, setDialog] = useState(false);
  const [date, setDate] = useState(false);
  const [text, setText] = useState('');
  return (
    <Drawer open={menu} onOpen={() => setMenu(true)} onClose={() => setMenu(false)} renderDrawerContent={() => <Text>Menu</Text>}>
      <View style={styles.body}>
        <Text>Next screen</Text>
        <TextInput mode="outlined" label="Mobile number" value={text} onChangeText={setText} />
        <HelperText type="error" visible={text.length > 10}>Too long</HelperText>
        <Button mode="contained" onPress={() => setBar(true)}>Message</Button>
        <Button mode="outlined" onPress={() => setDialog(true)}>Dialog</Button>
        <Button onPress={() => setDate(true)}>Date</Button>
        <Pressable onPress={() => setMenu(true)}><Text>Open menu</Text></Pressable>
        <DateDialog visible={date} onClose={() => setDate(false)} />
        <Portal>
          <Dialog visible={dialog} onDismiss={() => setDialog(false)}>
            <Dialog.Title>Exit App</Dialog.Title>
            <Dialog.Actions><Button onPress={() => setDialog(false)}>No</Button></Dialog.Actions>
          </Dialog>
          <Snackbar visible={bar} onDismiss={() => setBar(false)} duration={4000}>OTP Sent</Snackbar>
        </Portal>
      </View>
    </Drawer>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="landing" component={Landing} />
            <Stack.Screen name="next" component={Next} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  banner: { height: '50%', backgroundColor: '#4d1b7b', alignItems: 'center', justifyContent: 'center', borderBottomLeftRadius: 28, borderBottomRightRadius: 28 },
  picture: { width: '80%', height: '80%' },
  skip: { position: 'absolute', top: 8, right: 8, minWidth: 78, minHeight: 46, justifyContent: 'center' },
  body: { padding: 24, gap: 12 },
  heading: { fontSize: 30, lineHeight: 38, fontWeight: '700' },
  paragraph: { marginTop: 16, fontSize: 16, lineHeight: 24 },
});

registerRootComponent(App);
`;

// The date dialog as the app draws it: the platform's own on Android, the toolkit's calendar in a
// dialog in a browser, each from its own module.
const DATE_DIALOG_NATIVE = `import DateTimePicker from '@react-native-community/datetimepicker';
export function DateDialog({ visible, onClose }) {
  return visible ? <DateTimePicker value={new Date()} mode="date" onChange={onClose} /> : null;
}
`;
const DATE_DIALOG_WEB = `import { Dialog, Portal } from 'react-native-paper';
import Calendar from 'react-native-paper-dates/lib/module/Date/Calendar';
import enGB from 'react-native-paper-dates/lib/module/translations/enGB';
import { registerTranslation } from 'react-native-paper-dates/lib/module/translations/utils';
registerTranslation('en-GB', enGB);
export function DateDialog({ visible, onClose }) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose}>
        <Calendar locale="en-GB" mode="single" date={new Date()} onChange={onClose} />
      </Dialog>
    </Portal>
  );
}
`;

/** The libraries the skeleton draws from, at this app's locked versions. */
const SKELETON_DEPENDENCIES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
  'react-native-paper',
  'react-native-paper-dates',
  'react-native-drawer-layout',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
  'expo-image',
  '@react-native-community/datetimepicker',
  '@expo/vector-icons',
  'babel-preset-expo',
  'metro-cache',
];
const EMPTY_DEPENDENCIES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
  'babel-preset-expo',
  'metro-cache',
];

/**
 * A baseline project in a folder of its own with its own install: the named packages at this
 * app's locked versions (what they depend on as npm resolves it afresh). The install is kept
 * while the package list is unchanged.
 */
function baseline(name, files, dependencies, { appBabel = true } = {}) {
  const dir = path.join(baselines, name);
  mkdirSync(dir, { recursive: true });
  const manifest = JSON.stringify(
    {
      name,
      private: true,
      main: 'index.tsx',
      dependencies: Object.fromEntries(dependencies.map((d) => [d, locked(d)])),
    },
    null,
    2,
  );
  const manifestFile = path.join(dir, 'package.json');
  const installed =
    existsSync(path.join(dir, 'node_modules')) &&
    existsSync(manifestFile) &&
    readFileSync(manifestFile, 'utf8') === manifest;
  writeFileSync(manifestFile, manifest);
  writeFileSync(path.join(dir, 'app.json'), appJson(name));
  writeFileSync(path.join(dir, 'metro.config.js'), metroConfig);
  // The app's Babel settings (the empty app, without Paper, has Expo's own).
  if (appBabel) {
    copyFileSync(path.join(root, 'babel.config.js'), path.join(dir, 'babel.config.js'));
  } else {
    writeFileSync(
      path.join(dir, 'babel.config.js'),
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    );
  }
  for (const [file, text] of Object.entries(files)) writeFileSync(path.join(dir, file), text);
  if (!installed) {
    console.log(`  installing ${name} (${dependencies.length} packages at the lock's versions)`);
    const install = spawnSync(
      'npm',
      ['install', '--no-audit', '--no-fund', '--ignore-scripts', '--loglevel=error'],
      { cwd: dir, stdio: 'inherit' },
    );
    if (install.status !== 0) throw new Error(`npm install of ${name} failed`);
  }
  return dir;
}

function exportBuild(projectDir, platform, outDir, env = {}) {
  const started = Date.now();
  // Android: with source maps, as the release build compiles its bundle (the Gradle plugin runs
  // hermesc with -O -output-source-map, which keeps the debug information in the map and out of
  // the .hbc); a plain `expo export` leaves it in the .hbc, about a fifth of its size.
  const maps = platform === 'android' ? ['--source-maps'] : [];
  const run = spawnSync(
    path.join(projectDir, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outDir, '--clear', ...maps],
    { cwd: projectDir, encoding: 'utf8', env: { ...process.env, CI: '1', ...env } },
  );
  if (run.status !== 0) {
    throw new Error(`${platform} export of ${projectDir} failed:\n${run.stdout}\n${run.stderr}`);
  }
  console.log(`  ${path.basename(outDir)}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/**
 * The recursive listing gives paths relative to the folder and includes directories, hence the
 * join and the file check. A missing folder throws, so sizes can run only after both exports
 * exist.
 */
function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, f))
    .filter((f) => statSync(f).isFile());
}

const gzipSize = (bytes) => gzipSync(bytes, { level: 9 }).length;

/** The .hbc of an Android export. */
const hbcSize = (androidDir) =>
  filesUnder(androidDir)
    .filter((f) => f.endsWith('.hbc'))
    .reduce((n, f) => n + statSync(f).size, 0);

function sizes(webDir, androidDir) {
  const js = filesUnder(path.join(webDir, '_expo')).filter((f) => f.endsWith('.js'));
  const jsBytes = js.map((f) => readFileSync(f));
  // The first page's scripts: those the page itself loads (chunks loaded later, such as another
  // language's texts or a screen further on, are not among them).
  const page = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const firstPage = [...page.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) =>
    readFileSync(path.join(webDir, m[1])),
  );
  const webFiles = filesUnder(webDir);
  return {
    hbc: hbcSize(androidDir),
    jsRaw: jsBytes.reduce((n, b) => n + b.length, 0),
    jsGzip: jsBytes.reduce((n, b) => n + gzipSize(b), 0),
    firstRaw: firstPage.reduce((n, b) => n + b.length, 0),
    firstGzip: firstPage.reduce((n, b) => n + gzipSize(b), 0),
    chunks: js.length,
    // Everything the web export ships besides its JavaScript and page.
    assets: webFiles
      .filter((f) => !js.includes(f) && !f.endsWith('.html') && !f.endsWith('.map'))
      .reduce((n, f) => n + statSync(f).size, 0),
  };
}

/**
 * For an even count this takes the upper of the two middle values, not their mean: 1, 2, 3, 4
 * gives 3.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** What shows that "Skip" has acted, per project (the empty app has no "Skip"). */
const NEXT_SCREEN_TEXT = { app: 'Get OTP', skeleton: 'Next screen' };

/** A fresh page under slow 4G with the CPU slowed, its cache off. */
async function throttledPage(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Paints and bytes of one load with nobody touching the page (a tap ends the browser's LCP). */
async function paintLoad(browser, url) {
  const { context, page } = await throttledPage(browser);
  try {
    await page.addInitScript(() => {
      window.__lcp = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__lcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    // The landing's text is the contentful paint; wait until it settles.
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 120_000 },
    );
    await page.waitForTimeout(3000);
    return await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      const resources = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ];
      const before = resources
        .filter((r) => r.responseEnd <= fcp)
        .reduce((n, r) => n + r.transferSize, 0);
      const all = resources.reduce((n, r) => n + r.transferSize, 0);
      // When the last of the page's own scripts had arrived (chunks fetched later not counted).
      const pageScripts = new Set(
        [...document.querySelectorAll('script[src]')].map((script) => script.src),
      );
      const scripts = Math.max(
        ...resources.filter((r) => pageScripts.has(r.name)).map((r) => r.responseEnd),
      );
      return { fcp, lcp: window.__lcp, before, all, scripts };
    });
  } finally {
    await context.close();
  }
}

/**
 * One load with a person tapping "Skip" every 100 ms from the start until the next screen shows
 * `nextScreenText`: the time of the last tap before it did.
 */
async function tapLoad(browser, url, nextScreenText) {
  const { context, page } = await throttledPage(browser);
  try {
    await page.addInitScript((text) => {
      window.__taps = [];
      addEventListener('pointerdown', (e) => window.__taps.push(e.timeStamp), true);
      new MutationObserver(() => {
        if (window.__nextAt === undefined && document.body?.textContent.includes(text)) {
          window.__nextAt = performance.now();
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, nextScreenText);
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    let tapping = true;
    const taps = (async () => {
      while (tapping) {
        await page.mouse.click(SKIP_AT.x, SKIP_AT.y).catch(() => undefined);
        await new Promise((r) => setTimeout(r, 100));
      }
    })();
    await page.waitForFunction(() => window.__nextAt !== undefined, null, {
      timeout: 120_000,
      polling: 100,
    });
    tapping = false;
    await taps;
    return await page.evaluate(() =>
      Math.max(...window.__taps.filter((t) => t <= window.__nextAt)),
    );
  } finally {
    await context.close();
  }
}

async function loadFigures(browser, url, nextScreenText) {
  const runs = [];
  for (let i = 0; i < LOADS; i++) {
    const figures = await paintLoad(browser, url);
    const usable = nextScreenText ? await tapLoad(browser, url, nextScreenText) : null;
    runs.push({ ...figures, usable });
  }
  return {
    fcp: median(runs.map((r) => r.fcp)),
    scripts: median(runs.map((r) => r.scripts)),
    lcp: median(runs.map((r) => r.lcp)),
    before: median(runs.map((r) => r.before)),
    all: median(runs.map((r) => r.all)),
    usable: nextScreenText ? median(runs.map((r) => r.usable)) : null,
    usableRuns: runs.map((r) => r.usable),
  };
}

const kb = (n) => (n / 1000).toFixed(0) + ' kB';
const mb = (n) => (n / 1e6).toFixed(2) + ' MB';
const s = (ms) => (ms === null ? '—' : (ms / 1000).toFixed(2) + ' s');

async function main() {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('Chromium not found (apt-get install -y chromium)');
  mkdirSync(work, { recursive: true });
  mkdirSync(baselines, { recursive: true });
  const projects = {
    app: root,
    skeleton: baseline(
      'skeleton',
      {
        'index.tsx': SKELETON,
        'DateDialog.tsx': DATE_DIALOG_NATIVE,
        'DateDialog.web.tsx': DATE_DIALOG_WEB,
        // The app's picture as the app takes it: the WebP in a browser, the GIF on the phone.
        'landingPicture.ts': "export const landingPicture = require('./animation.gif');\n",
        'landingPicture.web.ts': "export const landingPicture = require('./animation.webp');\n",
        // The app's small icon set for the calendar, with its font.
        'CalendarIcons.tsx': readFileSync(
          path.join(root, 'src', 'controls', 'CalendarIcons.tsx'),
          'utf8',
        ).replace('../../assets/fonts/CalendarIcons.ttf', './CalendarIcons.ttf'),
      },
      SKELETON_DEPENDENCIES,
    ),
    empty: baseline('empty', { 'index.tsx': EMPTY }, EMPTY_DEPENDENCIES, { appBabel: false }),
  };
  for (const picture of ['animation.gif', 'animation.webp']) {
    copyFileSync(path.join(root, 'assets', picture), path.join(projects.skeleton, picture));
  }
  copyFileSync(
    path.join(root, 'assets', 'fonts', 'CalendarIcons.ttf'),
    path.join(projects.skeleton, 'CalendarIcons.ttf'),
  );
  // The app as built for the bench's two languages alone: the goals are set with English and Hindi.
  const BENCH_LANGUAGES = 'en,hi';
  const builds = [
    ['app', root, {}],
    ['appEnHi', root, { TESSARO_BUNDLE_LANGUAGES: BENCH_LANGUAGES }],
    ['skeleton', projects.skeleton, {}],
    ['empty', projects.empty, {}],
  ];
  console.log('Building (web and Android for each):');
  const results = {};
  for (const [name, dir, env] of builds) {
    const web = path.join(work, 'out', name + '-web');
    const android = path.join(work, 'out', name + '-android');
    // BENCH_REUSE=skeleton,empty keeps those builds from an earlier run (while tuning the app).
    const reuse = (process.env.BENCH_REUSE ?? '').split(',').includes(name);
    if (!reuse || !existsSync(path.join(web, 'index.html'))) {
      exportBuild(dir, 'web', web, env);
      // The app's web build (`npm run build:web`) ends with this step.
      if (dir === root) {
        spawnSync('node', [path.join(root, 'scripts', 'preload-landing-picture.mjs'), web], {
          stdio: 'inherit',
        });
      }
    }
    if (!reuse || !existsSync(android)) exportBuild(dir, 'android', android, env);
    results[name] = { ...sizes(web, android), web };
  }
  // What each further language adds to the Android bundle: English, Hindi and that language,
  // against English and Hindi alone.
  const further = {};
  for (const language of ['gu', 'mr', 'ta', 'te', 'kn', 'ml', 'bn']) {
    const android = path.join(work, 'out', `app-${language}-android`);
    const reuse = (process.env.BENCH_REUSE ?? '').split(',').includes('languages');
    if (!reuse || !existsSync(android)) {
      exportBuild(root, 'android', android, {
        TESSARO_BUNDLE_LANGUAGES: `${BENCH_LANGUAGES},${language}`,
      });
    }
    further[language] = hbcSize(android) - results.appEnHi.hbc;
  }
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-sandbox'] });
  const version = browser.version();
  try {
    for (const [name, r] of Object.entries(results)) {
      // An English page of the two-language build loads what the nine-language one loads.
      if (name === 'appEnHi') continue;
      const site = await serve(r.web);
      try {
        Object.assign(r, await loadFigures(browser, site.url, NEXT_SCREEN_TEXT[name]));
      } finally {
        site.close();
      }
      console.log(`  loaded ${name}`);
    }
  } finally {
    await browser.close();
  }
  const { app, appEnHi, skeleton, empty } = results;
  Object.assign(appEnHi, {
    fcp: null,
    lcp: null,
    before: null,
    all: null,
    scripts: null,
    usable: null,
  });
  const rows = [
    ['Android `.hbc`', 'hbc', mb],
    ['web JS of the first page, gzip', 'firstGzip', kb],
    ['web JS of the first page, raw', 'firstRaw', kb],
    ['web JS, all chunks, gzip', 'jsGzip', kb],
    ['web JS, all chunks, raw', 'jsRaw', kb],
    ['web JS files', 'chunks', String],
    ['web export, other assets', 'assets', mb],
    ['bytes before the first paint', 'before', kb],
    ['bytes of the whole landing', 'all', kb],
    ["the first page's scripts arrived", 'scripts', s],
    ['first contentful paint', 'fcp', s],
    ['largest contentful paint', 'lcp', s],
    ['a tap on "Skip" acts', 'usable', s],
  ];
  const show = (unit, value) => (value === null || value === undefined ? '—' : unit(value));
  const ratio = (a, b) =>
    typeof a === 'number' && typeof b === 'number' ? (a / b).toFixed(2) : '—';
  const perLanguage = Object.entries(further)
    .map(([language, bytes]) => `${language} ${kb(bytes)}`)
    .join(', ');
  const lines = [
    `Chromium ${version}, slow 4G (150 ms RTT, 200 kB/s), CPU 4x slower; load figures are the median of ${LOADS}`,
    '',
    '| | app, nine languages | app, English and Hindi | skeleton | empty | nine / skeleton | English and Hindi / skeleton |',
    '|---|---:|---:|---:|---:|---:|---:|',
    ...rows.map(
      ([label, key, unit]) =>
        `| ${label} | ${show(unit, app[key])} | ${show(unit, appEnHi[key])} | ${show(unit, skeleton[key])} | ${show(unit, empty[key])} | ${ratio(app[key], skeleton[key])} | ${ratio(appEnHi[key], skeleton[key])} |`,
    ),
    '',
    `"Skip" acts, each load: app ${app.usableRuns.map(s).join(', ')}; skeleton ${skeleton.usableRuns.map(s).join(', ')}`,
    `Each further language adds to the Android .hbc (English, Hindi and it, against English and Hindi): ${perLanguage}`,
    `An English first page of nine languages against one of English and Hindi: ${app.firstGzip - appEnHi.firstGzip} bytes gzip (${app.firstRaw - appEnHi.firstRaw} raw)`,
    `machine: ${os.cpus().length} cores, load average (1, 5, 15 min) ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  ];
  console.log('\n' + lines.join('\n'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
