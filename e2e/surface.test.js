// The video surface in the player: HLS, MPEG-TS and MP4 really play, a dropped or silent
// stream heals itself, dead and refused streams end with their messages, and tracks can be
// switched.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startHarness } = require('./harness');
const { WAIT, byId, visible, addXtreamProvider } = require('./steps');

/** @type {import('./harness').Harness} */
let h;
/** @type {import('./harness').AppPage} */
let page;
/** @type {(path: string) => string} */
let stream;

// One harness, one page and one provider serve all the tests below. `stream` can only be built
// here because the provider's address is known once the harness has started.
before(async () => {
  h = await startHarness({ live: 12, vod: 12, series: 2 });
  page = await h.newPage();
  await addXtreamProvider(h, page);
  stream = (/** @type {string} */ path) => `${h.provider.url}${path}`;
});

// `h` is still undefined when the harness failed to start; the guard keeps that first error from
// being joined by a second one here.
after(() => h && h.close());

/**
 * Encoding keeps a stream's own query inside the single `url` parameter; without it, the `&for=2`
 * of a drop address would become a parameter of the player page. It resolves when the screen
 * shows, which says nothing yet about playback.
 */
const openPlayer = async (/** @type {string} */ url) => {
  await page.goto(`${h.appUrl}/player?url=${encodeURIComponent(url)}`);
  await visible(page, 'screen-player');
};

// The element on show (a reconnection replaces it) has moved on by `seconds`.
async function advances(seconds = 1, timeout = WAIT.timeout) {
  // The time is wrapped in an object because waitForFunction waits for a truthy value: a bare
  // `currentTime` of 0 would count as not ready.
  const start = await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v && v.readyState >= 2 ? { t: v.currentTime } : null;
  }, null, { timeout });
  const { t } = /** @type {{ t: number }} */ (await start.jsonValue());
  // The element is looked up again on each poll, so a replacement counts too, but it must pass the
  // same mark: from 0.4 with `seconds` 1, beyond 1.4. Each of the two waits has the full timeout
  // to itself.
  await page.waitForFunction((until) => {
    const v = document.querySelector('video');
    return v && v.currentTime > until;
  }, t + seconds, { timeout });
}

// Controls hide after a few seconds; a tap brings them back.
async function press(/** @type {string} */ id) {
  if (!(await byId(page, id).count())) await byId(page, 'player-wake').click();
  await byId(page, id).click();
}

/**
 * `hasText` matches a part of the text, so callers may pass just a fragment of the message.
 */
const statusShows = (/** @type {string} */ text, timeout = WAIT.timeout) => byId(page, 'player-status').filter({ hasText: text }).waitFor({ state: 'visible', timeout });
const errorShows = (/** @type {string} */ text, timeout = WAIT.timeout) => byId(page, 'player-error').filter({ hasText: text }).waitFor({ state: 'visible', timeout });

test('an HLS live channel, a .ts channel and an MP4 movie play', async () => {
  for (const path of ['/live/demo/demo/1.m3u8', '/live/demo/demo/2.ts', `/movie/demo/demo/${h.provider.catalogue.vod[0].stream_id}.mp4`]) {
    await openPlayer(stream(path));
    await advances(1);
  }
  assert.deepEqual(page.errors, []);
});

test('seeking the movie moves the element', async () => {
  await openPlayer(stream(`/movie/demo/demo/${h.provider.catalogue.vod[1].stream_id}.mp4`));
  await advances(0.2);
  // paused, the element moves by the seek alone
  await press('player-play');
  await page.waitForFunction(() => /** @type {HTMLVideoElement} */ (document.querySelector('video')).paused, null, WAIT);
  // This handle pins the present element. If the seek replaced it, `isConnected` would turn false
  // and the wait below would time out.
  const video = /** @type {import('playwright-core').ElementHandle<HTMLVideoElement>} */ (await page.locator('video').elementHandle());
  if (!(await byId(page, 'player-seek-bar').count())) await byId(page, 'player-wake').click();
  const bar = byId(page, 'player-seek-bar');
  const box = /** @type {import('./steps').Box} */ (await bar.boundingBox());
  // Three quarters along the bar should land at three quarters of the duration: in a 60 s movie at
  // 45 s, give or take half a second.
  await bar.click({ position: { x: box.width * 0.75, y: box.height / 2 } });
  await page.waitForFunction((v) => v.isConnected && Math.abs(v.currentTime - v.duration * 0.75) < 0.5, video, WAIT);
  assert.equal(await page.locator('video').count(), 1, 'the same element, still on show');
});

