// The first press of Live TV right after the first sync lands on Home, while the whole guide
// still downloads, against the same press on a quiet app (the page opened again with
// everything stored), web build in headless Chromium at 1280x720, demo provider at 30,000
// channels, 100,000 movies and 20,000 series. Also prints the main thread's long tasks
// during the guide download and how long the download took.
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { submitDemoAccount } from './appSteps';
import { startDemoProcess } from './demoProcess';
import { percentile } from './frames';
import { formatMs } from './measure';
import { timeToShown, visible } from './pageTiming';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveStatic } = require('../scripts/serve-static');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ensureWebBuild } = require('../scripts/web-build');

const SIZES = { live: 30000, vod: 100000, series: 20000 };
const TAB_GOAL_MS = 300;
const FIRST_LIVE_CELL = '[data-testid="screen-live"] [data-testid="content-0"]';
const GUIDE_LOADING = /Loading TV Guide… [1-9][\d,]* programmes/;

// Long tasks of the page from its start, on its own clock.
const OBSERVE_LONG_TASKS = `window.__long = [];
new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__long.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });`;

const longTasks = (page: Page, from: number, to: number) =>
  page.evaluate(({ a, b }) => (window as unknown as { __long: [number, number][] }).__long.filter(([at]) => at >= a && at <= b).map(([, d]) => d), { a: from, b: to });
const now = (page: Page) => page.evaluate(() => performance.now());

const count = (text: string) => Number(/([\d,]+) programmes/.exec(text)?.[1].replace(/,/g, '') ?? NaN);
const bannerText = (page: Page) => page.getByTestId('guide-banner').innerText({ timeout: 1000 }).then((t) => t.replace(/\s+/g, ' ').trim(), () => '');

// Resolves once the banner shows at least n programmes.
const countShown = (page: Page, n: number) =>
  page
    .waitForFunction((least) => Number((/([\d,]+) programmes/.exec(document.body.innerText)?.[1] ?? '0').replace(/,/g, '')) >= least, n, { timeout: 600000, polling: 20 })
    .then(() => undefined);

interface Round {
  name: string;
  /** Resolves when the press is due, given the last count of the guide seen in the first round. */
  due(page: Page, lastCount: number): Promise<void>;
}

const ROUNDS: Round[] = [
  { name: 'as Home shows', due: async () => undefined },
  {
    name: 'half the guide read',
    due: (page, last) => countShown(page, last / 2),
  },
  {
    name: 'last count shown',
    due: (page, last) => countShown(page, last),
  },
];

async function firstSync(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await submitDemoAccount(page, demoUrl);
  await visible(page, '[data-testid="screen-home"]', 600000);
  return now(page);
}

let demoUrl = '';

async function main() {
  ensureWebBuild();
  const demo = await startDemoProcess(SIZES);
  demoUrl = demo.url;
  const app = await serveStatic(path.join(__dirname, '..', 'dist'));
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu', '--no-first-run'] });
  let met = true;
  try {
    console.log(`catalogue: ${SIZES.live} channels, ${SIZES.vod} movies, ${SIZES.series} series`);
    console.log('\nLive TV, first press after the first sync, at three moments of the guide download (a fresh profile each)');
    let lastCount = 0;
    let page: Page | null = null;
    for (const round of ROUNDS) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
      page = await context.newPage();
      await page.addInitScript('window.__name = (f) => f;');
      await page.addInitScript(OBSERVE_LONG_TASKS);
      const home = await firstSync(page, app.url);
      await round.due(page, lastCount);
      await page.mouse.move(1270, 10);
      const before = await bannerText(page);
      const ms = await timeToShown(page, FIRST_LIVE_CELL, () => page!.getByTestId('menu-live').click());
      const after = await bannerText(page);
      // The guide's last count, for the next rounds.
      for (let text = after; text !== ''; text = await bannerText(page)) {
        if (GUIDE_LOADING.test(text)) lastCount = Math.max(lastCount, count(text));
        await page.waitForTimeout(20);
      }
      const guideDone = await now(page);
      const tasks = await longTasks(page, home, guideDone);
      const total = tasks.reduce((a, b) => a + b, 0);
      const ok = ms <= TAB_GOAL_MS;
      met &&= ok;
      console.log(`  ${round.name} ("${before || 'no banner'}" -> "${after || 'guide in'}"): ${formatMs(ms)} ${ok ? 'MET' : 'NOT MET'} (goal <= ${formatMs(TAB_GOAL_MS)})`);
      console.log(
        `    guide from Home to its end ${formatMs(guideDone - home)}; long tasks (> 50 ms) meanwhile: ${tasks.length}, ${formatMs(total)} in all` +
          (tasks.length ? `, p50 ${formatMs(percentile(tasks, 50))}, longest ${formatMs(Math.max(...tasks))}` : ''),
      );
      if (round !== ROUNDS[ROUNDS.length - 1]) await context.close();
    }

    // The peer: the same first press on the page opened again, once it has settled.
    const quietPage = page!;
    await quietPage.goto(app.url);
    await visible(quietPage, '[data-testid="screen-home"]', 600000);
    await quietPage.getByTestId('guide-banner').waitFor({ state: 'detached', timeout: 600000 }).catch(() => {});
    await quietPage.waitForTimeout(3000);
    await quietPage.mouse.move(1270, 10);
    const quiet = await timeToShown(quietPage, FIRST_LIVE_CELL, () => quietPage.getByTestId('menu-live').click());
    console.log(`  peer: the same press on a quiet app (opened again with everything stored): ${formatMs(quiet)}`);
  } finally {
    await browser.close();
    await app.close();
    await demo.stop();
  }
  if (!met) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
