// The TV guide with 30,000 channels of 24 programmes each (720,000 programmes), in headless
// Chromium at 1280x720 against the demo provider: the time from pressing the Guide tab to
// the first painted rows, frame times (requestAnimationFrame deltas, p50/p95) while scrolling
// by keyboard and by wheel in both directions (a wheel notch of 100 px a frame; beside the idle
// page's frames), and the time to build the programme index.
// Goals: first rows within 300 ms, p95 frame within 20 ms, index built within 150 ms.
import { createRequire } from 'node:module';
import { chromium, type Page } from 'playwright-core';

import type { Programme } from '../src/sources/types';
import { buildProgrammeIndex } from '../src/state/catalogue/programmeIndex';
import { submitDemoAccount } from './appSteps';
import { startDemoProcess } from './demoProcess';
import { percentile, recordFrames } from './frames';

const load = createRequire(__filename);
const { ensureWebBuild, DIST } = load('../scripts/web-build') as { ensureWebBuild(): void; DIST: string };
const { serveStatic } = load('../scripts/serve-static') as { serveStatic(dir: string): Promise<{ url: string; close(): Promise<void> }> };

const CHANNELS = 30000;
const PER_CHANNEL = 24;
const GOALS = { firstRowsMs: 300, frameP95Ms: 20, indexMs: 150 };

// The programmes as the short guide delivers them: channel after channel, 24 each.
function syntheticGuide(): Programme[] {
  const out: Programme[] = [];
  const start = Date.now() - 3600000;
  for (let c = 0; c < CHANNELS; c++) {
    let t = start + (c % 7) * 300000;
    for (let k = 0; k < PER_CHANNEL; k++) {
      const length = (30 + ((c + k) % 7) * 5) * 60000;
      out.push({ channelId: `ch${c}.demo`, start: t, stop: t + length, title: `Programme ${k}`, description: 'A programme of the demo guide.' });
      t += length;
    }
  }
  return out;
}

function indexBuildMs(): number[] {
  const programmes = syntheticGuide();
  buildProgrammeIndex(programmes);
  const times: number[] = [];
  for (let i = 0; i < 7; i++) {
    const t = performance.now();
    buildProgrammeIndex(programmes);
    times.push(performance.now() - t);
  }
  return times;
}

// The programmes of the provider's whole guide, counted as it streams in.
async function countProgrammes(url: string): Promise<number> {
  const reader = (await fetch(url)).body?.getReader();
  if (!reader) return 0;
  const decoder = new TextDecoder();
  let count = 0;
  let tail = '';
  for (let r = await reader.read(); !r.done; r = await reader.read()) {
    const text = tail + decoder.decode(r.value, { stream: true });
    count += text.split('<programme ').length - 1;
    tail = text.slice(-11);
  }
  return count;
}

const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

async function addProvider(page: Page, appUrl: string, server: string) {
  await page.goto(appUrl);
  await submitDemoAccount(page, server);
  await visible(page, 'screen-home').waitFor({ timeout: 600000 });
  await page.getByTestId('guide-banner').waitFor({ state: 'detached', timeout: 1800000 });
}

// Scripts run in the page, kept as text: the bench's compiler would add helpers the page lacks.
// From the press on the menu item (in the page's clock) to the frame after the first rows of
// the guide are in the document and visible.
const TAB_TO_FIRST_ROWS = `new Promise((resolve) => {
  const item = Array.from(document.querySelectorAll('[data-testid="menu-guide"]')).find((e) => e.offsetParent !== null);
  const shown = () => Array.from(document.querySelectorAll('[data-testid="guide-prog-0-0"], [data-testid="guide-watch-0"]')).some((e) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && e.offsetParent !== null;
  });
  const t0 = performance.now();
  item.click();
  const poll = () => (shown() ? requestAnimationFrame(() => resolve(performance.now() - t0)) : requestAnimationFrame(poll));
  poll();
})`;

const tabToFirstRows = (page: Page) => page.evaluate<number>(TAB_TO_FIRST_ROWS);

async function frames(page: Page, action: () => Promise<void>): Promise<{ p50: number; p95: number; count: number }> {
  const deltas = await recordFrames(page, async () => {
    await action();
    await page.waitForTimeout(200);
  });
  return { p50: percentile(deltas, 50), p95: percentile(deltas, 95), count: deltas.length };
}

