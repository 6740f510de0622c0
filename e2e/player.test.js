// The player as a viewer uses it against the demo provider: a channel opened from Live TV
// plays, the keyboard toggles the controls and steps channels, leaving returns the focus to
// the channel's row; a movie seeks and starts again where it was left.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startHarness } = require('./harness');
const { WAIT, byId, visible, addXtreamProvider } = require('./steps');

/** @type {import('./harness').Harness} */
let h;
/** @type {import('./harness').AppPage} */
let page;
before(async () => {
  h = await startHarness({ live: 30, vod: 10, series: 4 });
  page = await h.newPage('tv');
  await addXtreamProvider(h, page);
});
after(async () => { await h.close(); });

const videoTime = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
// The element's clock moves on: the stream really plays.
async function plays() {
  const start = await videoTime();
  await page.waitForFunction((t) => (document.querySelector('video')?.currentTime ?? -1) > Math.max(t, 0) + 0.5, start, WAIT);
}
const ring = (/** @type {string} */ id) => page.getByTestId(`${id}-focus-ring`).waitFor({ timeout: 5000 });
const noSecretInAddress = () => assert.ok(!page.url().includes('demo/demo') && !new URL(page.url()).searchParams.has('url'));

test('a channel from Live TV plays; the keyboard toggles controls and steps channels; leaving returns to its row', async () => {
  const channels = h.provider.catalogue.live;
  await byId(page, 'menu-live').click();
  await visible(page, 'content-2');
  await byId(page, 'content-2').click();
  await visible(page, 'screen-player');
  noSecretInAddress();
  await plays();
  assert.equal(await byId(page, 'player-title').innerText(), channels[2].name);
  await byId(page, 'player-channel-info').waitFor(WAIT);
  await h.screenshot(page, 'player-live');

  // select hides the controls at once and brings them back
  await page.keyboard.press('Enter');
  await byId(page, 'player-controls').waitFor({ state: 'hidden', timeout: 2000 });
  await page.keyboard.press('Enter');
  await visible(page, 'player-controls');
  // a mouse moving over the picture brings them back too
  await page.keyboard.press('Enter');
  await byId(page, 'player-controls').waitFor({ state: 'hidden', timeout: 2000 });
  await page.mouse.move(400, 300);
  await page.mouse.move(430, 330, { steps: 3 });
  await visible(page, 'player-controls');

  // the remote reaches the controls with Right and presses them (the pointer out of the
  // way, or its hover would take the focus)
  await page.mouse.move(1270, 10);
  await page.keyboard.press('ArrowRight');
  await ring('player-play');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => /** @type {HTMLVideoElement} */ (document.querySelector('video')).paused, null, WAIT);
  await page.keyboard.press('Enter');
  await plays();

  // Down plays the next channel of the list, Up the one before, by the on-screen keys too
  await page.keyboard.press('ArrowDown');
  await byId(page, 'player-title').getByText(channels[3].name, { exact: true }).waitFor(WAIT);
  await plays();
  await byId(page, 'player-channel-up').click();
  await byId(page, 'player-title').getByText(channels[2].name, { exact: true }).waitFor(WAIT);
  await page.keyboard.press('ArrowDown');
  await byId(page, 'player-title').getByText(channels[3].name, { exact: true }).waitFor(WAIT);

  // leaving puts the focus on the row of the channel that played last
  await page.mouse.move(1270, 10);
  await page.keyboard.press('Escape');
  await visible(page, 'screen-live');
  await ring('content-3');

  // select on that row opens it again; the on-screen back button returns to it as well
  await page.keyboard.press('Enter');
  await visible(page, 'screen-player');
  await byId(page, 'player-title').getByText(channels[3].name, { exact: true }).waitFor(WAIT);
  await byId(page, 'player-close').click();
  await visible(page, 'screen-live');
  await page.mouse.move(1270, 10);
  await ring('content-3');
  assert.deepEqual(page.errors, []);
});

