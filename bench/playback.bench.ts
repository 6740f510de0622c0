// Playback in headless Chromium against the demo provider (its own process) on loopback:
//   first frame: from opening the player with a stream to its first decoded frame, for HLS,
//                MPEG-TS and MP4, compared with the bare engine (hls.js, mpegts.js, the
//                element) in an empty page: the peer floor of the same run
//   switch:      from asking for another channel to the new channel's first frame
//   recovery:    from a dropped stream's return to its first frame again
//   zapping:     from the last digit of a channel number to the new channel's first frame;
//                from the last of five quick steps to the last channel's first frame, and
//                how many streams those steps opened (one is the goal)
//   channel list: at 30,000 channels, from a number typed on Live TV's list to the player
//                shown (and how many of the list's rows are drawn under it); the list inside
//                the player: from the key to its rows drawn, and the frame times while a held
//                key walks it (the idle page's as peer)
// Frames are seen with requestVideoFrameCallback (timeupdate where it is absent).
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { backoffDelay } from '../src/components/video/reconnectMachine';
import { submitDemoAccount } from './appSteps';
import { startDemoProcess, type DemoProcess } from './demoProcess';
import { percentile, recordFrames } from './frames';
import { formatMs, median } from './measure';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveStatic } = require('../scripts/serve-static') as { serveStatic: (dir: string) => Promise<{ url: string; close(): Promise<void> }> };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ensureWebBuild, DIST } = require('../scripts/web-build') as { ensureWebBuild(): void; DIST: string };

const RUNS = 5;
const ROOT = path.resolve(__dirname, '..');
const GOALS = { hls: 1000, ts: 1500, mp4: 1000, switch: 1000, recoveryExtra: 1500, playerOpenMs: 1000, listShownMs: 500, listFrameP95: 20 };
// A window of 720 shows about ten rows of the list; every row would be the whole catalogue.
const ROWS_UNDER_PLAYER = 200;
// The steps settle this long before the last one opens its stream (state/zapping/zapSettle).
const SETTLE_MS = 350;
const LIST_CHANNELS = 30000;
const LIST_LIMIT_MS = 5 * 60000;

// Every <video> that appears, with the time of its first frame.
const PROBE = `
window.__videos = [];
addEventListener('pointerdown', () => { window.__press = performance.now(); }, true);
addEventListener('keydown', () => { window.__key = performance.now(); }, true);
new MutationObserver(() => {
  for (const v of document.querySelectorAll('video')) {
    if (v.__probed) continue;
    v.__probed = true;
    const entry = { created: performance.now(), createdEpoch: Date.now(), frame: null, frameEpoch: null };
    window.__videos.push(entry);
    const seen = () => { if (entry.frame === null) { entry.frame = performance.now(); entry.frameEpoch = Date.now(); } };
    if (v.requestVideoFrameCallback) v.requestVideoFrameCallback(seen);
    else v.addEventListener('timeupdate', () => v.currentTime > 0 && seen());
  }
}).observe(document, { childList: true, subtree: true });
`;

/**
 * playBare starts from nothing on each call: old elements are emptied and removed, the old engine
 * is destroyed, and a new video is appended. The new element matters, since the probe records one
 * first frame per element. The scripts have relative addresses, so setup must put both files
 * beside index.html.
 */
const PEER_PAGE = `<!doctype html><html><body style="margin:0;background:#000">
<script src="hls.min.js"></script><script src="mpegts.js"></script>
<script>
window.playBare = (kind, url) => {
  document.querySelectorAll('video').forEach((v) => { v.pause(); v.removeAttribute('src'); v.load(); v.remove(); });
  if (window.__engine) { window.__engine.destroy(); window.__engine = null; }
  const v = document.createElement('video');
  v.muted = true; v.autoplay = true; v.playsInline = true; v.style.width = '100%';
  document.body.appendChild(v);
  if (kind === 'hls') { const h = new Hls(); h.attachMedia(v); h.loadSource(url); window.__engine = h; }
  else if (kind === 'ts') { const p = mpegts.createPlayer({ type: 'mpegts', isLive: true, url }, { enableWorker: false }); p.attachMediaElement(v); p.load(); p.play(); window.__engine = p; }
  else { v.src = url; }
};
</script></body></html>`;

type Kind = 'hls' | 'ts' | 'mp4';

/**
 * created and frame are on the page's performance clock, like the time of a press, and restart
 * with each document. The epoch pair is wall-clock time, which the recovery part compares with a
 * deadline. The frame fields stay null until a frame is seen.
 */
interface VideoEntry {
  created: number;
  createdEpoch: number;
  frame: number | null;
  frameEpoch: number | null;
}

