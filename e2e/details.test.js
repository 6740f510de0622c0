// What the details pages and the Live rows tell a viewer: the series' own facts and each
// episode's running time and watched mark, Continue Watching with one card per series, and
// the programme on air in every Live row with its times.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startHarness } = require('./harness');
const { WAIT, byId, visible, addXtreamProvider, guideLoaded, kv, storedRecord } = require('./steps');

/** @type {import('./harness').Harness} */
let h;
before(async () => { h = await startHarness({ live: 30, vod: 20, series: 6 }); });
after(async () => { await h.close(); });

const api = async (/** @type {string} */ action, /** @type {Record<string, string>} */ params) => {
  const q = new URLSearchParams({ username: 'demo', password: 'demo', action, ...params });
  return (await fetch(`${h.provider.url}/player_api.php?${q}`)).json();
};
const inScreen = (/** @type {import('playwright-core').Page} */ page, /** @type {string} */ screen, /** @type {string} */ id) => page.getByTestId(screen).getByTestId(id);
const ring = (/** @type {import('playwright-core').Page} */ page, /** @type {string} */ id) => page.getByTestId(`${id}-focus-ring`).waitFor(WAIT);
const hm = (/** @type {number} */ minutes) => (minutes >= 60 ? `${Math.floor(minutes / 60)}h${minutes % 60 ? ` ${minutes % 60}m` : ''}` : `${minutes}m`);

test('TV 960x540: the series sheet shows the series facts, running times and watched marks; Continue Watching one card per series', async () => {
  const page = await h.newPage('tv1080');
  await addXtreamProvider(h, page);
  const show = h.provider.catalogue.series[0];
  const answer = await api('get_series_info', { series_id: String(show.series_id) });
  const [first, second] = answer.episodes['1'];
  const movies = h.provider.catalogue.vod;

  // What the player would have saved: the pilot watched to its end, the next episode half,
  // a film finished and another half seen.
  const { version, state: providers } = await storedRecord(page, 'tessivar-providers');
  const providerId = String(providers.activeProviderId);
  const now = Date.now();
  /** @param {string | number} itemId @param {string} itemType @param {string} name @param {number} progress @param {number} duration @param {number} ago */
  const entry = (itemId, itemType, name, progress, duration, ago, extra = {}) => ({
    id: `${providerId}:${itemId}`, providerId, itemId: String(itemId), itemType, name, progress, duration, updatedAt: now - ago, ...extra,
  });
  /** @param {{ id: string, title: string, episode_num: number }} e @param {number} progress @param {number} ago */
  const episode = (e, progress, ago) =>
    entry(e.id, 'series', e.title, progress, 3000, ago, { seriesId: String(show.series_id), seriesName: show.name, seasonNumber: 1, episodeNumber: e.episode_num });
  const items = [
    episode(second, 1500, 1000),
    entry(movies[0].stream_id, 'movie', movies[0].name, 2950, 3000, 2000),
    episode(first, 2900, 3000),
    entry(movies[1].stream_id, 'movie', movies[1].name, 600, 3000, 4000),
  ];
  assert.equal(version, 0);
  await kv(page, 'put', 'tessivar-history', JSON.stringify({ state: { items }, version }));
  await page.reload();

  // Home: the series once, under its latest episode and its name; the finished film is gone
  await visible(page, 'screen-home');
  await visible(page, 'continue-1');
  assert.equal(await byId(page, 'continue-2').count(), 0);
  assert.equal(await byId(page, 'continue-0').getAttribute('aria-label'), `${show.name}, S1 E${second.episode_num} · ${second.info.name}`);
  assert.equal(await byId(page, 'continue-1').getAttribute('aria-label'), movies[1].name);

  // Series by keys: the sheet shows the series' plot, year, genre and cast from its details
  await byId(page, 'menu-series').click();
  await visible(page, 'screen-series');
  await inScreen(page, 'screen-series', 'content-0').click();
  await visible(page, 'series-sheet');
  await byId(page, 'series-sheet-plot').filter({ hasText: answer.info.plot }).waitFor(WAIT);
  const facts = (await byId(page, 'details-facts').textContent()) ?? '';
  assert.ok(facts.includes(answer.info.releaseDate.slice(0, 4)), facts);
  assert.ok(facts.includes(answer.info.genre), facts);
  assert.ok(facts.includes(hm(Number(answer.info.episode_run_time))), facts);
  assert.equal(await byId(page, 'details-cast').textContent(), `Cast: ${answer.info.cast}`);

  // each episode reads its running time; the pilot carries the watched mark, the next does not
  await ring(page, 'season-1');
  const row = (/** @type {number} */ i) => byId(page, `episode-${i}`);
  assert.equal(await row(0).getByTestId('episode-duration').textContent(), hm(Math.round(first.info.duration_secs / 60)));
  assert.equal(await row(1).getByTestId('episode-duration').textContent(), hm(Math.round(second.info.duration_secs / 60)));
  await row(0).getByTestId('episode-watched').waitFor(WAIT);
  assert.equal(await row(1).getByTestId('episode-watched').count(), 0);
  await page.keyboard.press('ArrowRight');
  await ring(page, 'episode-0');
  await h.screenshot(page, 'details-series-sheet-960');
  assert.deepEqual(page.errors, []);
});

