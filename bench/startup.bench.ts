// Start-up of the web build in headless Chromium at 1280x720 with a stored catalogue: the
// time from a reload to Home with its first rows drawn, the longest main-thread task during
// start-up and during the first visit of each tab, the JS heap after every tab, and the
// heap sampled while the cache loads against what is stored.
//
// Sizes: KESTROVA_SCALE=1,2,4,8 (default 1; 1x = 30,000 channels, 100,000 movies, 20,000
// series, with the guide), measured one after the other. The first run of a size syncs
// through the app into a browser profile kept under bench/out/, which later runs of that
// size reload. STARTUP_RUNS reloads per size (default 3), then one more with a CPU profile
// that names what ran in the longest task of each phase (STARTUP_PROFILE=0 leaves it out;
// the profile is kept in bench/out/). STARTUP_DIST serves another build than dist/, e.g.
// one of an older commit to compare with.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg } from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { submitDemoAccount } from './appSteps';
import { attribute, sourceNamer, startProfile, stopProfile, type TaskAttribution } from './cpuProfile';
import { startDemoProcess, warmGuide } from './demoProcess';
import { formatMB, formatMs, median } from './measure';
import { visible } from './pageTiming';
import { storedGuideShards, storedTextBytes } from './storedSize';
import { longestTasks, startTaskTrace } from './taskTrace';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveStatic } = require('../scripts/serve-static');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ensureWebBuild, DIST } = require('../scripts/web-build');

const SCALES = (process.env.KESTROVA_SCALE ?? '1').split(',').map(Number);
const RUNS = Number(process.env.STARTUP_RUNS ?? 3);
const PROFILED = process.env.STARTUP_PROFILE !== '0';
const WEB_DIR: string = process.env.STARTUP_DIST ? path.resolve(process.env.STARTUP_DIST) : DIST;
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
  { menu: 'menu-settings', name: 'Settings', shown: '[data-testid="screen-settings"] [data-testid="settings-0"]' },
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
/** The longest task that overlaps [from, to], as its start and duration ([from, 0] when none). */
const longest = (page: Page, from: number, to: number) =>
  page.evaluate(
    ({ a, b }) =>
      (window as unknown as { __long: [number, number][] }).__long
        .filter(([at, d]) => at + d >= a && at <= b)
        .reduce<[number, number]>((m, t) => (t[1] > m[1] ? t : m), [a, 0]),
    { a: from, b: to },
  );

/** Syncs the catalogue of this size through the app once; later runs reuse the profile. */
async function ensureStored(): Promise<Stored> {
  if (existsSync(MARKER) && existsSync(PROFILE)) return JSON.parse(readFileSync(MARKER, 'utf8')) as Stored;
  rmSync(PROFILE, { recursive: true, force: true });
  const stored: Stored = { scale: SCALE, appPort: await freePort(), providerPort: await freePort() };
  const demo = await startDemoProcess({ ...SIZES, port: stored.providerPort });
  await warmGuide(demo);
  const app = await serveStatic(WEB_DIR, { port: stored.appPort });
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
  /** With a profile: what ran in the longest task of each phase. */
  attributed?: { phase: string; taskMs: number; what: TaskAttribution }[];
  /** Per phase, the CPU time of the task that worked the most in it (from a trace). */
  cpuMs: Record<string, number>;
}

async function oneRun(context: BrowserContext, url: string, profiled = false): Promise<RunFigures> {
  const page = await context.newPage();
  await page.addInitScript(OBSERVE);
  const cdp = await context.newCDPSession(page);
  if (profiled) {
    // The profiler follows the page's process, which a reload keeps.
    await page.goto(url);
    await visible(page, HOME_ROWS, 120000);
    await startProfile(cdp);
  }
  const stopTrace = await startTaskTrace(cdp);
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
  if (profiled) await page.reload();
  else await page.goto(url);
  const homeMs = await page.evaluate(() => (window as unknown as { __home: Promise<number> }).__home);
  await page.mouse.move(1270, 10);
  const firstFrameMs = await page.evaluate(() => (window as unknown as { __firstFrame: number }).__firstFrame);
  const bundleTask = await longest(page, 0, firstFrameMs - 1);
  const atHome = await now(page);
  const startupTask = await longest(page, firstFrameMs, atHome);
  const windows: { phase: string; task: [number, number]; range: [number, number] }[] = [
    { phase: 'before the first frame', task: bundleTask, range: [0, firstFrameMs - 1] },
    { phase: 'first frame to Home', task: startupTask, range: [firstFrameMs, atHome] },
  ];
  const tabs: RunFigures['tabs'] = [];
  for (const tab of TABS) {
    const from = await now(page);
    await page.getByTestId(tab.menu).filter({ visible: true }).click();
    // At 8x on a loaded machine the guide's first draw takes minutes: a tab that never comes still fails.
    await visible(page, tab.shown, 600000);
    const shownAt = await now(page);
    // A moment after the list is drawn: the work its first draw set off.
    await page.waitForTimeout(300);
    const to = await now(page);
    const task = await longest(page, from, to);
    windows.push({ phase: `first visit of ${tab.name}`, task, range: [from, to] });
    tabs.push({ name: tab.name, ms: shownAt - from, taskMs: task[1], heap: await heapUsed(cdp) });
  }
  sampling = false;
  await sampler;
  const heapAfterTabs = await heapUsed(cdp);
  const traced = await stopTrace(page);
  const cpuMs = Object.fromEntries(windows.map((w) => [w.phase, longestTasks(traced, ...w.range).cpu?.[2] ?? 0]));
  let attributed: RunFigures['attributed'];
  if (profiled) {
    const taken = await stopProfile(cdp, page);
    // Kept for a closer look (Chromium's developer tools open it).
    writeFileSync(path.join(__dirname, 'out', `startup-${SCALE}x.cpuprofile`), JSON.stringify(taken.profile));
    writeFileSync(path.join(__dirname, 'out', `startup-${SCALE}x-phases.json`), JSON.stringify({ offsetMs: taken.offsetMs, windows }));
    const long = windows.filter((w) => w.task[1] > 0);
    const what = attribute(taken, long.map(({ task: [at, d] }) => [at, at + d]), sourceNamer(WEB_DIR));
    attributed = long.map((w, i) => ({ phase: w.phase, taskMs: w.task[1], what: what[i] }));
  }
  await page.close();
  return { homeMs, firstFrameMs, bundleTaskMs: bundleTask[1], startupTaskMs: startupTask[1], tabs, heapAfterTabs, peakHeapSampled, attributed, cpuMs };
}

