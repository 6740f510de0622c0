// A hostile or broken provider against the web build: whatever it sends, the app stays
// usable, keeps what it stored and says what happened; and two tabs of the app keep what
// each of them did.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startHarness } = require('./harness');
const { WAIT, byId, visible, addXtreamProvider, storedRecord } = require('./steps');

/** @type {import('./harness').Harness} */
let h;
before(async () => {
  h = await startHarness({ live: 12, vod: 10, series: 4 });
});
after(async () => {
  await h.close();
});

/** @param {import('playwright-core').Page} page @param {string} key @param {(state: any) => boolean} passes */
async function storedUntil(page, key, passes) {
  // Reads every 100 ms, up to 101 times, so for about ten seconds. Running out of tries does not
  // throw: the last state read is returned and the caller's assertions show what was wrong with
  // it. With no record stored, the empty value itself comes back.
  for (let i = 0; ; i++) {
    const value = await storedRecord(page, key);
    if ((value && passes(value.state)) || i === 100) return value && value.state;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('two tabs: what each tab changed is kept, after a reload of both', async () => {
  const a = await h.newPage('tv1080');
  await addXtreamProvider(h, a);
  // The second tab comes from the first one's context because the two must share storage;
  // h.newPage would open a fresh profile with nothing in it. The error list that newPage normally
  // attaches is therefore set up by hand, before goto, so that errors thrown during loading are
  // caught too.
  const b = /** @type {import('./harness').AppPage} */ (await a.context().newPage());
  b.errors = [];
  b.on('pageerror', (e) => b.errors.push(e));
  await b.goto(h.appUrl);
  await visible(b, 'screen-home');

  // A: a favourite channel and channel numbers on
  await byId(a, 'menu-live').click();
  await byId(a, 'fav-1').click();
  await byId(a, 'fav-1').getByTestId('heart-on').waitFor(WAIT);
  await byId(a, 'menu-settings').click();
  await byId(a, 'settings-8').click();
  // A's setting has to be in storage before B acts. B's later write then lands on a record that
  // already holds it, which is the case where a stale copy in B could overwrite A's change.
  await storedUntil(a, 'tessivar-settings', (s) => s.showChannelNumbers === true);

  // B, opened before A's changes: another favourite and the light theme
  await byId(b, 'menu-live').click();
  await byId(b, 'fav-2').click();
  await byId(b, 'fav-2').getByTestId('heart-on').waitFor(WAIT);
  await byId(b, 'menu-settings').click();
  await byId(b, 'settings-7').click();
  // The wait looks at the theme alone, B's change. Whether A's showChannelNumbers survived that
  // write is left to the assertion below, so a lost setting fails there with its value.
  const settings = await storedUntil(a, 'tessivar-settings', (s) => s.theme !== 'dark');
  const favorites = await storedUntil(a, 'tessivar-favorites', (s) => s.items.length === 2);

  assert.equal(settings.showChannelNumbers, true);
  assert.notEqual(settings.theme, 'dark');
  assert.equal(favorites.items.length, 2);
  // both tabs show both favourites without a reload, and after one
  for (const page of [a, b]) {
    await byId(page, 'menu-live').click();
    await byId(page, 'fav-1').getByTestId('heart-on').waitFor(WAIT);
    await byId(page, 'fav-2').getByTestId('heart-on').waitFor(WAIT);
    await page.reload();
    await visible(page, 'screen-live');
  }
  // Read again after both reloads, to show that neither tab wrote an older list back while
  // starting.
  assert.equal((await storedRecord(b, 'tessivar-favorites')).state.items.length, 2);
  assert.deepEqual([...a.errors, ...b.errors], []);
  await a.context().close();
});

/** @template T @param {() => Promise<T>} read @param {(value: T) => boolean} passes @param {string} what */
async function until(read, passes, what) {
  // Up to 600 reads with 100 ms between them, so at least a minute before giving up. Unlike
  // storedUntil, this throws when time runs out, naming what was awaited.
  for (let i = 0; i < 600; i++) {
    const value = await read();
    if (passes(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/**
 * Counts both ways of asking for guide data, the whole XMLTV file and the short listing, over what
 * the provider has logged since the last clearRequests.
 */
const guideRequests = () => h.provider.requests.filter((r) => r.path === '/xmltv.php' || r.query.action === 'get_short_epg').length;

test('a start after the app was killed during a hostile guide download reaches Home, and leaves the guide alone', async () => {
  // The guide never answers: the download runs until the app is killed.
  h.provider.setFaults([{ match: '/xmltv.php', kind: 'delay', ms: 10 * 60000 }]);
  try {
    const page = await h.newPage('tv');
    await addXtreamProvider(h, page);
    // The page may be closed only once a guide request has reached the provider; closed earlier,
    // there would be no interrupted download for the next start to find. The ten-minute delay far
    // outlasts this wait, so an XMLTV download is still unanswered at that point.
    await until(async () => guideRequests(), (n) => n > 0, 'the guide download');
    // The context is kept because it outlives its page, and its storage with it. Closing the page
    // stands for the kill, and a new page in the same context is the next start of the app.
    const context = page.context();
    await page.close();

    // Cleared between the two pages, so the zero checked further down counts requests of the
    // second start and not those of the killed one.
    h.provider.clearRequests();
    const again = /** @type {import('./harness').AppPage} */ (await context.newPage());
    again.errors = [];
    again.on('pageerror', (e) => again.errors.push(e));
    await again.goto(h.appUrl);
    await visible(again, 'screen-home');
    assert.equal(await again.getByTestId('screen-loading').filter({ visible: true }).count(), 0);
    const banner = byId(again, 'guide-banner');
    // Waiting for the banner first means the app has already settled on skipping the guide when
    // the requests are counted.
    await banner.filter({ hasText: 'the app closed during the last download' }).waitFor(WAIT);
    // (the banner's text sits beside an icon glyph)
    assert.match(await banner.innerText(), /TV Guide not loaded: the app closed during the last download \(next try at \d\d:\d\d\)\n/);
    assert.equal(guideRequests(), 0);
    // the saved catalogue is there
    await byId(again, 'menu-live').click();
    await visible(again, 'content-0');
    await h.screenshot(again, 'hostile-restart-after-kill');
    assert.deepEqual(again.errors, []);
    await context.close();
  } finally {
    // The provider is shared by the tests of this file, so a fault left behind would also act on
    // the next one.
    h.provider.setFaults([]);
  }
});

// Every text a screen shows, sent as a JSON object instead.
const OBJ = { a: 1 };
/**
 * Names, pictures, plots and similar fields become objects, while ids, category links and file
 * extensions stay valid, so the items still land in their categories and can be opened. The XMLTV
 * file answers 404, which leaves the short listing as the guide data; its one programme runs from
 * the moment this module loads until 3600 seconds later.
 */
const objectFaults = [
  { match: { action: 'get_live_categories' }, kind: 'body', body: JSON.stringify([{ category_id: '1', category_name: OBJ, parent_id: 0 }]) },
  {
    match: { action: 'get_live_streams' },
    kind: 'body',
    body: JSON.stringify([{ num: 1, name: OBJ, stream_type: 'live', stream_id: 1, stream_icon: OBJ, epg_channel_id: 'x.obj', category_id: '1' }]),
  },
  { match: { action: 'get_vod_categories' }, kind: 'body', body: JSON.stringify([{ category_id: '2', category_name: OBJ, parent_id: 0 }]) },
  { match: { action: 'get_vod_streams' }, kind: 'body', body: JSON.stringify([{ num: 1, name: OBJ, stream_type: 'movie', stream_id: 100, stream_icon: OBJ, rating: OBJ, category_id: '2', container_extension: 'mp4' }]) },
  { match: { action: 'get_vod_info' }, kind: 'body', body: JSON.stringify({ info: { plot: OBJ, genre: OBJ, cast: OBJ, director: OBJ, duration: OBJ, release_date: OBJ, cover_big: OBJ }, movie_data: { name: OBJ } }) },
  { match: { action: 'get_series_categories' }, kind: 'body', body: JSON.stringify([{ category_id: '3', category_name: OBJ, parent_id: 0 }]) },
  { match: { action: 'get_series' }, kind: 'body', body: JSON.stringify([{ num: 1, name: OBJ, series_id: 200, cover: OBJ, rating: OBJ, category_id: '3' }]) },
  { match: { action: 'get_series_info' }, kind: 'body', body: JSON.stringify({ info: { name: OBJ, plot: OBJ }, episodes: { 1: [{ id: '300', episode_num: 1, title: OBJ, container_extension: 'mp4', info: { plot: OBJ, movie_image: OBJ, name: OBJ } }] } }) },
  { match: { action: 'get_short_epg' }, kind: 'body', body: JSON.stringify({ epg_listings: [{ title: OBJ, description: OBJ, start_timestamp: String(Math.floor(Date.now() / 1000)), stop_timestamp: String(Math.floor(Date.now() / 1000) + 3600) }] }) },
  { match: { path: '/xmltv.php' }, kind: 'status', status: 404 },
];

test('records where texts are expected: every screen still draws, no error page', async () => {
  // Set before the provider is added, so that the first sync already receives the objects.
  h.provider.setFaults(objectFaults);
  try {
    const page = await h.newPage('tv');
    await addXtreamProvider(h, page);
    // Counts at once, without waiting, so it is called after a wait for the screen or sheet in
    // question; before that, a count of 0 would prove nothing.
    const noError = async () => assert.equal(await byId(page, 'error-view').count(), 0);

    await byId(page, 'menu-guide').click();
    await visible(page, 'screen-guide');
    await noError();

    await byId(page, 'menu-settings').click();
    for (const kind of ['vis-live', 'vis-movies', 'vis-series']) {
      await byId(page, kind).click();
      await visible(page, 'hide-categories-panel');
      await noError();
      await byId(page, 'hide-categories-close').click();
    }

    await byId(page, 'menu-movies').click();
    // Looked up inside its own screen, since visited tabs stay mounted and content-0 is a name
    // that several lists use. The series step below does the same.
    await byId(page, 'screen-movies').getByTestId('content-0').click();
    await visible(page, 'movie-sheet');
    await byId(page, 'movie-sheet-plot').waitFor(WAIT);
    await noError();
    await page.keyboard.press('Escape');

    await byId(page, 'menu-series').click();
    await byId(page, 'screen-series').getByTestId('content-0').click();
    await visible(page, 'series-sheet');
    await noError();
    await h.screenshot(page, 'hostile-object-names-series');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  } finally {
    h.provider.setFaults([]);
  }
});