const repeat = async (n: number, step: () => Promise<void>) => {
  for (let i = 0; i < n; i++) await step();
};

async function main() {
  console.log(`Building the programme index of ${CHANNELS * PER_CHANNEL} programmes…`);
  const index = indexBuildMs();

  ensureWebBuild();
  // A guide window of 16 hours gives about 24 programmes a channel in the demo's schedule.
  const demo = await startDemoProcess({ live: CHANNELS, vod: 20, series: 5, epgHours: 16 });
  const guideProgrammes = await countProgrammes(`${demo.url}/xmltv.php?username=demo&password=demo`);
  const app = await serveStatic(DIST);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 720 } })).newPage();
    console.log('Adding the provider and loading its catalogue and guide (30,000 channels)…');
    const t = Date.now();
    await addProvider(page, app.url, demo.url);
    console.log(`  loaded in ${((Date.now() - t) / 1000).toFixed(1)} s`);

    await visible(page, 'menu-live').click();
    await visible(page, 'screen-live').waitFor();
    await page.waitForTimeout(1000);
    const cold = await tabToFirstRows(page);
    await page.waitForTimeout(1500);
    await visible(page, 'menu-live').click();
    await page.waitForTimeout(1000);
    const warm = await tabToFirstRows(page);
    await page.waitForTimeout(1500);

    // The floor: the frames of the same page standing still.
    const idle = await frames(page, () => page.waitForTimeout(1000));
    // The remote's focus into the first row's programme on air, then the arrows.
    await page.keyboard.press('ArrowRight');
    const keysDown = await frames(page, () => repeat(60, () => page.keyboard.press('ArrowDown').then(() => page.waitForTimeout(30))));
    const keysRight = await frames(page, () => repeat(30, () => page.keyboard.press('ArrowRight').then(() => page.waitForTimeout(30))));
    const row = await visible(page, 'guide-grid').boundingBox();
    if (!row) throw new Error('no guide grid');
    await page.mouse.move(row.x + 500, row.y + 200);
    const wheelDown = await frames(page, () => repeat(60, () => page.mouse.wheel(0, 100).then(() => page.waitForTimeout(16))));
    const wheelRight = await frames(page, () => repeat(60, () => page.mouse.wheel(120, 0).then(() => page.waitForTimeout(16))));

    const ms = (n: number) => `${n.toFixed(1)} ms`;
    const goal = (value: number, limit: number) => `${ms(value)}  (goal ≤ ${limit} ms: ${value <= limit ? 'met' : 'MISSED'}, ${(limit / value).toFixed(2)}x)`;
    console.log(`\nTV guide, ${CHANNELS.toLocaleString('en')} channels, ${guideProgrammes.toLocaleString('en')} programmes in the provider's guide, Chromium 1280x720`);
    console.log(`  programme index built       median ${goal(percentile(index, 50), GOALS.indexMs)}  (${(CHANNELS * PER_CHANNEL).toLocaleString('en')} programmes)`);
    console.log(`  tab pressed → first rows    first ${goal(cold, GOALS.firstRowsMs)}`);
    console.log(`                              again ${goal(warm, GOALS.firstRowsMs)}`);
    console.log(`  frames idle (the floor)     p50 ${ms(idle.p50)}  p95 ${ms(idle.p95)}`);
    for (const [name, f] of [['keyboard, down', keysDown], ['keyboard, right', keysRight], ['wheel, down', wheelDown], ['wheel, right', wheelRight]] as const) {
      console.log(`  frames ${name.padEnd(18)}  p50 ${ms(f.p50)}  p95 ${goal(f.p95, GOALS.frameP95Ms)}, ${(f.p95 / idle.p95).toFixed(2)}x idle  (${f.count} frames)`);
    }
    const missed = percentile(index, 50) > GOALS.indexMs || cold > GOALS.firstRowsMs || [keysDown, keysRight, wheelDown, wheelRight].some((f) => f.p95 > GOALS.frameP95Ms);
    if (missed) process.exitCode = 1;
  } finally {
    await browser.close();
    await app.close();
    await demo.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

export {};
