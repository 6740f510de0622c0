// Movies and Series: the poster grids, filters, search and favorites, the movie details
// sheet (facts from the server) and the series seasons/episodes sheet, playing by ids, by
// touch and by keyboard at the three sizes.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startHarness } = require('./harness');
const { WAIT, byId, visible, addXtreamProvider, staysAbsent, waitStill } = require('./steps');

/** @type {import('./harness').Harness} */
let h;
before(async () => { h = await startHarness({ live: 20, vod: 60, series: 10 }); });
after(async () => { await h.close(); });

const api = async (/** @type {string} */ action, /** @type {Record<string, string>} */ params) => {
  const q = new URLSearchParams({ username: 'demo', password: 'demo', action, ...params });
  return (await fetch(`${h.provider.url}/player_api.php?${q}`)).json();
};
const requestsOf = (/** @type {string} */ action) => h.provider.requests.filter((r) => r.query && r.query.action === action);

async function ring(/** @type {import('playwright-core').Page} */ page, /** @type {string} */ id) {
  try {
    await page.getByTestId(`${id}-focus-ring`).waitFor({ timeout: 5000 });
  } catch (e) {
    const rings = await page.evaluate(() => [...document.querySelectorAll('[data-testid$="-focus-ring"]')].map((el) => /** @type {HTMLElement} */ (el).dataset.testid));
    throw new Error(`no focus ring on ${id}; rings: ${rings.join(', ') || 'none'}`, { cause: e });
  }
}
async function keys(/** @type {import('playwright-core').Page} */ page, /** @type {string[]} */ ...names) {
  for (const k of names) await page.keyboard.press(k);
}
// Tabs stay mounted once shown: look inside the screen on show.
const inScreen = (/** @type {import('playwright-core').Page} */ page, /** @type {string} */ screen, /** @type {string} */ id) => page.getByTestId(screen).getByTestId(id);
const countLine = (/** @type {import('playwright-core').Page} */ page, /** @type {string} */ screen) => inScreen(page, screen, 'count-line');
const expectCount = (/** @type {import('playwright-core').Page} */ page, /** @type {string} */ screen, /** @type {string} */ text) => countLine(page, screen).filter({ hasText: new RegExp(`^${text}$`) }).waitFor(WAIT);
// The sheets fade or slide in and scroll to the highlight: pictures and boxes wait until the
// element stands still, fully shown, with no animation running.
const settle = (/** @type {import('playwright-core').Page} */ page, /** @type {string} */ id) =>
  waitStill(page, (testId) => {
    const el = document.querySelector(`[data-testid="${testId}"]`);
    if (!el || document.getAnimations().some((a) => a.playState === 'running' || a.pending)) return '';
    for (let e = /** @type {Element | null} */ (el); e; e = e.parentElement) if (getComputedStyle(e).opacity !== '1') return '';
    const r = el.getBoundingClientRect();
    return `${r.x},${r.y},${r.width},${r.height}`;
  }, id);
const playerParams = (/** @type {import('playwright-core').Page} */ page) => Object.fromEntries(new URL(page.url()).searchParams);

