// Side-by-side size and load benchmark, built in one run on this machine:
//   - app:      this app;
//   - skeleton: the same libraries (React Navigation, Paper, paper-dates, the drawer, expo-image,
//               datetimepicker) with no app code, imported the way their guides show, drawing one
//               line of text; on Android the drawer brings in gesture handler and Reanimated;
//   - empty:    an empty Expo app with a single text.
// For each: the Android Hermes bundle (.hbc), the web JavaScript (raw and gzip), the web export's
// other assets; then the landing page in Debian's Chromium under slow 4G (150 ms RTT, 200 kB/s
// down and up) with the CPU slowed 4x: first contentful paint, largest contentful paint and the
// bytes that arrived before the first paint (median of BENCH_LOADS loads, 3 by default).
//
//   npm run bench:size            (figures in bench/size/RESULTS.md; BENCH_LOADS=3)
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../../e2e/harness.mjs';
import { serve } from './serveExport.mjs';

/**
 * Taken from the script's own location, so the benchmark can be started from any working
 * directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const work = path.join(root, 'bench', 'size', '.work');
const LOADS = Number(process.env.BENCH_LOADS ?? 3);
/**
 * The keys are the DevTools protocol's own, as the object is spread into
 * Network.emulateNetworkConditions: milliseconds and bytes per second, so 200,000 is 1.6 Mbit/s.
 * The table's heading in main states these figures as fixed text and has to change with them, as
 * it does for CPU_SLOWDOWN.
 */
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

// The baselines live inside the repository so that they resolve this app's node_modules; their
// bundler also watches the repository root, where those packages are.
const metroConfig = `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
const root = ${JSON.stringify(root)};
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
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

/**
 * The picture and the Android date picker are drawn only once the drawer is open, and it starts
 * closed: their libraries count in the bundle sizes, while the measured load draws just the text.
 */
const SKELETON = `import DateTimePicker from '@react-native-community/datetimepicker';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Platform, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { PaperProvider, Portal, Snackbar } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';
import { SafeAreaProvider } from 'react-native-safe-area-context';

registerTranslation('en', en);
const Stack = createNativeStackNavigator();