test('TV 960x540: every Live row shows the programme on air with its times and progress', async () => {
  const page = await h.newPage('tv1080');
  await addXtreamProvider(h, page);
  await guideLoaded(page);
  await byId(page, 'menu-live').click();
  await visible(page, 'screen-live');
  const channels = h.provider.catalogue.live;
  for (const i of [0, 1, 2]) {
    const listings = (await api('get_short_epg', { stream_id: String(channels[i].stream_id), limit: '4' })).epg_listings;
    const now = Date.now() / 1000;
    const on = listings.find((/** @type {{ start_timestamp: string, stop_timestamp: string, title: string }} */ l) => Number(l.start_timestamp) <= now && now < Number(l.stop_timestamp));
    const rowOf = inScreen(page, 'screen-live', `content-${i}`);
    if (!on) {
      await rowOf.getByText('No programme information').waitFor(WAIT);
      continue;
    }
    const expected = await page.evaluate(({ start, stop }) => {
      const f = (/** @type {number} */ s) => { const d = new Date(s * 1000); return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`; };
      return `${f(start)}–${f(stop)}`;
    }, { start: Number(on.start_timestamp), stop: Number(on.stop_timestamp) });
    await rowOf.getByTestId('now-title').filter({ hasText: Buffer.from(on.title, 'base64').toString('utf8') }).waitFor(WAIT);
    assert.equal(await rowOf.getByTestId('now-times').textContent(), expected);
    // the times stand on one line
    const box = /** @type {import('./steps').Box} */ (await rowOf.getByTestId('now-times').boundingBox());
    assert.ok(box.height < 24, `times ${box.height} high`);
  }
  await h.screenshot(page, 'details-live-rows-960');
  assert.deepEqual(page.errors, []);
});

test('phone 390x844: no field of the add-provider form is drawn highlighted before it is touched', async () => {
  const page = await h.newPage({ width: 390, height: 844 });
  await page.goto(h.appUrl);
  await byId(page, 'welcome-add-provider').click();
  await visible(page, 'field-name');
  const scaled = (/** @type {string} */ id) => byId(page, id).evaluate((el) => getComputedStyle(el).transform !== 'none');
  for (const id of ['field-name', 'field-server', 'field-username', 'field-password']) assert.equal(await scaled(id), false, id);
  await byId(page, 'field-server-input').click();
  await page.waitForFunction(() => {
    const row = document.querySelector('[data-testid="field-server"]');
    return row !== null && getComputedStyle(row).transform !== 'none';
  });
  assert.equal(await scaled('field-name'), false);
  assert.deepEqual(page.errors, []);
});