function printAttribution(attributed: NonNullable<RunFigures['attributed']>): void {
  console.log('\nwhat ran in the longest task of each phase (one more reload, with a CPU profile)');
  const list = (items: [string, number][]) => items.map(([name, ms]) => `${name} ${formatMs(ms)}`).join('; ');
  for (const { phase, taskMs, what } of attributed) {
    console.log(`  ${phase}: ${formatMs(taskMs)}`);
    console.log(`    under the app's own code: ${list(what.ours)}`);
    console.log(`    running itself: ${list(what.self)}`);
  }
}

async function main() {
  if (!process.env.STARTUP_DIST) ensureWebBuild();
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
  const app = await serveStatic(WEB_DIR, { port: stored.appPort });
  const context = await launch();
  try {
    for (const p of context.pages()) await p.close();
    const runs: RunFigures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await oneRun(context, app.url);
      runs.push(r);
      const tabs = r.tabs.map((t) => `${t.name} ${formatMs(t.ms)} (task ${formatMs(t.taskMs)})`).join(', ');
      console.log(`  run ${i + 1}: first frame ${formatMs(r.firstFrameMs)}, Home rows ${formatMs(r.homeMs)}, longest task before the first frame ${formatMs(r.bundleTaskMs)}, then to Home ${formatMs(r.startupTaskMs)}; tabs: ${tabs}; CPU of the busiest task: ${Object.entries(r.cpuMs).map(([phase, ms]) => `${phase.replace('first visit of ', '')} ${formatMs(ms)}`).join(', ')}`);
    }
    const profiledRun = PROFILED ? await oneRun(context, app.url, true) : null;
    const probe = await context.newPage();
    await probe.goto(app.url);
    await visible(probe, HOME_ROWS, 120000);
    const storedBytes = await storedTextBytes(probe);
    await probe.close();

    console.log('\nreload → Home with its first rows drawn (median of the runs)');
    const homeMs = median(runs.map((r) => r.homeMs));
    console.log(`  ${formatMs(homeMs)} (runs: ${runs.map((r) => formatMs(r.homeMs)).join(', ')}); the app's first frame at ${formatMs(median(runs.map((r) => r.firstFrameMs)))}`);
    goal('reload → Home rows', homeMs, GOALS.homeMs, formatMs);

    console.log('\nlongest main-thread task (worst of the runs; load average ' + loadavg().map((l) => l.toFixed(1)).join(', ') + ')');
    // Beside each, the CPU time of the task that worked the most (median of the runs): on a
    // loaded machine the wall time also counts the moments the page was not run at all.
    const cpu = (phase: string) => `CPU ${formatMs(median(runs.map((r) => r.cpuMs[phase] ?? 0)))}`;
    const startupTask = Math.max(...runs.map((r) => r.startupTaskMs));
    console.log(`  loading and evaluating the bundle, before the first frame: ${formatMs(Math.max(...runs.map((r) => r.bundleTaskMs)))}, ${cpu('before the first frame')} (not counted below)`);
    console.log(`  from the first frame to Home: ${formatMs(startupTask)}, ${cpu('first frame to Home')}`);
    let worst = startupTask;
    for (const tab of TABS) {
      const task = Math.max(...runs.map((r) => r.tabs.find((t) => t.name === tab.name)!.taskMs));
      const ms = median(runs.map((r) => r.tabs.find((t) => t.name === tab.name)!.ms));
      console.log(`  first visit of ${tab.name}: ${formatMs(task)}, ${cpu(`first visit of ${tab.name}`)} (press → list drawn, median ${formatMs(ms)})`);
      worst = Math.max(worst, task);
    }
    console.log('  (tasks under 50 ms are not reported by the browser and read as 0)');
    goal('longest task during start-up and first tab visits', worst, GOALS.taskMs, formatMs);

    if (profiledRun?.attributed) printAttribution(profiledRun.attributed);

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