// The player route opened with ids and without any address or password.
async function expectPlayer(/** @type {import('playwright-core').Page} */ page, /** @type {Record<string, string>} */ expected) {
  await visible(page, 'screen-player');
  const params = playerParams(page);
  for (const [k, v] of Object.entries(expected)) assert.equal(params[k], v, `player param ${k}`);
  assert.equal(params.url, undefined);
  assert.doesNotMatch(page.url(), /password|\/movie\/|\/series\//);
}

// A pointer resting on an element focuses whatever comes under it in TV mode: after a click,
// park it on the screen's title row left of the count, where neither the grid nor a sheet's
// cover holds anything focusable.
async function parkPointer(/** @type {import('playwright-core').Page} */ page, /** @type {string} */ screen) {
  const box = /** @type {import('./steps').Box} */ (await countLine(page, screen).boundingBox());
  await page.mouse.move(box.x - 150, box.y + box.height / 2);
}

// The remote's back key leaves the player for the screen beneath.
async function backToGrid(/** @type {import('playwright-core').Page} */ page, /** @type {string} */ screen) {
  await keys(page, 'Escape');
  await visible(page, screen);
}

test('TV 1280x720: movies and series by keyboard, the sheets, favorites and play', async () => {
  const page = await h.newPage({ width: 1280, height: 720 });
  await addXtreamProvider(h, page);
  const { vod, series } = h.provider.catalogue;

  // menu -> Movies; the grid has 8 columns at this width and Down steps by a row
  await byId(page, 'menu-movies').click();
  await visible(page, 'screen-movies');
  await expectCount(page, 'screen-movies', `${vod.length} movies`);
  await parkPointer(page, 'screen-movies');
  await ring(page, 'sidebar-all');
  await keys(page, 'ArrowRight');
  await ring(page, 'content-0');
  await keys(page, 'ArrowDown');
  await ring(page, 'content-8');
  const movie = vod[8];

  // select opens the sheet on "Play Now"; the facts come from the server
  const info = (await api('get_vod_info', { vod_id: String(movie.stream_id) })).info;
  h.provider.clearRequests();
  await keys(page, 'Enter');
  await visible(page, 'movie-sheet');
  await ring(page, 'modal-play-movie');
  await byId(page, 'movie-sheet-plot').filter({ hasText: info.plot }).waitFor(WAIT);
  assert.equal(await byId(page, 'movie-sheet-title').textContent(), movie.name);
  await settle(page, 'modal-play-movie');
  await h.screenshot(page, 'media-movie-sheet-tv');

  // favorite and close by arrows; closing puts the focus back on the cell
  await keys(page, 'ArrowUp');
  await ring(page, 'modal-fav-movie');
  await keys(page, 'Enter');
  await page.getByLabel('Remove from favorites').waitFor(WAIT);
  await keys(page, 'ArrowRight');
  await ring(page, 'modal-close-movie');
  await keys(page, 'Enter');
  await byId(page, 'movie-sheet').waitFor({ state: 'detached', ...WAIT });
  await ring(page, 'content-8');
  assert.equal(await byId(page, 'fav-movie-8').getAttribute('aria-label'), `Remove ${movie.name} from favorites`);

  // again within ten minutes: no new request; Escape closes too
  await keys(page, 'Enter');
  await byId(page, 'movie-sheet-plot').filter({ hasText: info.plot }).waitFor(WAIT);
  assert.equal(requestsOf('get_vod_info').length, 1, 'the answer came from the cache');
  await keys(page, 'Escape');
  await byId(page, 'movie-sheet').waitFor({ state: 'detached', ...WAIT });
  await ring(page, 'content-8');

  // Play Now opens the player with the movie's ids; back shows the grid, focus on the cell
  await keys(page, 'Enter');
  await ring(page, 'modal-play-movie');
  await keys(page, 'Enter');
  await expectPlayer(page, { type: 'movie', itemId: String(movie.stream_id), title: movie.name, ext: movie.container_extension });
  await backToGrid(page, 'screen-movies');
  await staysAbsent(byId(page, 'movie-sheet'));
  await ring(page, 'content-8');

  // the favorites filter keeps the one movie; the first cell then takes the focus
  await keys(page, 'ArrowLeft');
  await ring(page, 'sidebar-all');
  await keys(page, 'ArrowDown', 'Enter');
  await expectCount(page, 'screen-movies', '1 movies');
  await ring(page, 'content-0');
  assert.equal(await byId(page, 'content-0').getAttribute('aria-label'), movie.name);

  // Series: the sheet focuses its first season, Down picks the next, Right the episodes
  // to the menu by keys: the grid's first column, the chosen category, the tab's menu entry
  await keys(page, 'ArrowLeft');
  await ring(page, 'sidebar-favorites');
  await keys(page, 'ArrowLeft');
  await ring(page, 'menu-movies');
  await keys(page, 'ArrowDown');
  await ring(page, 'menu-series');
  await keys(page, 'Enter');
  await visible(page, 'screen-series');
  await expectCount(page, 'screen-series', `${series.length} series`);
  const index = 2;
  const show = series[index];
  const answer = await api('get_series_info', { series_id: String(show.series_id) });
  const seasons = Object.keys(answer.episodes).sort((a, b) => Number(a) - Number(b));
  await ring(page, 'sidebar-all');
  await keys(page, 'ArrowRight', 'ArrowRight', 'ArrowRight');
  await ring(page, `content-${index}`);
  await keys(page, 'Enter');
  await visible(page, 'series-sheet');
  await ring(page, `season-${seasons[0]}`);
  const season = seasons[Math.min(1, seasons.length - 1)];
  if (season !== seasons[0]) {
    await keys(page, 'ArrowDown', 'Enter');
    await ring(page, `season-${season}`);
  }
  await keys(page, 'ArrowRight', 'ArrowDown');
  await ring(page, 'episode-1');
  // the list is the chosen season's, under each episode's own title or its fallback
  const listed = answer.episodes[season][1];
  const title = listed.title || (listed.info && listed.info.name) || `Episode ${listed.episode_num}`;
  assert.equal(await byId(page, 'episode-1').getAttribute('aria-label'), title);
  await settle(page, 'episode-1');
  await h.screenshot(page, 'media-series-sheet-tv');

  // the heart beside the close button: a series becomes a favorite by the remote too
  await keys(page, 'ArrowLeft', 'ArrowUp');
  if (season !== seasons[0]) await keys(page, 'ArrowUp');
  await ring(page, 'modal-close');
  await keys(page, 'ArrowLeft');
  await ring(page, 'modal-fav-series');
  await keys(page, 'Enter');
  await page.getByLabel('Remove from favorites').waitFor(WAIT);

  // Escape closes the sheet, clears the modal state and gives the cell its focus back
  await keys(page, 'Escape');
  await byId(page, 'series-sheet').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('screen-series').getByLabel(`Remove ${show.name} from favorites`).waitFor(WAIT);
  await ring(page, `content-${index}`);
  // the highlighted cell, raised over its neighbours, still shows its heart on top
  const heart = /** @type {{ x: number, y: number, width: number, height: number }} */ (await page.getByTestId('screen-series').getByTestId(`fav-series-${index}`).boundingBox());
  assert.equal(await page.evaluate(({ x, y }) => (/** @type {HTMLElement | null} */ (document.elementFromPoint(x, y)?.closest('[data-testid]')))?.dataset.testid, { x: heart.x + heart.width / 2, y: heart.y + heart.height / 2 }), `fav-series-${index}`);
  await keys(page, 'ArrowLeft', 'ArrowRight');
  await ring(page, `content-${index}`);
  assert.deepEqual(page.errors, []);
});

test('phone 390x844: touch, chips, search, hearts and both sheets', async () => {
  const page = await h.newPage('phone');
  await addXtreamProvider(h, page);
  const { vod, series } = h.provider.catalogue;

  await byId(page, 'tab-movies').click();
  await visible(page, 'screen-movies');
  await staysAbsent(byId(page, 'sidebar-all'), 'chips instead of the column');
  // a heart toggles the favorite without opening the sheet
  await inScreen(page, 'screen-movies', 'fav-movie-1').click();
  await staysAbsent(byId(page, 'movie-sheet'));
  await inScreen(page, 'screen-movies', 'mobile-cat-fav').click();
  await expectCount(page, 'screen-movies', '1 movies');
  await h.screenshot(page, 'media-movies-favorites-phone');
  // the heart cleared under Favorites: the movie leaves the grid at once
  await inScreen(page, 'screen-movies', 'fav-movie-0').click();
  await expectCount(page, 'screen-movies', '0 movies');
  await inScreen(page, 'screen-movies', 'mobile-cat-fav').click();

  // a category chip keeps that category's movies; "All" brings back the rest
  const { vodCategories } = h.provider.catalogue;
  const inFirst = vod.filter((m) => String(m.category_id) === String(vodCategories[0].category_id)).length;
  await inScreen(page, 'screen-movies', 'mobile-cat-0').click();
  await expectCount(page, 'screen-movies', `${inFirst} movies`);
  await inScreen(page, 'screen-movies', 'mobile-cat-all').click();
  await expectCount(page, 'screen-movies', `${vod.length} movies`);

  // search ignores case
  const target = vod[5];
  const word = target.name.split(' ')[0];
  const expected = vod.filter((m) => m.name.toLowerCase().includes(word.toLowerCase())).length;
  await inScreen(page, 'screen-movies', 'search-field').fill(word.toUpperCase());
  await expectCount(page, 'screen-movies', `${expected} movies`);
  await inScreen(page, 'screen-movies', 'search-field').fill('');
  await expectCount(page, 'screen-movies', `${vod.length} movies`);

  await inScreen(page, 'screen-movies', 'content-2').click();
  await visible(page, 'movie-sheet');
  await byId(page, 'movie-sheet-loading').waitFor({ state: 'detached', ...WAIT });
  await settle(page, 'modal-close-movie');
  await h.screenshot(page, 'media-movie-sheet-phone');
  await byId(page, 'modal-close-movie').click();
  await byId(page, 'movie-sheet').waitFor({ state: 'detached', ...WAIT });
  // leaving the tab with a sheet open (the browser's back) takes the sheet along
  await inScreen(page, 'screen-movies', 'content-2').click();
  await visible(page, 'movie-sheet');
  await page.goBack();
  await visible(page, 'screen-home');
  await byId(page, 'movie-sheet').waitFor({ state: 'detached', ...WAIT });

  await byId(page, 'tab-series').click();
  await visible(page, 'screen-series');
  await expectCount(page, 'screen-series', `${series.length} series`);
  await inScreen(page, 'screen-series', 'content-0').click();
  await visible(page, 'series-sheet');
  await byId(page, 'episode-0').waitFor(WAIT);
  await settle(page, 'episode-0');
  await h.screenshot(page, 'media-series-sheet-phone');
  await byId(page, 'episode-0').click();
  await expectPlayer(page, { type: 'series', parentId: String(series[0].series_id), season: '1' });
  await backToGrid(page, 'screen-series');
  assert.deepEqual(page.errors, []);
});

test('TV 960x540: 5 columns, Play Now brought into view, the series sheet by keys', async () => {
  const page = await h.newPage({ width: 960, height: 540 });
  await addXtreamProvider(h, page);
  await byId(page, 'menu-movies').click();
  await visible(page, 'screen-movies');
  await parkPointer(page, 'screen-movies');
  await ring(page, 'sidebar-all');
  await keys(page, 'ArrowRight');
  await ring(page, 'content-0');
  // the first cell, grown and ringed, is not cut by the grid's scroller at its top or left
  const [ringBox, clipBox] = await byId(page, 'content-0-focus-ring').evaluate((r) => {
    let clip = r.parentElement;
    while (clip && getComputedStyle(clip).overflowY === 'visible') clip = clip.parentElement;
    return [r.getBoundingClientRect().toJSON(), /** @type {HTMLElement} */ (clip).getBoundingClientRect().toJSON()];
  });
  assert.ok(ringBox.top >= clipBox.top && ringBox.left >= clipBox.left, `ring ${JSON.stringify(ringBox)} inside ${JSON.stringify(clipBox)}`);
  await keys(page, 'ArrowDown');
  await ring(page, 'content-5');
  await h.screenshot(page, 'media-movies-960');
  await keys(page, 'Enter');
  await ring(page, 'modal-play-movie');
  await byId(page, 'movie-sheet-loading').waitFor({ state: 'detached', ...WAIT });
  await settle(page, 'modal-play-movie'); // the scroll to the button is animated too
  const box = /** @type {import('./steps').Box} */ (await byId(page, 'modal-play-movie').boundingBox());
  assert.ok(box && box.y >= 0 && box.y + box.height <= 540, 'Play Now is on screen');
  await h.screenshot(page, 'media-movie-sheet-960');
  await keys(page, 'Escape');
  await ring(page, 'content-5');

  // a details request that fails: no message, the movie's own record, "Play Now" all the same
  h.provider.setFaults([{ match: 'get_vod_info', kind: 'reset', times: 10 }]);
  await keys(page, 'ArrowRight', 'Enter');
  await byId(page, 'movie-sheet-plot').filter({ hasText: 'No synopsis available.' }).waitFor(WAIT);
  assert.equal(await byId(page, 'movie-sheet-title').textContent(), h.provider.catalogue.vod[6].name);
  await ring(page, 'modal-play-movie');
  h.provider.setFaults([]);
  await keys(page, 'Escape');
  await ring(page, 'content-6');

  await byId(page, 'menu-series').click();
  await visible(page, 'screen-series');
  await parkPointer(page, 'screen-series');
  await ring(page, 'sidebar-all');
  await keys(page, 'ArrowRight', 'Enter');
  await visible(page, 'series-sheet');
  await ring(page, 'season-1');
  await keys(page, 'ArrowUp');
  await ring(page, 'modal-close');
  await settle(page, 'modal-close');
  await h.screenshot(page, 'media-series-sheet-960');
  await keys(page, 'Enter');
  await byId(page, 'series-sheet').waitFor({ state: 'detached', ...WAIT });
  await ring(page, 'content-0');

  // an episode by keys: the player opens with its ids, and back shows the sheet on that
  // episode, whose Escape gives the grid its focus back
  const show = h.provider.catalogue.series[0];
  const first = (await api('get_series_info', { series_id: String(show.series_id) })).episodes['1'][0];
  await keys(page, 'Enter');
  await ring(page, 'season-1');
  await keys(page, 'ArrowRight');
  await ring(page, 'episode-0');
  await keys(page, 'Enter');
  await expectPlayer(page, { type: 'series', itemId: String(first.id), parentId: String(show.series_id), season: '1', episode: String(first.episode_num) });
  await backToGrid(page, 'screen-series');
  await visible(page, 'series-sheet');
  await ring(page, 'episode-0');
  await keys(page, 'Escape');
  await byId(page, 'series-sheet').waitFor({ state: 'detached', ...WAIT });
  await ring(page, 'content-0');
  assert.deepEqual(page.errors, []);
});

test('960x540 by keyboard: Back from an episode returns to the series sheet on that episode', async () => {
  const page = await h.newPage({ width: 960, height: 540 });
  await addXtreamProvider(h, page);
  const { series } = h.provider.catalogue;
  await page.mouse.move(950, 5);
  await keys(page, 'ArrowUp', 'ArrowUp', 'ArrowUp');
  await ring(page, 'menu-index');
  await keys(page, 'ArrowDown', 'ArrowDown', 'ArrowDown');
  await ring(page, 'menu-series');
  await keys(page, 'Enter');
  await visible(page, 'screen-series');
  await expectCount(page, 'screen-series', `${series.length} series`);
  await ring(page, 'sidebar-all');
  // a series with more than one season, so that the season is part of the way back
  let index = 0;
  let answer;
  for (; index < series.length; index++) {
    answer = await api('get_series_info', { series_id: String(series[index].series_id) });
    if (Object.keys(answer.episodes).length > 1) break;
  }
  assert.ok(index < series.length, 'a series with two seasons');
  const seasons = Object.keys(answer.episodes).sort((a, b) => Number(a) - Number(b));
  const cell = await inScreen(page, 'screen-series', `content-${index}`);
  await cell.scrollIntoViewIfNeeded();
  await keys(page, 'ArrowRight');
  for (let i = 0; i < index; i++) await keys(page, 'ArrowRight');
  await ring(page, `content-${index}`);
  await keys(page, 'Enter');
  await visible(page, 'series-sheet');
  await ring(page, `season-${seasons[0]}`);
  await keys(page, 'ArrowDown', 'Enter');
  await ring(page, `season-${seasons[1]}`);
  await keys(page, 'ArrowRight', 'ArrowDown');
  await ring(page, 'episode-1');
  await keys(page, 'Enter');
  await expectPlayer(page, { type: 'series', itemId: String(answer.episodes[seasons[1]][1].id) });
  await byId(page, 'series-sheet').waitFor({ state: 'detached', ...WAIT });

  // Back: the sheet again, on the second season, the episode that played highlighted
  await keys(page, 'Escape');
  await visible(page, 'series-sheet');
  await ring(page, 'episode-1');
  const played = answer.episodes[seasons[1]][1];
  assert.equal(await byId(page, 'episode-1').getAttribute('aria-label'), played.title || (played.info && played.info.name) || `Episode ${played.episode_num}`);
  await settle(page, 'episode-1');
  await h.screenshot(page, 'media-episode-return-960');
  // the arrows work at once: Up to the first episode, Escape closes the sheet onto the series' cell
  await keys(page, 'ArrowUp');
  await ring(page, 'episode-0');
  await keys(page, 'Escape');
  await byId(page, 'series-sheet').waitFor({ state: 'detached', ...WAIT });
  await ring(page, `content-${index}`);
  assert.deepEqual(page.errors, []);
});