test('a dropped stream shows "Reconnecting… (1/6)" and plays again', async () => {
  await openPlayer(stream('/streams/drop.ts?after=3&for=2&key=e2e-drop'));
  await advances(0.5);
  await statusShows('Reconnecting… (1/6)');
  // The old element has to be gone first, or `advances` could take its time as the start and prove
  // nothing about the new one.
  await page.waitForFunction(() => !document.querySelector('video'), null, WAIT);
  await advances(1);
});

test('a stream that goes silent is restarted by the watchdog and plays again', async () => {
  await openPlayer(stream('/streams/drop.ts?after=2&for=6&key=e2e-stall&how=stall'));
  await advances(0.5);
  // Silence raises no error to react to, so the status comes only when the watchdog steps in,
  // hence the longer limit.
  await statusShows('Reconnecting… (1/6)', 45000);
  await advances(1);
});

test('a refused stream ends at once with the cause, so does a file the browser cannot play; a javascript: address is never loaded', async () => {
  await openPlayer(stream('/streams/refused.ts'));
  await errorShows('The provider refused this stream (403). Your subscription may have expired or reached its connection limit.', 10000);
  // `count` reads the page at once without waiting, so it must follow the error message.
  assert.equal(await byId(page, 'player-status').count(), 0);
  await openPlayer(stream('/streams/unplayable.mp4'));
  await errorShows('This stream uses a format this browser cannot play.', 10000);
  await openPlayer('javascript:alert(1)');
  await errorShows('"javascript:"', 10000);
  assert.equal(await page.locator('video').count(), 0);
});

test('a dead address ends with the failure message after six attempts', async () => {
  await openPlayer(stream('/streams/dead.m3u8'));
  await errorShows('Playback error. The stream may be unavailable.', 60000);
  const tries = () => h.provider.requests.filter((r) => r.path === '/streams/dead.m3u8').length;
  const before = tries();
  // The first load and six attempts make at least 7 requests; 14 allows two for each of those
  // loads.
  assert.ok(before >= 7 && before <= 14, `${before} requests`);
  // "Retry" starts again with a fresh count: the stream is asked for at once.
  await byId(page, 'player-retry').click();
  await visible(page, 'player-loading');
  // The request log lives in Node, not in the page, so it is polled here for about 5 seconds;
  // running out is reported by the assertion below.
  for (let i = 0; i < 50 && tries() === before; i++) await page.waitForTimeout(100);
  assert.ok(tries() > before, 'asked again');
});

test('audio renditions and subtitles can be switched', async () => {
  h.provider.clearRequests();
  await openPlayer(stream('/streams/tracks.m3u8'));
  await advances(0.5);
  await press('player-tracks');
  await byId(page, 'player-audio-1').click();
  const deutsch = () => h.provider.requests.some((r) => r.path === '/streams/tracks-audio-de.ts');
  for (let i = 0; i < 50 && !deutsch(); i++) await page.waitForTimeout(100);
  assert.ok(deutsch(), 'the second audio rendition is fetched');

  const showing = () => page.evaluate(() => [.../** @type {HTMLVideoElement} */ (document.querySelector('video')).textTracks].filter((t) => t.mode === 'showing').map((t) => t.label));
  // No subtitles show beforehand, so the label found later comes from the click.
  assert.deepEqual(await showing(), []);
  await byId(page, 'player-text-1').click();
  // A track can be showing while still empty; waiting for cues proves that its text has loaded.
  await page.waitForFunction(() => [.../** @type {HTMLVideoElement} */ (document.querySelector('video')).textTracks].some((t) => t.mode === 'showing' && t.cues && t.cues.length > 0), null, WAIT);
  assert.deepEqual(await showing(), ['Deutsch']);
  await byId(page, 'player-text-off').click();
  await page.waitForFunction(() => ![.../** @type {HTMLVideoElement} */ (document.querySelector('video')).textTracks].some((t) => t.mode === 'showing'), null, WAIT);
  await advances(0.5);
});