test('a movie seeks by its bar and by ±10 s, and starts again where it was left', async () => {
  const movie = h.provider.catalogue.vod[0];
  const href = `${h.appUrl}/player?type=movie&itemId=${movie.stream_id}`;
  await page.goto(href);
  const bar = byId(page, 'player-seek-bar');
  await bar.waitFor(WAIT);
  await plays();

  // a tap at three quarters of the bar's own width, paused, so that only the seek gets there
  await byId(page, 'player-play').click();
  await page.waitForFunction(() => /** @type {HTMLVideoElement} */ (document.querySelector('video')).paused, null, WAIT);
  const box = /** @type {import('./steps').Box} */ (await bar.boundingBox());
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  const length = await page.evaluate(() => /** @type {HTMLVideoElement} */ (document.querySelector('video')).duration);
  await page.waitForFunction((t) => Math.abs(/** @type {HTMLVideoElement} */ (document.querySelector('video')).currentTime - t) < 1, length * 0.75, WAIT);
  await h.screenshot(page, 'player-movie');
  await byId(page, 'player-play').click();
  await byId(page, 'player-rewind').click();
  await page.waitForFunction(() => /** @type {HTMLVideoElement} */ (document.querySelector('video')).currentTime < 1.5, null, WAIT);

  // seek to a position worth keeping, pause (which saves), leave, and open it again
  await page.mouse.click(box.x + box.width * 0.7, box.y + box.height / 2);
  await byId(page, 'player-play').click();
  const left = await videoTime();
  assert.ok(left > length * 0.6, `paused at ${left}`);
  await byId(page, 'player-close').click();
  await page.getByTestId('screen-player').waitFor({ state: 'detached', timeout: 10000 });

  await page.goto(href);
  await bar.waitFor(WAIT);
  await page.waitForFunction((t) => (/** @type {HTMLVideoElement | null} */ (document.querySelector('video'))?.readyState ?? 0) >= 1 && /** @type {HTMLVideoElement} */ (document.querySelector('video')).currentTime >= t - 0.5, left, WAIT);
  assert.deepEqual(page.errors, []);
});

test('at 960x540 the keyboard alone seeks a movie: Left and Right move a target on the bar, only Back leaves, every button and the volume reached', async () => {
  const small = page;
  await small.setViewportSize({ width: 960, height: 540 });
  const movie = h.provider.catalogue.vod[1];
  await small.goto(`${h.appUrl}/player?type=movie&itemId=${movie.stream_id}`);
  await small.getByTestId('player-seek-bar').waitFor(WAIT);
  await small.waitForFunction(() => (/** @type {HTMLVideoElement | null} */ (document.querySelector('video'))?.readyState ?? 0) >= 1, null, WAIT);
  await small.mouse.move(950, 5);
  const length = await small.evaluate(() => /** @type {HTMLVideoElement} */ (document.querySelector('video')).duration);

  // Left seeks back (to the start of this short file) and the player stays; the bar takes the highlight
  await small.keyboard.press('ArrowLeft');
  await small.getByTestId('player-seek-focus-ring').waitFor(WAIT);
  await small.waitForFunction(() => /** @type {HTMLVideoElement} */ (document.querySelector('video')).currentTime < 1, null, WAIT);
  await visible(small, 'screen-player');

  // Space pauses and plays, as in any web player
  const paused = () => small.evaluate(() => /** @type {HTMLVideoElement} */ (document.querySelector('video')).paused);
  const before = await paused();
  await small.keyboard.press(' ');
  await small.waitForFunction((p) => /** @type {HTMLVideoElement} */ (document.querySelector('video')).paused !== p, before, WAIT);
  if (!(await paused())) await small.keyboard.press(' ');
  await small.waitForFunction(() => /** @type {HTMLVideoElement} */ (document.querySelector('video')).paused, null, WAIT);

  // Up reaches Play, Right walks on to the volume bar
  await small.keyboard.press('ArrowUp');
  await small.getByTestId('player-play-focus-ring').waitFor(WAIT);
  for (const id of ['player-forward', 'player-mute', 'player-volume']) {
    await small.keyboard.press('ArrowRight');
    await small.getByTestId(`${id}-focus-ring`).waitFor(WAIT);
  }
  // Down to the seek bar
  await small.keyboard.press('ArrowDown');
  await small.getByTestId('player-seek-focus-ring').waitFor(WAIT);

  // Right: the target (10 s on, here the end) shows on the bar, then it plays from there
  await small.keyboard.press('ArrowRight');
  await small.getByTestId('player-position').getByText(`0:0${Math.floor(length)}`, { exact: true }).waitFor(WAIT);
  await small.waitForFunction((t) => /** @type {HTMLVideoElement} */ (document.querySelector('video')).currentTime > t - 1, length, WAIT);
  await small.keyboard.press('Escape');
  await visible(small, 'screen-movies');
  assert.deepEqual(small.errors, []);
  await small.setViewportSize({ width: 1280, height: 720 });
});

// "1:02:05" or "12:03" as seconds.
const seconds = (/** @type {string} */ text) => text.split(':').map(Number).reduce((sum, part) => sum * 60 + part, 0);

