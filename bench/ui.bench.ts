// Browsing speed of the web build in headless Chromium at 1280x720, against the demo provider
// at 30,000 channels, 100,000 movies and 20,000 series: time from a tab press to its first
// list on screen, from the search delay to the filtered list drawn, frame times while
// scrolling by keys and by wheel, and the JS heap after every tab was browsed. Each figure
// is printed beside a peer measured in the same page: a plain filter of the same names, and
// the frame time of the idle page. The global search is measured over the whole catalogue and
// its guide. "npm run bench ui search" measures only the global search.
import path from 'node:path';

import { chromium, type CDPSession, type Page } from 'playwright-core';

import { submitDemoAccount } from './appSteps';
import { startDemoProcess } from './demoProcess';
import { percentile, recordFrames } from './frames';
import { formatMB, formatMs, median } from './measure';
import { timesToShown, timeToShown, visible } from './pageTiming';
import { storedTextBytes } from './storedSize';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveStatic } = require('../scripts/serve-static');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ensureWebBuild } = require('../scripts/web-build');

const SEARCH_ONLY = process.argv.slice(2).includes('search');
// A guide window of 16 hours: about 24 programmes a channel, 720,000 in all.
const SIZES = { live: 30000, vod: 100000, series: 20000, epgHours: 16 };
const SEARCH_DELAY_MS = 300;
const SEARCH_ROUNDS = 3;
const GOALS = { tabMs: 300, searchMs: 50, frameP95Ms: 20, heapRatio: 3, echoP95Ms: 16 };
const TABS = [
  { menu: 'menu-live', screen: 'screen-live', name: 'Live TV' },
  { menu: 'menu-movies', screen: 'screen-movies', name: 'Movies' },
  { menu: 'menu-series', screen: 'screen-series', name: 'Series' },
  { menu: 'menu-index', screen: 'screen-home', name: 'Home' },
];
const CELLS = '[data-testid^="content-"]:not([data-testid$="-focus-ring"])';
const CELL = (screen: string, n: number) => `[data-testid="${screen}"] [data-testid="content-${n}"]`;

/**
 * Turns false at the first missed goal and stays false; main reads it at the end to choose the
 * exit code.
 */
let allMet = true;
function goal(label: string, value: number, limit: number, unit: (v: number) => string) {
  const ok = value <= limit;
  allMet &&= ok;
  console.log(`  goal ${label}: <= ${unit(limit)}: ${unit(value)} ${ok ? 'MET' : 'NOT MET'}`);
}

/**
 * The idle p95 only gives the printed ratio; the goal is judged on the absolute p95, whatever the
 * idle page did.
 */
function printFrames(label: string, frames: number[], idleP95: number) {
  const p50 = percentile(frames, 50);
  const p95 = percentile(frames, 95);
  console.log(`  ${label}: ${frames.length} frames, p50 ${formatMs(p50)}, p95 ${formatMs(p95)} (${(p95 / idleP95).toFixed(2)}x the idle page's p95)`);
  goal(`${label} p95 frame`, p95, GOALS.frameP95Ms, formatMs);
}

const api = (url: string, action: string) => `${url}/player_api.php?username=demo&password=demo&action=${action}`;

async function listOf(url: string, action: string): Promise<{ name?: unknown }[]> {
  return (await fetch(api(url, action))).json() as Promise<{ name?: unknown }[]>;
}

/**
 * Fetches the six lists one after another from Node, so their bodies never enter the page's heap.
 */
async function servedBytes(url: string): Promise<number> {
  let total = 0;
  for (const action of ['get_live_categories', 'get_vod_categories', 'get_series_categories', 'get_live_streams', 'get_vod_streams', 'get_series']) {
    const res = await fetch(api(url, action));
    total += (await res.arrayBuffer()).byteLength;
  }
  return total;
}

/**
 * Collects garbage before reading, so the figure is what the page still holds and not what earlier
 * steps left behind.
 */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// A plain filter that lower-cases every name on each search: what the prepared index saves.
async function plainFilterMs(page: Page, url: string, action: string, query: string): Promise<number> {
  // The callback runs in the page and can't see Node's variables, so the address and the query go
  // in as an argument.
  return page.evaluate(
    async ({ address, q }) => {
      // Fetched and parsed before the clock starts; only the filter is timed.
      const list: { name?: string }[] = await (await fetch(address)).json();
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        const t0 = performance.now();
        list.filter((m) => String(m.name ?? '').toLowerCase().includes(q));
        times.push(performance.now() - t0);
      }
      // The middle of the five sorted times: 9, 4, 6, 5 and 30 ms sort to 4, 5, 6, 9, 30 and give
      // 6, so one slow run doesn't count.
      return times.sort((a, b) => a - b)[2];
    },
    { address: api(url, action), q: query.toLowerCase() },
  );
}