/**
 * Returns a copy, so an entry read earlier doesn't gain its frame later. Entries stay in the list
 * after their element leaves the page, which lets the list's length mark "everything so far" until
 * the next page load.
 */
const videos = (page: Page) => page.evaluate(() => (window as unknown as { __videos: VideoEntry[] }).__videos);

// The first frame of a video element that appeared after `count` elements.
async function firstFrameAfter(page: Page, count: number, timeout = 20000): Promise<VideoEntry> {
  // Polling decides just when the wait ends. The frame's time was noted by the probe in the page,
  // so the 10 ms steps add nothing to the figure.
  await page.waitForFunction(
    (n) => (window as unknown as { __videos: VideoEntry[] }).__videos.slice(n).some((v) => v.frame !== null),
    count,
    { timeout, polling: 10 },
  );
  return (await videos(page)).slice(count).find((v) => v.frame !== null)!;
}

const visibleId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

// Presses an item the way a user does; the time of the press is taken in the page.
async function pressAt(page: Page, id: string): Promise<number> {
  // The probe overwrites __press on each pointerdown, so this reads the click just made. Time
  // spent waiting for the item to become clickable comes before the press and isn't counted.
  await visibleId(page, id).click();
  return page.evaluate(() => (window as unknown as { __press: number }).__press);
}

/**
 * Waits until the video element is gone as well, so that the old stream doesn't play on into the
 * next measurement.
 */
async function leavePlayer(page: Page, screen: string): Promise<void> {
  await page.keyboard.press('Escape');
  await visibleId(page, screen).waitFor({ timeout: 20000 });
  await page.waitForFunction(() => !document.querySelector('video'));
}

async function openTab(page: Page, menuId: string, screen: string): Promise<void> {
  await visibleId(page, menuId).click();
  await visibleId(page, screen).waitFor({ timeout: 20000 });
}

async function addProvider(page: Page, appUrl: string, server: string): Promise<void> {
  await page.goto(appUrl);
  await submitDemoAccount(page, server);
  await page.getByTestId('screen-home').filter({ visible: true }).waitFor({ timeout: 60000 });
}

interface Setup {
  browser: Browser;
  demo: DemoProcess;
  app: { url: string; close(): Promise<void> };
  peer: { url: string; close(): Promise<void> };
  peerDir: string;
}

async function setup(): Promise<Setup> {
  ensureWebBuild();
  const demo = await startDemoProcess({ live: 20, vod: 10, series: 2 });
  const app = await serveStatic(DIST);
  // The peer page gets a directory of its own, with the engines copied from the installed
  // packages, so both come from a local server like the app.
  const peerDir = mkdtempSync(path.join(tmpdir(), 'kestrova-peer-'));
  writeFileSync(path.join(peerDir, 'index.html'), PEER_PAGE);
  copyFileSync(path.join(ROOT, 'node_modules/hls.js/dist/hls.min.js'), path.join(peerDir, 'hls.min.js'));
  copyFileSync(path.join(ROOT, 'node_modules/mpegts.js/dist/mpegts.js'), path.join(peerDir, 'mpegts.js'));
  const peer = await serveStatic(peerDir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
  });
  return { browser, demo, app, peer, peerDir };
}

const line = (name: string, ms: number, goal: number, extra = '') =>
  console.log(`${name.padEnd(28)} ${formatMs(ms).padStart(10)}   goal ≤ ${formatMs(goal).padStart(8)}  ${ms <= goal ? 'ok' : 'MISSED'}${extra ? `   ${extra}` : ''}`);

