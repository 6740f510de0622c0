// Start-up of the web build in headless Chromium at 1280x720 with a stored catalogue: the
// time from a reload to Home with its first rows drawn, the longest main-thread task during
// start-up and during the first visit of each tab, the JS heap after every tab, and the
// heap sampled while the cache loads against what is stored.
//
// Sizes: KESTROVA_SCALE=1,2,4,8 (default 1; 1x = 30,000 channels, 100,000 movies, 20,000
// series, with the guide), measured one after the other. The first run of a size syncs
// through the app into a browser profile kept under bench/out/, which later runs of that
// size reload. STARTUP_RUNS reloads per size (default 3).
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { submitDemoAccount } from './appSteps';
import { startDemoProcess, warmGuide } from './demoProcess';
import { formatMB, formatMs, median } from './measure';
import { visible } from './pageTiming';
import { storedGuideShards, storedTextBytes } from './storedSize';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveStatic } = require('../scripts/serve-static');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ensureWebBuild } = require('../scripts/web-build');

const SCALES = (process.env.KESTROVA_SCALE ?? '1').split(',').map(Number);
const RUNS = Number(process.env.STARTUP_RUNS ?? 3);
// Set for the size being measured.
let SCALE = 1;
let SIZES = { live: 0, vod: 0, series: 0 };
let GOALS = { homeMs: 0, taskMs: 100, loadHeapRatio: 1.5 };
let PROFILE = '';
let MARKER = '';

function selectScale(scale: number): void {
  SCALE = scale;
  SIZES = { live: 30000 * scale, vod: 100000 * scale, series: 20000 * scale };
  // Between 1x and 8x the goal for Home grows from 1.0 s to 1.5 s.
  GOALS = { homeMs: 1000 + (500 * Math.log2(Math.min(8, Math.max(1, scale)))) / 3, taskMs: 100, loadHeapRatio: 1.5 };
  PROFILE = path.join(__dirname, 'out', `startup-${scale}x`);
  MARKER = path.join(__dirname, 'out', `startup-${scale}x.json`);
}

const HOME_ROWS = '[data-testid="screen-home"] [data-testid="recent-0"], [data-testid="screen-home"] [data-testid="continue-0"]';
const TABS = [
  { menu: 'menu-live', name: 'Live TV', shown: '[data-testid="screen-live"] [data-testid="content-0"]' },
  { menu: 'menu-movies', name: 'Movies', shown: '[data-testid="screen-movies"] [data-testid="content-0"]' },
  { menu: 'menu-series', name: 'Series', shown: '[data-testid="screen-series"] [data-testid="content-0"]' },
  { menu: 'menu-guide', name: 'Guide', shown: '[data-testid="guide-prog-0-0"], [data-testid="guide-watch-0"]' },
  { menu: 'menu-search', name: 'Search', shown: '[data-testid="screen-search"] [data-testid="search-field"]' },
  { menu: 'menu-index', name: 'Home', shown: HOME_ROWS },
];

// From the page's first script: its long tasks, and the moment Home's first rows are drawn.
const OBSERVE = `window.__name = (f) => f;
window.__long = [];
new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__long.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
window.__firstFrame = 0;
window.__home = new Promise((resolve) => {
  const poll = () => {
    if (!window.__firstFrame && document.querySelector('[data-testid]')) window.__firstFrame = performance.now();
    const rows = Array.from(document.querySelectorAll(${JSON.stringify(HOME_ROWS)})).some((e) => e.offsetParent !== null);
    if (rows) resolve(performance.now()); else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
});`;

interface Stored {
  scale: number;
  appPort: number;
  providerPort: number;
}

let allMet = true;
function goal(label: string, value: number, limit: number, unit: (v: number) => string) {
  const ok = value <= limit;
  allMet &&= ok;
  console.log(`  goal ${label}: <= ${unit(limit)}: ${unit(value)} ${ok ? 'MET' : 'NOT MET'}`);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

const launch = () =>
  chromium.launchPersistentContext(PROFILE, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    viewport: { width: 1280, height: 720 },
    args: ['--disable-gpu', '--no-first-run'],
  });

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const now = (page: Page) => page.evaluate(() => performance.now());
const longest = (page: Page, from: number, to: number) =>
  page.evaluate(
    ({ a, b }) =>
      (window as unknown as { __long: [number, number][] }).__long.filter(([at, d]) => at + d >= a && at <= b).reduce((m, [, d]) => Math.max(m, d), 0),
    { a: from, b: to },
  );