// Per keystroke in the field: from the key's event to the start of the frame that draws it, the
// wait a typist sees before the letter shows.
async function keystrokeEchoes(page: Page, field: string, text: string, gapsMs: number[]): Promise<number[]> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __echo: number[] };
    w.__echo = [];
    const el = document.querySelector(sel);
    el?.addEventListener('keydown', (e) => {
      const t0 = e.timeStamp;
      requestAnimationFrame((t) => w.__echo.push(t - t0));
    });
  }, field);
  for (let i = 0; i < text.length; i++) {
    await page.keyboard.type(text[i]);
    await page.waitForTimeout(gapsMs[i % gapsMs.length]);
  }
  return page.evaluate(() => (window as unknown as { __echo: number[] }).__echo);
}

// The one search over channels, movies, series and the guide: from the end of the delay to
// the grouped rows drawn, and the field's own echo while the rows update under it.
async function globalSearch(page: Page, url: string) {
  console.log('\nglobal search: from the end of the search delay to the grouped rows drawn');
  await page.getByTestId('menu-search').click();
  await visible(page, '[data-testid="screen-search"]');
  const field = '[data-testid="screen-search"] [data-testid="search-field"]';
  const input = page.locator(field);
  const names = (await listOf(url, 'get_vod_streams')).map((m) => (typeof m.name === 'string' ? m.name : ''));
  // a common word over every kind and the guide, a rare full title, and nothing at all
  const queries = ['the', names[Math.floor(names.length * 0.4)].toLowerCase(), 'zzzz'];
  // Per query: the first rows drawn, and every row complete (the page no longer busy).
  const completes: number[] = [];
  for (const query of queries) {
    const first: number[] = [];
    const rounds: number[] = [];
    for (let round = 0; round < SEARCH_ROUNDS; round++) {
      await input.fill('');
      await page.waitForTimeout(SEARCH_DELAY_MS + 200);
      const results = `[data-testid="find-results"][aria-label="Results for ${query}"]`;
      const some = query === 'zzzz' ? `${results} [data-testid="find-nothing"]` : `${results} [data-testid^="find-row-"]`;
      const [shown, complete] = await timesToShown(page, [some, `${results}:not([aria-busy="true"])`], () => input.fill(query));
      first.push(shown - SEARCH_DELAY_MS);
      rounds.push(complete - SEARCH_DELAY_MS);
    }
    completes.push(median(rounds));
    const counts = await page.$$eval('[data-testid^="find-count-"]', (els) => els.map((e) => `${e.getAttribute('data-testid')?.slice(11)} ${(e as HTMLElement).innerText}`));
    console.log(`  "${query}": first rows ${formatMs(median(first))}, every row ${formatMs(median(rounds))} after the delay (${rounds.map(formatMs).join(', ')}); rows: ${counts.join(', ') || 'none'}`);
  }
  // The slowest query's median: a common word is the one that matters.
  goal('global search drawn (slowest query, median)', Math.max(0, ...completes), GOALS.searchMs, formatMs);
  // Pauses just over the delay between some letters, so that rows are redrawn while typing goes on.
  await input.fill('');
  await page.waitForTimeout(SEARCH_DELAY_MS + 200);
  await input.click();
  const echoes = await keystrokeEchoes(page, field, 'the burning signal', [90, 320, 60, 340]);
  console.log(`  keystroke echo over ${echoes.length} keys: p50 ${formatMs(percentile(echoes, 50))}, p95 ${formatMs(percentile(echoes, 95))}, worst ${formatMs(Math.max(...echoes))}`);
  console.log('  peer: on an idle page the next frame starts within one frame time (16.7 ms at 60 Hz)');
  goal('keystroke echo p95', percentile(echoes, 95), GOALS.echoP95Ms, formatMs);
  await input.fill('');
}