async function main() {
  const s = await setup();
  let missed = 0;
  try {
    const appPage = await (await s.browser.newContext({ viewport: { width: 1280, height: 720 } })).newPage();
    await appPage.addInitScript(PROBE);
    await addProvider(appPage, s.app.url, s.demo.url);
    const peerPage = await (await s.browser.newContext()).newPage();
    await peerPage.addInitScript(PROBE);
    await peerPage.goto(s.peer.url);

    // Live channels from the Live TV list (HLS, then MPEG-TS after the format setting is
    // switched), movies from the home screen's "Recently Added".
    const cases: { kind: Kind; screen: string; menu: string; item: (run: number) => string; bare: (run: number) => string }[] = [
      { kind: 'hls', screen: 'screen-live', menu: 'menu-live', item: (r) => `content-${r}`, bare: (r) => `${s.demo.url}/live/demo/demo/${r + 1}.m3u8` },
      { kind: 'ts', screen: 'screen-live', menu: 'menu-live', item: (r) => `content-${r}`, bare: (r) => `${s.demo.url}/live/demo/demo/${r + 1}.ts` },
      { kind: 'mp4', screen: 'screen-home', menu: 'menu-index', item: (r) => `recent-${r}`, bare: () => `${s.demo.url}/movie/demo/demo/21.mp4` },
    ];
    console.log(`first frame, median of ${RUNS} (ours: from the press; bare engine in an empty page)`);
    for (const c of cases) {
      if (c.kind === 'ts') {
        await openTab(appPage, 'menu-settings', 'screen-settings');
        await visibleId(appPage, 'settings-1').click();
      }
      await openTab(appPage, c.menu, c.screen);
      const ours: number[] = [];
      const bare: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const before = (await videos(appPage)).length;
        const t0 = await pressAt(appPage, c.item(run));
        ours.push((await firstFrameAfter(appPage, before)).frame! - t0);
        await leavePlayer(appPage, c.screen);

        const peerBefore = (await videos(peerPage)).length;
        const p0 = await peerPage.evaluate(([k, u]) => {
          const t = performance.now();
          (window as unknown as { playBare(kind: string, url: string): void }).playBare(k, u);
          return t;
        }, [c.kind, c.bare(run)] as const);
        bare.push((await firstFrameAfter(peerPage, peerBefore)).frame! - p0);
      }
      const m = median(ours);
      const floor = median(bare);
      line(`  ${c.kind}`, m, GOALS[c.kind], `bare ${formatMs(floor)}, ratio ${(m / floor).toFixed(2)}`);
      if (m > GOALS[c.kind]) missed++;
    }

    // Switching: the player plays a channel (MPEG-TS now) and the next one is asked for.
    await openTab(appPage, 'menu-live', 'screen-live');
    let before = (await videos(appPage)).length;
    await pressAt(appPage, 'content-0');
    await firstFrameAfter(appPage, before);
    const switches: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      before = (await videos(appPage)).length;
      const t0 = await pressAt(appPage, 'player-channel-down').catch(async () => {
        await visibleId(appPage, 'player-wake').click();
        return pressAt(appPage, 'player-channel-down');
      });
      switches.push((await firstFrameAfter(appPage, before)).frame! - t0);
    }
    line('channel switch (ts)', median(switches), GOALS.switch);
    if (median(switches) > GOALS.switch) missed++;
    missed += await zapping(appPage);
    await leavePlayer(appPage, 'screen-live');

    // Recovery: the stream plays 3 s, is gone for 2 s, then answers again.
    const recoveries: { ms: number; goal: number }[] = [];
    for (let run = 0; run < 3; run++) {
      await appPage.goto(`${s.app.url}/player?url=${encodeURIComponent(`${s.demo.url}/streams/drop.ts?after=3&for=2&key=bench-${Date.now()}-${run}`)}`);
      const first = await firstFrameAfter(appPage, 0);
      const back = first.createdEpoch + 5000;
      await appPage.waitForFunction((t) => Date.now() > t, back, { timeout: 20000 });
      // The element that plays again was opened by attempt i after the wait of attempt i.
      const healed = await firstFrameAfter(appPage, (await videos(appPage)).length - 1, 20000);
      const attempt = (await videos(appPage)).findIndex((v) => v.created === healed.created);
      recoveries.push({ ms: healed.frameEpoch! - back, goal: backoffDelay(Math.max(1, attempt)) + GOALS.recoveryExtra });
    }
    const rec = median(recoveries.map((r) => r.ms));
    const recGoal = median(recoveries.map((r) => r.goal));
    line('recovery after a drop (ts)', rec, recGoal, `the back-off delay in force + ${formatMs(GOALS.recoveryExtra)}`);
    if (rec > recGoal) missed++;
  } finally {
    await s.browser.close().catch(() => {});
    await s.app.close();
    await s.peer.close();
    await s.demo.stop();
    rmSync(s.peerDir, { recursive: true, force: true });
  }
  // A page that stops answering at this size is reported, not waited on.
  missed += await Promise.race([
    channelListAtScale(),
    new Promise<number>((resolve) =>
      setTimeout(() => {
        console.log(`channel list at ${LIST_CHANNELS} channels: not measured, the page did not answer within ${LIST_LIMIT_MS / 60000} minutes`);
        resolve(1);
      }, LIST_LIMIT_MS).unref(),
    ),
  ]);
  if (missed > 0) {
    console.log(`${missed} playback goal(s) missed`);
    process.exitCode = 1;
  }
}

const lastKey = (page: Page) => page.evaluate(() => (window as unknown as { __key: number }).__key);

// The live streams the page asks for, by channel id.
function watchStreams(page: Page): () => string[] {
  const ids: string[] = [];
  page.on('request', (r) => {
    const m = /\/live\/demo\/demo\/(\d+)\.(ts|m3u8)$/.exec(new URL(r.url()).pathname);
    if (m) ids.push(m[1]);
  });
  return () => ids;
}