/** Syncs the catalogue of this size through the app once; later runs reuse the profile. */
async function ensureStored(): Promise<Stored> {
  if (existsSync(MARKER) && existsSync(PROFILE)) return JSON.parse(readFileSync(MARKER, 'utf8')) as Stored;
  rmSync(PROFILE, { recursive: true, force: true });
  const stored: Stored = { scale: SCALE, appPort: await freePort(), providerPort: await freePort() };
  const demo = await startDemoProcess({ ...SIZES, port: stored.providerPort });
  await warmGuide(demo);
  const app = await serveStatic(path.join(__dirname, '..', 'dist'), { port: stored.appPort });
  const context = await launch();
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const t0 = Date.now();
    await page.goto(app.url);
    await visible(page, '[data-testid="welcome-add-provider"]');
    await submitDemoAccount(page, demo.url);
    await visible(page, '[data-testid="screen-home"]', 3600000);
    await page.getByTestId('guide-banner').waitFor({ state: 'detached', timeout: 3600000 });
    // The guide downloads behind Home, without a banner while it goes well.
    while (!(await storedGuideShards(page))) await page.waitForTimeout(1000);
    console.log(`  first sync through the app (catalogue and guide): ${formatMs(Date.now() - t0)}`);
  } finally {
    await context.close();
    await app.close();
    await demo.stop();
  }
  writeFileSync(MARKER, JSON.stringify(stored));
  return stored;
}

interface RunFigures {
  homeMs: number;
  /** The app's first frame (its busy view): before it, the bundle is loaded and evaluated. */
  firstFrameMs: number;
  bundleTaskMs: number;
  startupTaskMs: number;
  tabs: { name: string; ms: number; taskMs: number; heap: number }[];
  heapAfterTabs: number;
  peakHeapSampled: number;
}

async function oneRun(context: BrowserContext, url: string): Promise<RunFigures> {
  const page = await context.newPage();
  await page.addInitScript(OBSERVE);
  const cdp = await context.newCDPSession(page);
  // The heap as it stands, every 50 ms, from the reload until every tab was visited.
  let peakHeapSampled = 0;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage').catch(() => ({ usedSize: 0 }));
      peakHeapSampled = Math.max(peakHeapSampled, usedSize);
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  await page.goto(url);
  const homeMs = await page.evaluate(() => (window as unknown as { __home: Promise<number> }).__home);
  await page.mouse.move(1270, 10);
  const firstFrameMs = await page.evaluate(() => (window as unknown as { __firstFrame: number }).__firstFrame);
  const bundleTaskMs = await longest(page, 0, firstFrameMs - 1);
  const startupTaskMs = await longest(page, firstFrameMs, await now(page));
  const tabs: RunFigures['tabs'] = [];
  for (const tab of TABS) {
    const from = await now(page);
    await page.getByTestId(tab.menu).filter({ visible: true }).click();
    await visible(page, tab.shown, 120000);
    const shownAt = await now(page);
    // A moment after the list is drawn: the work its first draw set off.
    await page.waitForTimeout(300);
    const taskMs = await longest(page, from, await now(page));
    tabs.push({ name: tab.name, ms: shownAt - from, taskMs, heap: await heapUsed(cdp) });
  }
  sampling = false;
  await sampler;
  const heapAfterTabs = await heapUsed(cdp);
  await page.close();
  return { homeMs, firstFrameMs, bundleTaskMs, startupTaskMs, tabs, heapAfterTabs, peakHeapSampled };
}