function Home() {
  const [open, setOpen] = useState(false);
  return (
    <Drawer open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)} renderDrawerContent={() => <Text>Menu</Text>}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>Hello</Text>
        {open ? <Image source={{ uri: 'https://example.invalid/a.png' }} style={{ width: 1, height: 1 }} /> : null}
        {open && Platform.OS === 'android' ? <DateTimePicker value={new Date()} /> : null}
        <DatePickerModal locale="en" mode="single" visible={false} onDismiss={() => undefined} onConfirm={() => undefined} />
        <Portal><Snackbar visible={false} onDismiss={() => undefined}>x</Snackbar></Portal>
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
              <Stack.Screen name="home" component={Home} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
    </SafeAreaProvider>
  );
}
registerRootComponent(App);
`;

/**
 * Writes a project from nothing on every run, so an edited source or config here takes effect
 * without cleaning up. Removing the old folder drops its node_modules link, not the packages the
 * link points to.
 */
function baseline(name, source) {
  const dir = path.join(work, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name, private: true, main: 'index.tsx' }),
  );
  writeFileSync(path.join(dir, 'app.json'), appJson(name));
  writeFileSync(path.join(dir, 'metro.config.js'), metroConfig);
  writeFileSync(path.join(dir, 'index.tsx'), source);
  writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  if (!existsSync(path.join(dir, 'node_modules'))) {
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  }
  return dir;
}

/**
 * Blocks until the export is done, so builds never overlap. The export's output is held back and
 * shown only in the error of a failed one.
 */
function exportBuild(projectDir, platform, outDir) {
  const started = Date.now();
  // The working directory selects the project, while the expo command is the repository's for all
  // three. Clearing the bundler's cache makes each build a cold one, with nothing carried over
  // from another project or an earlier run.
  const run = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outDir, '--clear'],
    { cwd: projectDir, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  // A process ended by a signal has the status null, which counts as a failure here too.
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

function sizes(webDir, androidDir) {
  const hbc = filesUnder(androidDir).filter((f) => f.endsWith('.hbc'));
  // Only scripts under _expo count as the app's JavaScript; a .js file elsewhere in the export
  // falls under assets.
  const js = filesUnder(path.join(webDir, '_expo')).filter((f) => f.endsWith('.js'));
  const jsBytes = js.map((f) => readFileSync(f));
  // Both lists are built by joining onto webDir, so the same file has the same path string in
  // each, and the assets filter can leave scripts out by comparing strings.
  const webFiles = filesUnder(webDir);
  return {
    hbc: hbc.reduce((n, f) => n + statSync(f).size, 0),
    jsRaw: jsBytes.reduce((n, b) => n + b.length, 0),
    jsGzip: jsBytes.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0),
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

/**
 * Measures one served export. Each figure's median is taken on its own, so the four values
 * returned may come from different loads.
 */
async function loadFigures(browser, url) {
  const runs = [];
  for (let i = 0; i < LOADS; i++) {
    // A new context per load starts without cache, storage or service workers from the load
    // before.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // The network and CPU limits have to be in place before goto, or the page's first requests
    // would run at full speed.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Runs in the page ahead of its own scripts. The browser reports a new entry only when a
    // larger element paints, so the last start time kept is that of the largest.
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
    // A larger element that paints after this pause is missed, and so are the bytes of requests
    // still running when it ends.
    await page.waitForTimeout(3000);
    const figures = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      const resources = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ];
      // A resource counts whole or not at all, by when it finished: with a first paint at 1,800
      // ms, one done at 1,750 adds its full transfer size, and one done at 1,900 adds nothing,
      // even if most of it had arrived. Transfer size is the compressed body plus headers.
      const before = resources
        .filter((r) => r.responseEnd <= fcp)
        .reduce((n, r) => n + r.transferSize, 0);
      const all = resources.reduce((n, r) => n + r.transferSize, 0);
      return { fcp, lcp: window.__lcp, before, all };
    });
    runs.push(figures);
    await context.close();
  }
  return {
    fcp: median(runs.map((r) => r.fcp)),
    lcp: median(runs.map((r) => r.lcp)),
    before: median(runs.map((r) => r.before)),
    all: median(runs.map((r) => r.all)),
  };
}

/**
 * Units are decimal: 1,536 bytes print as 2 kB, and 2,345,678 as 2.35 MB.
 */
const kb = (n) => (n / 1000).toFixed(0) + ' kB';
const mb = (n) => (n / 1e6).toFixed(2) + ' MB';
const s = (ms) => (ms / 1000).toFixed(2) + ' s';

/**
 * Every build finishes before the browser starts, so no bundler competes for the CPU while pages
 * are timed.
 */
async function main() {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('Chromium not found (apt-get install -y chromium)');
  mkdirSync(work, { recursive: true });
  // These keys also name the output folders, are what BENCH_REUSE matches, and are unpacked by
  // name for the table.
  const projects = {
    app: root,
    skeleton: baseline('skeleton', SKELETON),
    empty: baseline('empty', EMPTY),
  };
  console.log('Building (web and Android for each):');
  const results = {};
  for (const [name, dir] of Object.entries(projects)) {
    const web = path.join(work, 'out', name + '-web');
    const android = path.join(work, 'out', name + '-android');
    // BENCH_REUSE=skeleton,empty keeps those builds from an earlier run (while tuning the app).
    const reuse = (process.env.BENCH_REUSE ?? '').split(',').includes(name);
    // With BENCH_REUSE unset the list holds one empty string, which matches no project, so
    // everything is built. A name listed there is still built when its export is absent.
    if (!reuse || !existsSync(path.join(web, 'index.html'))) {
      exportBuild(dir, 'web', web);
      // The app's web build (`npm run build:web`) ends with this step.
      if (name === 'app') {
        // Comes before sizes, so whatever this step changes in the export is part of the measured
        // figures.
        spawnSync('node', [path.join(root, 'scripts', 'preload-landing-picture.mjs'), web], {
          stdio: 'inherit',
        });
      }
    }
    if (!reuse || !existsSync(android)) exportBuild(dir, 'android', android);
    results[name] = { ...sizes(web, android), web };
  }
  // Chromium refuses to start as root with its sandbox on, as in many containers.
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-sandbox'] });
  const version = browser.version();
  try {
    for (const [name, r] of Object.entries(results)) {
      const site = await serve(r.web);
      try {
        // Adds fcp, lcp, before and all to the project's sizes, so one object feeds every row of
        // the table.
        Object.assign(r, await loadFigures(browser, site.url));
      } finally {
        // A server left listening would keep the process alive after the table is printed.
        site.close();
      }
      console.log(`  loaded ${name}`);
    }
  } finally {
    await browser.close();
  }
  const { app, skeleton, empty } = results;
  // Each row is a label, a key of the results and a formatter. The last column divides the raw
  // figures, not the rounded ones: 2,400,000 against 1,600,000 bytes gives 1.50.
  const rows = [
    ['Android `.hbc`', 'hbc', mb],
    ['web JS, raw', 'jsRaw', kb],
    ['web JS, gzip', 'jsGzip', kb],
    ['web export, other assets', 'assets', mb],
    ['bytes before the first paint', 'before', kb],
    ['bytes of the whole landing', 'all', kb],
    ['first contentful paint', 'fcp', s],
    ['largest contentful paint', 'lcp', s],
  ];
  const lines = [
    `Chromium ${version}, slow 4G (150 ms RTT, 200 kB/s), CPU 4x slower; load figures are the median of ${LOADS}`,
    '',
    '| | app | skeleton | empty | app / skeleton |',
    '|---|---:|---:|---:|---:|',
    ...rows.map(
      ([label, key, unit]) =>
        `| ${label} | ${unit(app[key])} | ${unit(skeleton[key])} | ${unit(empty[key])} | ${(app[key] / skeleton[key]).toFixed(2)} |`,
    ),
  ];
  console.log('\n' + lines.join('\n'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