// In the player (a live channel playing): numbers typed, then five quick steps.
async function zapping(page: Page): Promise<number> {
  let missed = 0;
  const streams = watchStreams(page);
  const digits: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const before = (await videos(page)).length;
    // Two digits are the longest number of 20 channels: the second one plays it.
    await page.keyboard.press('1');
    await page.keyboard.press(String(run + 1));
    const t0 = await lastKey(page);
    digits.push((await firstFrameAfter(page, before)).frame! - t0);
  }
  line('number typed (ts)', median(digits), GOALS.switch, 'from the last digit');
  if (median(digits) > GOALS.switch) missed++;

  const steps: number[] = [];
  const opened: number[] = [];
  for (let run = 0; run < 3; run++) {
    const before = (await videos(page)).length;
    const asked = streams().length;
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowUp');
    const t0 = await lastKey(page);
    steps.push((await firstFrameAfter(page, before)).frame! - t0);
    opened.push(new Set(streams().slice(asked)).size);
  }
  const goal = GOALS.switch + SETTLE_MS;
  line('five quick steps (ts)', median(steps), goal, `from the last step, ${SETTLE_MS} ms of it the wait for the next; streams opened ${opened.join(', ')}`);
  if (median(steps) > goal) missed++;
  if (opened.some((n) => n !== 1)) {
    console.log('  MISSED: the steps opened the stream of a channel passed over');
    missed++;
  }
  return missed;
}

// The channel list inside the player, over 30,000 channels.
async function channelListAtScale(): Promise<number> {
  let missed = 0;
  const demo = await startDemoProcess({ live: LIST_CHANNELS, vod: 10, series: 2 });
  const app = await serveStatic(DIST);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 720 } })).newPage();
    await page.addInitScript(PROBE);
    await addProvider(page, app.url, demo.url);
    await page.getByTestId('guide-banner').waitFor({ state: 'detached', timeout: 600000 }).catch(() => {});
    await openTab(page, 'menu-live', 'screen-live');
    // A channel far down the list, reached by its number.
    await page.mouse.move(1270, 10);
    for (const d of '20000') await page.keyboard.press(d);
    const typed = await lastKey(page);
    await page.waitForFunction(() => !!document.querySelector('[data-testid="screen-player"]'), null, { timeout: 20000, polling: 'raf' });
    const opened = (await page.evaluate(() => performance.now())) - typed;
    await firstFrameAfter(page, 0);
    const rows = await page.evaluate(() => Array.from(document.querySelectorAll('[data-testid^="content-"]')).filter((e) => /^content-\d+$/.test(e.getAttribute('data-testid') ?? '')).length);
    console.log(`\nchannel list in the player, ${LIST_CHANNELS.toLocaleString('en')} channels (1280x720)`);
    line('player opened by number', opened, GOALS.playerOpenMs, `from the last digit on Live TV's list; ${rows} of its rows drawn under the player (goal ≤ ${ROWS_UNDER_PLAYER})`);
    if (opened > GOALS.playerOpenMs) missed++;
    if (rows > ROWS_UNDER_PLAYER) missed++;
    const shown: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.keyboard.press('ArrowLeft');
      const t0 = await lastKey(page);
      await page.waitForFunction(() => !!document.querySelector('[data-testid^="player-list-"][data-testid$="-focus-ring"]'), null, { timeout: 20000, polling: 'raf' });
      shown.push((await page.evaluate(() => performance.now())) - t0);
      if (run < RUNS - 1) {
        await page.keyboard.press('Escape');
        await visibleId(page, 'player-channel-list').waitFor({ state: 'detached', timeout: 5000 });
      }
    }
    line('list drawn', median(shown), GOALS.listShownMs, 'from Left to the playing row highlighted');
    if (median(shown) > GOALS.listShownMs) missed++;
    const idle = await recordFrames(page, () => page.waitForTimeout(1500));
    const held = await recordFrames(page, async () => {
      // A held key: a press every 40 ms.
      for (let i = 0; i < 60; i++) await page.keyboard.press('ArrowDown').then(() => page.waitForTimeout(40));
    });
    const p95 = percentile(held, 95);
    const idleP95 = percentile(idle, 95);
    line('list scroll, held key p95', p95, GOALS.listFrameP95, `p50 ${formatMs(percentile(held, 50))}, idle page p95 ${formatMs(idleP95)}, ratio ${(p95 / idleP95).toFixed(2)}`);
    if (p95 > GOALS.listFrameP95) missed++;
  } finally {
    await browser.close().catch(() => {});
    await app.close();
    await demo.stop();
  }
  return missed;
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