test('at 960x540 a two-hour film is scrubbed to its middle by holding Right for under ten seconds', async () => {
  const small = page;
  await small.setViewportSize({ width: 960, height: 540 });
  const film = encodeURIComponent(`${h.provider.url}/streams/film.m3u8?seconds=7200`);
  await small.goto(`${h.appUrl}/player?type=movie&title=Film&url=${film}`);
  await small.getByTestId('player-seek-bar').waitFor(WAIT);
  await small.waitForFunction(() => (document.querySelector('video')?.duration ?? 0) > 7000, null, WAIT);
  await small.mouse.move(950, 5);
  // the player has taken the remote: its controls are up
  await visible(small, 'player-play');
  const position = async () => seconds(await byId(small, 'player-position').innerText());

  // Held as a remote holds it: a press, then a repeat every 100 ms (at most ten seconds' worth)
  let repeats = 0;
  const taps = [];
  await small.keyboard.down('ArrowRight');
  await small.getByTestId('player-seek-focus-ring').waitFor(WAIT);
  taps.push(await position());
  while ((await position()) < 3600 && repeats < 100) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    await small.keyboard.down('ArrowRight');
    repeats++;
    if (repeats <= 5) taps.push(await position());
  }
  await small.keyboard.up('ArrowRight');
  const target = await position();
  assert.ok(target >= 3600, `after ${repeats} repeats the target stands at ${target} s`);
  // the first steps stay fine: ten seconds each
  assert.ok(taps[1] - taps[0] <= 10 && taps[0] <= 15, `first steps: ${taps}`);
  await h.screenshot(small, 'player-scrub-960');
  // once the key rests, the film plays from the target
  await small.waitForFunction((t) => Math.abs((document.querySelector('video')?.currentTime ?? -100) - t) < 30, target, WAIT);
  await small.setViewportSize({ width: 1280, height: 720 });
  assert.deepEqual(small.errors, []);
});

test('Space pauses and plays a film opened at its address, with nothing or the seek bar highlighted', async () => {
  const film = encodeURIComponent(`${h.provider.url}/streams/film.m3u8?seconds=7200`);
  await page.goto(`${h.appUrl}/player?type=movie&title=Film&url=${film}`);
  await plays();
  await page.mouse.move(1270, 10);
  const isPaused = (/** @type {boolean} */ want) => page.waitForFunction((p) => /** @type {HTMLVideoElement} */ (document.querySelector('video')).paused === p, want, WAIT);
  await page.keyboard.press(' ');
  await isPaused(true);
  await page.keyboard.press(' ');
  await isPaused(false);
  await page.keyboard.press('ArrowRight');
  await ring('player-seek');
  await page.keyboard.press(' ');
  await isPaused(true);
  await page.keyboard.press(' ');
  await isPaused(false);
  assert.deepEqual(page.errors, []);
});

test('a stream with two audio renditions and subtitles offers the choice, and it applies', async () => {
  const tracks = encodeURIComponent(`${h.provider.url}/streams/tracks.m3u8`);
  await page.goto(`${h.appUrl}/player?type=movie&title=Tracks&url=${tracks}`);
  await plays();
  await byId(page, 'player-tracks').click();
  const menu = byId(page, 'player-track-menu');
  // nothing of the picture or the controls shows through the menu
  assert.match(await menu.evaluate((e) => getComputedStyle(e).backgroundColor), /^rgb\(/);
  await menu.getByText('Deutsch').first().click();
  await menu.getByText('English').last().click();
  const subtitles = () => page.evaluate(() => [.../** @type {HTMLVideoElement} */ (document.querySelector('video')).textTracks].filter((t) => t.mode === 'showing').map((t) => t.language));
  await page.waitForFunction(() => [.../** @type {HTMLVideoElement} */ (document.querySelector('video')).textTracks].some((t) => t.mode === 'showing'), null, WAIT);
  assert.deepEqual(await subtitles(), ['en']);
  await h.screenshot(page, 'player-tracks');
  // the chosen rows carry the mark; leaving the menu keeps the player open
  await byId(page, 'player-audio-1-chosen').waitFor(WAIT);
  await byId(page, 'player-text-0-chosen').waitFor(WAIT);
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached', timeout: 5000 });
  await visible(page, 'screen-player');
  assert.deepEqual(await subtitles(), ['en']);
  assert.deepEqual(page.errors, []);
});

test('Tab stops only on the controls, each one highlighted, and Escape from an opened address goes to its tab', async () => {
  const tracks = encodeURIComponent(`${h.provider.url}/streams/tracks.m3u8`);
  await page.goto(`${h.appUrl}/player?type=movie&title=Tracks&url=${tracks}`);
  await plays();
  await page.mouse.move(640, 360);
  const stops = [];
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    const [dom, rings] = await page.evaluate(() => [
      (/** @type {HTMLElement | null} */ (document.activeElement))?.dataset?.testid ?? null,
      [...document.querySelectorAll('[data-testid$="-focus-ring"]')].map((e) => String(/** @type {HTMLElement} */ (e).dataset.testid).replace(/-focus-ring$/, '')),
    ]);
    assert.deepEqual(rings, [dom], `Tab stop ${i} bears the one highlight`);
    stops.push(dom);
  }
  assert.deepEqual(stops, ['player-close', 'player-rewind', 'player-play', 'player-forward', 'player-tracks', 'player-mute']);
  // nothing beneath it: the remote's back key leaves for Movies, as the back button would
  await page.mouse.move(1, 1);
  await page.keyboard.press('Escape');
  await visible(page, 'screen-movies');
});