async function main() {
  ensureWebBuild();
  const heaps = new Map<number, number>();
  for (const scale of SCALES) {
    selectScale(scale);
    heaps.set(scale, await measureSize());
  }
  const base = heaps.get(1);
  if (base !== undefined && heaps.size > 1) {
    console.log('\nJS heap after every tab against 1x');
    for (const [scale, heap] of heaps) if (scale !== 1) console.log(`  ${scale}x: ${formatMB(heap)}, ${(heap / base).toFixed(2)}x the 1x figure`);
    if (heaps.has(8)) goal('heap after every tab at 8x / 1x', heaps.get(8)! / base, 3, (v) => `${v.toFixed(2)}x`);
  }
  if (!allMet) process.exitCode = 1;
}

async function measureSize(): Promise<number> {
  console.log(`\ncatalogue: ${SIZES.live} channels, ${SIZES.vod} movies, ${SIZES.series} series, with the guide (${SCALE}x)`);
  const stored = await ensureStored();
  // The provider answers a guide refresh, should the stored guide run short.
  const demo = await startDemoProcess({ ...SIZES, port: stored.providerPort });
  const app = await serveStatic(path.join(__dirname, '..', 'dist'), { port: stored.appPort });
  const context = await launch();
  try {
    for (const p of context.pages()) await p.close();
    const runs: RunFigures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await oneRun(context, app.url);
      runs.push(r);
      const tabs = r.tabs.map((t) => `${t.name} ${formatMs(t.ms)} (task ${formatMs(t.taskMs)})`).join(', ');
      console.log(`  run ${i + 1}: first frame ${formatMs(r.firstFrameMs)}, Home rows ${formatMs(r.homeMs)}, longest task before the first frame ${formatMs(r.bundleTaskMs)}, then to Home ${formatMs(r.startupTaskMs)}; tabs: ${tabs}`);
    }
    const probe = await context.newPage();
    await probe.goto(app.url);
    await visible(probe, HOME_ROWS, 120000);
    const storedBytes = await storedTextBytes(probe);
    await probe.close();

    console.log('\nreload → Home with its first rows drawn (median of the runs)');
    const homeMs = median(runs.map((r) => r.homeMs));
    console.log(`  ${formatMs(homeMs)} (runs: ${runs.map((r) => formatMs(r.homeMs)).join(', ')}); the app's first frame at ${formatMs(median(runs.map((r) => r.firstFrameMs)))}`);
    goal('reload → Home rows', homeMs, GOALS.homeMs, formatMs);

    console.log('\nlongest main-thread task (worst of the runs)');
    const startupTask = Math.max(...runs.map((r) => r.startupTaskMs));
    console.log(`  loading and evaluating the bundle, before the first frame: ${formatMs(Math.max(...runs.map((r) => r.bundleTaskMs)))} (not counted below)`);
    console.log(`  from the first frame to Home: ${formatMs(startupTask)}`);
    let worst = startupTask;
    for (const tab of TABS) {
      const task = Math.max(...runs.map((r) => r.tabs.find((t) => t.name === tab.name)!.taskMs));
      const ms = median(runs.map((r) => r.tabs.find((t) => t.name === tab.name)!.ms));
      console.log(`  first visit of ${tab.name}: ${formatMs(task)} (press → list drawn, median ${formatMs(ms)})`);
      worst = Math.max(worst, task);
    }
    console.log('  (tasks under 50 ms are not reported by the browser and read as 0)');
    goal('longest task during start-up and first tab visits', worst, GOALS.taskMs, formatMs);

    console.log('\nmemory');
    const last = runs[runs.length - 1];
    console.log(`  JS heap after each tab: ${last.tabs.map((t) => `${t.name} ${formatMB(t.heap)}`).join(', ')}`);
    const peak = Math.max(...runs.map((r) => r.peakHeapSampled));
    console.log(`  JS heap after every tab ${formatMB(last.heapAfterTabs)}; stored text ${formatMB(storedBytes)} (characters)`);
    console.log(`  peak heap sampled every 50 ms while loading (garbage not yet collected included) ${formatMB(peak)}: ${(peak / storedBytes).toFixed(2)}x the stored text`);
    goal('peak heap while loading / stored', peak / storedBytes, GOALS.loadHeapRatio, (v) => `${v.toFixed(2)}x`);
    return last.heapAfterTabs;
  } finally {
    await context.close();
    await app.close();
    await demo.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