async function main() {
  ensureWebBuild();
  const demo = await startDemoProcess(SIZES);
  const app = await serveStatic(path.join(__dirname, '..', 'dist'));
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    // tsx names the functions it compiles with a helper the page lacks.
    await page.addInitScript('window.__name = (f) => f;');
    const cdp = await page.context().newCDPSession(page);
    console.log(`catalogue: ${SIZES.live} channels, ${SIZES.vod} movies, ${SIZES.series} series, a guide of ${SIZES.epgHours} hours`);

    const t0 = Date.now();
    await page.goto(app.url);
    await visible(page, '[data-testid="welcome-add-provider"]');
    const heapAtStart = await heapUsed(cdp);
    await submitDemoAccount(page, demo.url);
    await visible(page, '[data-testid="screen-home"]', 600000);
    console.log(`  first sync through the app: ${formatMs(Date.now() - t0)}`);
    // The guide downloads in the background; the figures are taken once it is in.
    // The banner shows a moment after Home does.
    await page.getByTestId('guide-banner').waitFor({ state: 'attached', timeout: 30000 }).catch(() => {});
    await page.getByTestId('guide-banner').waitFor({ state: 'detached', timeout: 600000 }).catch(() => {});
    await page.mouse.move(1270, 10);
    const heapOnHome = await heapUsed(cdp);

    if (SEARCH_ONLY) {
      await globalSearch(page, demo.url);
      return;
    }
    console.log('\ntab press to its first list on screen (first visit, then a return visit)');
    const present: typeof TABS = [];
    for (const pass of ['first', 'again'] as const) {
      for (const tab of TABS) {
        if (pass === 'again' && !present.includes(tab)) continue;
        const target = tab.screen === 'screen-home' ? `[data-testid="${tab.screen}"] [data-testid="recent-0"]` : CELL(tab.screen, 0);
        const ms = await timeToShown(page, target, () => page.getByTestId(tab.menu).click()).catch((e: Error) => {
          console.log(`  ${tab.name}: no list on screen (${e.message.split('\n')[0]})`);
          return NaN;
        });
        if (Number.isNaN(ms)) {
          continue;
        }
        if (pass === 'first') present.push(tab);
        console.log(`  ${tab.name} (${pass}): ${formatMs(ms)}`);
        if (tab.screen !== 'screen-home') goal(`${tab.name} tab (${pass})`, ms, GOALS.tabMs, formatMs);
      }
    }

    const heapAfterTabs = await heapUsed(cdp);
    console.log('\nsearch: from the end of the search delay to the filtered list drawn');
    const searchTab = present.find((t) => t.screen === 'screen-movies') ?? present.find((t) => t.screen === 'screen-live');
    if (searchTab) {
      await page.getByTestId(searchTab.menu).click();
      await visible(page, CELL(searchTab.screen, 0));
      const field = page.locator(`[data-testid="${searchTab.screen}"] [data-testid="search-field"]`);
      const action = searchTab.screen === 'screen-movies' ? 'get_vod_streams' : 'get_live_streams';
      const names = (await listOf(demo.url, action)).map((m) => (typeof m.name === 'string' ? m.name : ''));
      // a common word, a rare full name, and nothing at all
      const queries = [names[1234].split(' ')[0].toLowerCase(), names[Math.floor(names.length * 0.7)].toLowerCase(), 'zzzz'];
      // Each query a few times, since one collection of the heap can land inside a search.
      const times: number[] = [];
      for (const query of queries) {
        const rounds: number[] = [];
        for (let round = 0; round < SEARCH_ROUNDS; round++) {
          await field.fill('');
          await page.waitForTimeout(SEARCH_DELAY_MS + 200);
          const none = query === 'zzzz';
          const shown = none ? `[data-testid="${searchTab.screen}"] [data-testid="list-empty"]` : `[data-testid="${searchTab.screen}"] ${CELLS}`;
          const ms = await timeToShown(page, shown, () => field.fill(query), none ? undefined : query);
          rounds.push(ms - SEARCH_DELAY_MS);
        }
        times.push(...rounds);
        console.log(`  "${query}": median ${formatMs(median(rounds))} after the delay (${rounds.map(formatMs).join(', ')})`);
      }
      await field.fill('');
      const plain = await plainFilterMs(page, demo.url, action, queries[1]);
      console.log(`  peer: a plain lower-casing filter of the same ${searchTab.name} list takes ${formatMs(plain)} per search`);
      goal(`search drawn (${searchTab.name}, median)`, Math.max(0, median(times)), GOALS.searchMs, formatMs);
    }

    await globalSearch(page, demo.url);

    console.log('\nscrolling: frame times from requestAnimationFrame');
    const idle = await recordFrames(page, () => page.waitForTimeout(1500));
    const idleP95 = percentile(idle, 95);
    console.log(`  idle page: p50 ${formatMs(percentile(idle, 50))}, p95 ${formatMs(idleP95)}`);
    for (const tab of present.filter((t) => t.screen === 'screen-live' || t.screen === 'screen-movies')) {
      await page.getByTestId(tab.menu).click();
      await visible(page, CELL(tab.screen, 0));
      await page.locator(CELL(tab.screen, 0)).hover();
      const byKeys = await recordFrames(page, async () => {
        for (let i = 0; i < 60; i++) await page.keyboard.press('ArrowDown', { delay: 0 }).then(() => page.waitForTimeout(40));
      });
      printFrames(`${tab.name} by keys`, byKeys, idleP95);
      const byWheel = await recordFrames(page, async () => {
        // a fast spin of the wheel: a notch of 100 px every frame
        for (let i = 0; i < 90; i++) {
          await page.mouse.wheel(0, 100);
          await page.waitForTimeout(16);
        }
      });
      printFrames(`${tab.name} by wheel`, byWheel, idleP95);
    }

    console.log('\nmemory after browsing every tab');
    const heap = await heapUsed(cdp);
    const served = await servedBytes(demo.url);
    const stored = await storedTextBytes(page);
    console.log(`  JS heap on the welcome screen ${formatMB(heapAtStart)}, on Home after the sync ${formatMB(heapOnHome)}, after the first tab visits ${formatMB(heapAfterTabs)}`);
    console.log(`  JS heap after every tab ${formatMB(heap)}; stored by the app ${formatMB(stored)} (catalogue lists as served ${formatMB(served)}: ${(heap / served).toFixed(2)}x)`);
    goal('heap / stored catalogue and guide', heap / stored, GOALS.heapRatio, (v) => `${v.toFixed(2)}x`);
  } finally {
    await browser.close();
    await app.close();
    await demo.stop();
  }
  if (!allMet) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