test('a refused stream says why at once, and Go Back leaves the player', async () => {
  const refused = encodeURIComponent(`${h.provider.url}/streams/refused.mp4`);
  await page.goto(`${h.appUrl}/player?type=movie&title=Refused&url=${refused}`);
  const layer = byId(page, 'player-error');
  await layer.getByText(/refused this stream \(403\)/).waitFor(WAIT);
  await h.screenshot(page, 'player-refused');
  await byId(page, 'player-go-back').click();
  await visible(page, 'screen-movies');
});

test('a movie set to play elsewhere asks first, then opens in a tab without the address in its bar', async () => {
  await page.goto(h.appUrl);
  await byId(page, 'menu-settings').click();
  await byId(page, 'settings-5').click();
  await byId(page, 'menu-movies').click();
  await byId(page, 'content-1').click();
  await byId(page, 'modal-play-movie').click();
  await visible(page, 'player-external');
  assert.equal(await page.evaluate(() => document.querySelectorAll('video').length), 0, 'nothing plays inside meanwhile');
  const [tab] = await Promise.all([page.context().waitForEvent('page'), byId(page, 'player-external-open').click()]);
  assert.equal(tab.url(), 'about:blank');
  await tab.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, null, WAIT);
  await tab.close();
  // "Play here" plays inside after all
  await byId(page, 'player-external-here').click();
  await plays();
  assert.deepEqual(page.errors, []);
});

test('at the end of an episode the next one is offered and plays in place', async () => {
  const series = h.provider.catalogue.series[0];
  const answer = await fetch(`${h.provider.url}/player_api.php?username=demo&password=demo&action=get_series_info&series_id=${series.series_id}`);
  const [first, second] = (await answer.json()).episodes['1'];
  const secondTitle = second.title || second.info.name || `Episode ${second.episode_num}`;
  await page.goto(`${h.appUrl}/player?type=series&itemId=${first.id}&parentId=${series.series_id}&season=1&episode=1&title=First`);
  await plays();
  // near the end, so that the file ends soon
  const bar = byId(page, 'player-seek-bar');
  const box = /** @type {import('./steps').Box} */ (await bar.boundingBox());
  await page.mouse.click(box.x + box.width * 0.9, box.y + box.height / 2);
  const card = byId(page, 'player-up-next');
  await card.getByText(secondTitle, { exact: true }).waitFor(WAIT);
  await page.getByText('Next episode in 5 s').or(page.getByText(/^Next episode in [1-4] s$/)).first().waitFor(WAIT);
  // the card covers none of the controls, at a TV's 960x540 too
  for (const size of [{ width: 1280, height: 720 }, { width: 960, height: 540 }]) {
    await page.setViewportSize(size);
    const covered = await page.evaluate(() => {
      const box = document.querySelector('[data-testid="player-up-next"]')?.getBoundingClientRect();
      const controls = [...document.querySelectorAll('[data-testid="player-controls"] [data-testid^="player-"]')];
      return controls.filter((e) => {
        const r = e.getBoundingClientRect();
        return box && r.width > 0 && r.left < box.right && box.left < r.right && r.top < box.bottom && box.top < r.bottom;
      }).map((e) => /** @type {HTMLElement} */ (e).dataset.testid);
    });
    assert.deepEqual(covered, [], `at ${size.width}x${size.height}`);
  }
  await page.setViewportSize({ width: 1280, height: 720 });
  await byId(page, 'player-next-play').click();
  await byId(page, 'player-title').getByText(secondTitle, { exact: true }).waitFor(WAIT);
  // the ended first episode's clock stands at its end: the second one's element first
  await page.waitForFunction((id) => {
    const v = document.querySelector('video');
    return v && !v.ended && v.currentSrc.includes(`/${id}.`);
  }, second.id, WAIT);
  await plays();
  assert.deepEqual(page.errors, []);
});
