// `npm run bench:web`: the size of the app's web bundle (raw and gzip) and its first paint in
// headless Chromium, beside those of Expo's blank app built by the same Expo, Metro and React
// Native Web: once as the template is, once bringing in every library the app depends on, which
// is what the app's own code is weighed against. The blank apps are made in a temporary folder
// for the run and removed after it.
// Chromium is found at CHROMIUM_PATH or /usr/bin/chromium; pages are served on 127.0.0.1.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { freePort, repositoryRoot } from './processes';

const mobileFolder = path.join(repositoryRoot, 'mobile');
const LOADS = 5;
/** The app's bundle may be at most this many times the blank app's. */
const MOST_TIMES_BLANK = 1.5;

interface WebFigures {
  rawBytes: number;
  gzipBytes: number;
  firstPaintMs: number;
  firstContentfulPaintMs: number;
}

const BLANK_APP = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

/** What Expo's blank template brings in anyway. */
const TEMPLATE_LIBRARIES = new Set([
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
]);

/**
 * The blank template, and beside it the same template bringing in every library the app
 * depends on (each loaded as the app would, so it is in the bundle), in folders of their own.
 */
function makeBlankApp(folder: string, withLibraries: boolean): void {
  const app = JSON.parse(fs.readFileSync(path.join(mobileFolder, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  fs.writeFileSync(
    path.join(folder, 'package.json'),
    JSON.stringify({
      name: 'blank',
      main: 'index.js',
      private: true,
      dependencies: app.dependencies,
    }),
  );
  fs.writeFileSync(
    path.join(folder, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  fs.writeFileSync(
    path.join(folder, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
  );
  const libraries = Object.keys(app.dependencies).filter((name) => !TEMPLATE_LIBRARIES.has(name));
  // Loaded in a try each: a library that cannot start in a browser must not keep the page blank.
  const loads = libraries
    .map((name) => `try {\n  loaded.push(require(${JSON.stringify(name)}));\n} catch {}\n`)
    .join('');
  fs.writeFileSync(
    path.join(folder, 'App.js'),
    withLibraries ? `export const loaded = [];\n${loads}\n${BLANK_APP}` : BLANK_APP,
  );
  // The libraries are the repository's own installed ones, reached through a link.
  fs.symlinkSync(path.join(repositoryRoot, 'node_modules'), path.join(folder, 'node_modules'));
  fs.writeFileSync(
    path.join(folder, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(repositoryRoot, 'node_modules'))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(repositoryRoot, 'node_modules'))}];
module.exports = config;
`,
  );
}

async function exportWeb(projectFolder: string, outputDir: string): Promise<void> {
  const cli = createRequire(path.join(mobileFolder, 'package.json')).resolve('expo/bin/cli');
  const child = spawn(
    process.execPath,
    [cli, 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: projectFolder,
      env: {
        ...process.env,
        CI: '1',
        EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8080/v1',
        EXPO_PUBLIC_USER_POOL_ENDPOINT: 'http://127.0.0.1:8080/identity/',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const status = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  if (status !== 0) throw new Error(`The web build of ${projectFolder} failed (status ${status}).`);
}

function bundleSizes(outputDir: string): Pick<WebFigures, 'rawBytes' | 'gzipBytes'> {
  const scripts = fs
    .readdirSync(outputDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'));
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const script of scripts) {
    const content = fs.readFileSync(path.join(outputDir, script));
    rawBytes += content.length;
    gzipBytes += zlib.gzipSync(content).length;
  }
  return { rawBytes, gzipBytes };
}

/** Serves `folder` on 127.0.0.1, with index.html for every page address. */
async function serve(folder: string): Promise<{ url: string; close(): Promise<void> }> {
  const port = await freePort();
  const server = http.createServer((request, response) => {
    const wanted = path.normalize(decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/'));
    const file = path.join(folder, wanted);
    const found =
      file.startsWith(folder) && fs.existsSync(file) && fs.statSync(file).isFile()
        ? file
        : path.join(folder, 'index.html');
    const type = found.endsWith('.js')
      ? 'application/javascript'
      : found.endsWith('.html')
        ? 'text/html'
        : 'application/octet-stream';
    response.writeHead(200, { 'content-type': type });
    fs.createReadStream(found).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function paints(
  url: string,
): Promise<Pick<WebFigures, 'firstPaintMs' | 'firstContentfulPaintMs'>> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const firstPaint: number[] = [];
    const firstContentfulPaint: number[] = [];
    for (let load = 0; load < LOADS; load += 1) {
      const page = await browser.newPage();
      await page.goto(url, { waitUntil: 'load' });
      const timings = await page.waitForFunction(
        () => {
          const entries = performance.getEntriesByType('paint');
          const contentful = entries.find((entry) => entry.name === 'first-contentful-paint');
          if (contentful === undefined) return undefined;
          const first = entries.find((entry) => entry.name === 'first-paint') ?? contentful;
          return { first: first.startTime, contentful: contentful.startTime };
        },
        undefined,
        { timeout: 30_000 },
      );
      const value = (await timings.jsonValue()) as { first: number; contentful: number };
      firstPaint.push(value.first);
      firstContentfulPaint.push(value.contentful);
      await page.close();
    }
    return {
      firstPaintMs: median(firstPaint),
      firstContentfulPaintMs: median(firstContentfulPaint),
    };
  } finally {
    await browser.close();
  }
}

async function measure(label: string, projectFolder: string, work: string): Promise<WebFigures> {
  const outputDir = path.join(work, `${label}-dist`);
  const started = Date.now();
  await exportWeb(projectFolder, outputDir);
  const sizes = bundleSizes(outputDir);
  const server = await serve(outputDir);
  try {
    const figures = { ...sizes, ...(await paints(server.url)) };
    console.log(
      `${label.padEnd(11)} bundle ${(figures.rawBytes / 1024).toFixed(0)} KB raw, ${(figures.gzipBytes / 1024).toFixed(0)} KB gzip; first paint ${figures.firstPaintMs.toFixed(0)} ms, first contentful paint ${figures.firstContentfulPaintMs.toFixed(0)} ms (median of ${LOADS}; built in ${((Date.now() - started) / 1000).toFixed(0)} s)`,
    );
    return figures;
  } finally {
    await server.close();
  }
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbrel-bench-web-'));
try {
  const app = await measure('Nimbrel', mobileFolder, work);
  const blanks: Record<string, WebFigures> = {};
  for (const [label, withLibraries] of [
    ['blank', false],
    ['blank+libs', true],
  ] as const) {
    const folder = path.join(work, label);
    fs.mkdirSync(folder);
    makeBlankApp(folder, withLibraries);
    blanks[label] = await measure(label, folder, work);
  }
  for (const [label, blank] of Object.entries(blanks)) {
    const times = app.gzipBytes / blank.gzipBytes;
    console.log(
      `The app's bundle is ${(app.rawBytes / blank.rawBytes).toFixed(2)} × ${label} raw and ${times.toFixed(2)} × gzip${label === 'blank+libs' ? `: ${times <= MOST_TIMES_BLANK ? 'within' : 'NOT within'} ${MOST_TIMES_BLANK} ×` : ''}.`,
    );
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
