// A server whose answers have the shapes real panels send: lists as objects keyed by
// position, PHP notices before the JSON, a category listed twice, episodes as one flat list,
// `info: []`; and a playlist as real ones are written. The app reads them all and browses
// and plays as usual.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startHarness } = require('./harness');
const { WAIT, byId, visible, addXtreamProvider, addM3uProvider, guideLoaded } = require('./steps');

/** @type {import('./harness').Harness} */
let h;
before(async () => { h = await startHarness({ live: 24, vod: 10, series: 3 }); });
after(async () => { await h.close(); });

const NOTICE = '<br />\n<b>Notice</b>:  Undefined index: tmdb in <b>/home/xtreamcodes/iptv_xtream_codes/wwwdir/player_api.php</b> on line <b>412</b><br />\n';

const inScreen = (/** @type {import('playwright-core').Page} */ page, /** @type {string} */ screen, /** @type {string} */ id) => page.getByTestId(screen).getByTestId(id).filter({ visible: true });

/** @param {string} action @param {Record<string, string>} [params] */
async function api(action, params = {}) {
  const query = new URLSearchParams({ username: 'demo', password: 'demo', action, ...params });
  return (await fetch(`${h.provider.url}/player_api.php?${query}`)).json();
}

test('odd but usual answers: keyed lists, notices, a repeated category, flat episodes, empty info', async () => {
  const { liveCategories, vod, series } = h.provider.catalogue;
  // The series with the most seasons, its episodes as one list.
  const answers = await Promise.all(series.map((x) => api('get_series_info', { series_id: String(x.series_id) })));
  const index = answers.reduce((best, a, i) => (Object.keys(a.episodes).length > Object.keys(answers[best].episodes).length ? i : best), 0);
  const flat = Object.values(answers[index].episodes).flat();
  h.provider.setFaults([
    { match: 'get_live_categories', kind: 'body', body: JSON.stringify(Object.fromEntries([...liveCategories, liveCategories[0]].map((c, i) => [String(i), c]))) },
    { match: 'get_live_streams', kind: 'object' },
    { match: 'get_vod_streams', kind: 'body', body: NOTICE + JSON.stringify(vod) },
    { match: 'get_vod_info', kind: 'body', body: '{"info":[],"movie_data":[]}' },
    { match: 'get_series_info', kind: 'body', body: JSON.stringify({ seasons: [], info: [], episodes: flat }) },
  ]);
  const page = await h.newPage('tv');
  await addXtreamProvider(h, page);

  // Live TV: every category once, the channels of the first
  await byId(page, 'menu-live').click();
  await visible(page, 'screen-live');
  await visible(page, 'content-0');
  const categoryCells = await page.locator('[data-testid^="sidebar-"]:not([data-testid$="-focus-ring"])').filter({ visible: true }).count();
  assert.ok(categoryCells >= liveCategories.length, 'the categories are listed');
  const names = await page.$$eval('[aria-label]', (els) => els.map((e) => e.getAttribute('aria-label')));
  assert.equal(names.filter((n) => n === liveCategories[0].category_name).length, 1, 'the repeated category is listed once');

  // Movies: the list after the notice, and a sheet whose details are an empty list
  await byId(page, 'menu-movies').click();
  await visible(page, 'screen-movies');
  await inScreen(page, 'screen-movies', 'content-0').click();
  await visible(page, 'movie-sheet');
  assert.equal(await byId(page, 'movie-sheet-title').innerText(), vod[0].name);
  await page.keyboard.press('Escape');
  await byId(page, 'movie-sheet').waitFor({ state: 'detached', ...WAIT });

  // Series: the flat episode list split into its seasons
  await byId(page, 'menu-series').click();
  await visible(page, 'screen-series');
  await inScreen(page, 'screen-series', `content-${index}`).click();
  await visible(page, 'series-sheet');
  const seasons = [...new Set(flat.map((e) => String(e.season)))];
  assert.ok(seasons.length > 1);
  for (const season of seasons) await visible(page, `season-${season}`);
  await byId(page, `season-${seasons.at(-1)}`).click();
  const last = flat.filter((e) => String(e.season) === seasons.at(-1));
  const title = last[0].title || (last[0].info && last[0].info.name) || `Episode ${last[0].episode_num}`;
  assert.equal(await byId(page, 'episode-0').getAttribute('aria-label'), title);
  await h.screenshot(page, 'quirks-series-sheet');
  assert.deepEqual(page.errors, []);
});

test('a playlist with single quotes, a tvg-id in another case, "|" options and a relative address', async () => {
  const page = await h.newPage('tv');
  await addM3uProvider(h, page, { url: `${h.provider.url}/playlist.m3u?kind=live&quirks=1`, epgUrl: `${h.provider.url}/epg.xml` });
  await guideLoaded(page);
  await byId(page, 'menu-live').click();
  await visible(page, 'screen-live');

  // Entries 9 (single quotes, "|" options) and 10 (upper-case tvg-id, relative address)
  const { live } = h.provider.catalogue;
  for (const n of [8, 9]) {
    const row = inScreen(page, 'screen-live', `content-${n}`);
    assert.equal(await row.getAttribute('aria-label'), live[n].name);
    // the guide reaches the row although its id is written in another case
    await row.getByTestId('now-title').waitFor(WAIT);
    await row.click();
    await visible(page, 'screen-player');
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, null, WAIT);
    await page.keyboard.press('Escape');
    await visible(page, 'screen-live');
  }
  assert.deepEqual(page.errors, []);
});
