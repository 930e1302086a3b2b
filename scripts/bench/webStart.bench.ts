/**
 * The web app's start against a blank app of the same stack, in Chromium:
 *   npx tsx scripts/bench/webStart.bench.ts [rounds]
 * Builds the app (only when its sources changed) and the blank app twice: once with Expo's own
 * bundler settings and once with the app's metro.config.js. Serves each from the study server as
 * in production (precompressed) and loads them in turn, each time in a fresh browser context, with
 * the CPU at full speed and slowed four times. Prints medians and the app's ratios to each blank
 * build: time to the first screen, JavaScript shipped (raw and gzip) and JS heap at the first
 * screen.
 */
import { spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../../e2e/support/chromium';
import { buildWebIfNeeded, distDir, repoRoot } from '../buildWeb';
import { precompress } from '../finishWebBuild';
import { LISTENING_LINE, spawnServerCli } from '../serverCli';

/** The same stack's libraries, loaded and drawn the way the app's root draws them, and one text. */
const BLANK_APP = `
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { Provider } from 'react-redux';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Text, View } from 'react-native';

const store = configureStore({ reducer: { blank: createSlice({ name: 'blank', initialState: {}, reducers: {} }).reducer } });
const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank app</Text>
    </View>
  );
}

function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Provider store={store}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={Home} />
            </Stack.Navigator>
          </NavigationContainer>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

registerRootComponent(App);
`;

function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, CI: '1' }, stdio: 'ignore' });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${code}`))));
  });
}

/** The blank app's build; `withAppBundlerSettings` gives it the app's metro.config.js. */
async function buildBlankApp(
  withAppBundlerSettings: boolean,
): Promise<{ dir: string; remove: () => void }> {
  // Outside the repository, whose node_modules it links to: inside, Metro would walk the link.
  const project = mkdtempSync(join(tmpdir(), 'dormora-blank-'));
  symlinkSync(join(repoRoot, 'node_modules'), join(project, 'node_modules'), 'dir');
  writeFileSync(join(project, 'package.json'), '{"name":"blank","main":"index.js","private":true}');
  writeFileSync(
    join(project, 'app.json'),
    '{"expo":{"name":"Blank","slug":"blank","platforms":["web"],"web":{"output":"single"}}}',
  );
  writeFileSync(
    join(project, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
  );
  writeFileSync(join(project, 'index.js'), BLANK_APP);
  if (withAppBundlerSettings) {
    copyFileSync(join(repoRoot, 'metro.config.js'), join(project, 'metro.config.js'));
  }
  const out = join(project, 'dist');
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], project);
  precompress(out);
  return { dir: out, remove: () => rmSync(project, { recursive: true, force: true }) };
}

/** The study server serving `webRoot`, as in production, on a free port. */
async function serve(webRoot: string) {
  const folder = mkdtempSync(join(tmpdir(), 'dormora-bench-'));
  const child = spawnServerCli(['serve'], {
    ...process.env,
    PORT: '0',
    WEB_ROOT: webRoot,
    DATABASE_URL: join(folder, 'bench.sqlite'),
    RATE_LIMIT_MAX: '0',
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = LISTENING_LINE.exec(output);
      if (match?.[1]) resolve(match[1].replace(/\/+$/, ''));
    });
    child.on('exit', (code) => reject(new Error(`The study server exited (${code})`)));
  });
  return {
    url,
    close: () => {
      child.kill('SIGTERM');
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

interface Sample {
  startMs: number;
  heapBytes: number;
  jsRaw: number;
  jsGzip: number;
}

/** One cold load: a fresh context, so nothing is cached. */
async function load(browser: Browser, url: string, text: string, cpu: number): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 411, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const scripts: Promise<Buffer>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.body());
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((wanted) => document.body.innerText.includes(wanted), text, {
    polling: 'raf',
    timeout: 120_000,
  });
  const startMs = await page.evaluate(() => performance.now());
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const bodies = await Promise.all(scripts);
  await context.close();
  return {
    startMs,
    heapBytes: heap.usedSize,
    jsRaw: bodies.reduce((sum, body) => sum + body.length, 0),
    jsGzip: bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

const BLANKS = {
  blank: { label: "Expo's bundler settings", appSettings: false },
  'blank+config': { label: "the app's metro.config.js", appSettings: true },
} as const;
type Build = 'app' | keyof typeof BLANKS;
const BUILDS: Build[] = ['app', 'blank', 'blank+config'];

async function main() {
  const rounds = Number(process.argv[2]) || 5;
  await buildWebIfNeeded({ log: (line) => console.log(`[app build] ${line}`) });
  const blanks: Partial<Record<Build, { dir: string; remove: () => void }>> = {};
  const servers: Partial<Record<Build, { url: string; close: () => void }>> = {};
  const samples: Record<string, Sample[]> = {};
  try {
    for (const [name, { label, appSettings }] of Object.entries(BLANKS)) {
      console.log(`[blank build] building the blank app with ${label}…`);
      blanks[name as Build] = await buildBlankApp(appSettings);
    }
    servers.app = await serve(distDir);
    for (const name of Object.keys(BLANKS) as Build[])
      servers[name] = await serve(blanks[name]!.dir);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    try {
      for (const cpu of [1, 4]) {
        for (let round = 0; round < rounds; round += 1) {
          // Interleaved, so that a change of the machine's load touches every build alike.
          for (const name of BUILDS) {
            const text = name === 'app' ? 'Welcome' : 'Blank app';
            const sample = await load(browser, servers[name]!.url, text, cpu);
            (samples[`${name}@${cpu}`] ??= []).push(sample);
          }
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    for (const server of Object.values(servers)) server.close();
    for (const blank of Object.values(blanks)) blank.remove();
  }
  const of = (key: string, pick: (s: Sample) => number) => median(samples[key]!.map(pick));
  const kb = (bytes: number) => bytes / 1024;
  const measures: [string, number, (s: Sample) => number, string][] = [
    ['start to first screen, CPU ×1', 1, (s) => s.startMs, 'ms'],
    ['start to first screen, CPU ×4', 4, (s) => s.startMs, 'ms'],
    ['JS shipped, raw', 1, (s) => kb(s.jsRaw), 'KB'],
    ['JS shipped, gzip', 1, (s) => kb(s.jsGzip), 'KB'],
    ['JS heap at the first screen', 1, (s) => kb(s.heapBytes), 'KB'],
  ];
  const value = (number: number, unit: string) =>
    `${number.toFixed(unit === 'ms' ? 0 : 1).padStart(8)} ${unit}`;
  for (const [name, { label }] of Object.entries(BLANKS)) {
    console.log(
      `\nMedians of ${rounds} interleaved cold loads each, against the blank app built with ${label}:`,
    );
    for (const [measure, cpu, pick, unit] of measures) {
      const app = of(`app@${cpu}`, pick);
      const blank = of(`${name}@${cpu}`, pick);
      console.log(
        `${measure.padEnd(34)} app ${value(app, unit)}  blank ${value(blank, unit)}  ratio ${(app / blank).toFixed(2)}×`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
