// The one search over everything: a channel, a movie, a series and a programme found by name
// and opened, by keyboard on a 1080p television's layout size and by touch on a phone; the
// last searches offered again.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startHarness } = require('./harness');
const { WAIT, byId, visible, addXtreamProvider, guideLoaded, ringOn } = require('./steps');

/** @type {import('./harness').Harness} */
let h;
before(async () => { h = await startHarness({ live: 60, vod: 40, series: 12 }); });
after(async () => { await h.close(); });

const ring = (/** @type {import('playwright-core').Page} */ page, /** @type {string} */ id) => page.getByTestId(`${id}-focus-ring`).waitFor({ timeout: 5000 });
const keys = async (/** @type {import('playwright-core').Page} */ page, /** @type {string[]} */ ...list) => { for (const k of list) await page.keyboard.press(k); };
// A name that only that item has, so that it is the first card of its row.
const unique = (/** @type {{ name: string }[]} */ items, /** @type {string} */ name) => items.filter((i) => i.name.toLowerCase().includes(name.toLowerCase())).length === 1;

function names() {
  const { live, vod, series } = h.provider.catalogue;
  const first = (/** @type {{ name: string }[]} */ items) => /** @type {{ name: string }} */ (items.find((i) => unique(items, i.name) && unique([...live, ...vod, ...series], i.name))).name;
  return { channel: first(live), movie: first(vod), series: first(series) };
}

// Types the text and waits for every row that answers it (after the search's delay).
async function search(/** @type {import('playwright-core').Page} */ page, /** @type {string} */ text) {
  await byId(page, 'search-field').fill(text);
  await page.locator(`[data-testid="find-results"][aria-label="Results for ${text}"][aria-busy="false"]`).filter({ visible: true }).waitFor(WAIT);
}

// Down from the field until the highlight reaches the row of that kind.
async function downTo(/** @type {import('playwright-core').Page} */ page, /** @type {string} */ kind) {
  await ring(page, 'find-field');
  for (let i = 0; i < 5 && !(await ringOn(page))?.startsWith(`find-${kind}-`); i++) await page.keyboard.press('ArrowDown');
  assert.equal(await ringOn(page), `find-${kind}-0`);
}

test('TV window by keyboard: a channel plays, a movie and a series open their sheets, a programme opens in the guide', async () => {
  const page = await h.newPage('tv1080');
  await addXtreamProvider(h, page);
  await guideLoaded(page);
  const { channel, movie, series } = names();

  // From Home's content to the menu, down to Search.
  await keys(page, 'ArrowLeft', 'ArrowLeft');
  for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowUp');
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowDown');
  await ring(page, 'menu-search');
  await page.keyboard.press('Enter');
  await visible(page, 'screen-search');
  await ring(page, 'find-field');
  assert.ok(await byId(page, 'find-hint').isVisible(), 'an empty field says what it finds');

  // The cursor waits in the field: typing searches at once.
  await page.keyboard.type(channel.slice(0, 4));
  await page.getByTestId('find-row-live').waitFor(WAIT);
  await search(page, channel);
  assert.equal(await byId(page, 'find-count-live').innerText(), '1');
  await downTo(page, 'live');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/, WAIT);
  const id = /** @type {import('../tools/demo-provider/catalogue').Channel} */ (h.provider.catalogue.live.find((c) => c.name === channel)).stream_id;
  assert.equal(new URL(page.url()).searchParams.get('itemId'), String(id));
  await page.keyboard.press('Escape');
  await visible(page, 'screen-search');
  await ring(page, 'find-live-0');

  await keys(page, 'ArrowUp');
  await search(page, movie);
  await downTo(page, 'movies');
  await page.keyboard.press('Enter');
  await visible(page, 'movie-sheet');
  assert.equal(await byId(page, 'movie-sheet-title').innerText(), movie);
  await page.keyboard.press('Escape');
  await ring(page, 'find-movies-0');

  await keys(page, 'ArrowUp', 'ArrowUp');
  await search(page, series);
  await downTo(page, 'series');
  await page.keyboard.press('Enter');
  await visible(page, 'series-sheet');
  assert.equal(await byId(page, 'series-sheet-title').innerText(), series);
  await page.keyboard.press('Escape');
  await ring(page, 'find-series-0');

  // A programme: the first one on now, by its title.
  await keys(page, 'ArrowUp', 'ArrowUp');
  await search(page, 'the');
  await downTo(page, 'prog');
  const title = (await byId(page, 'find-prog-0').innerText()).split('\n')[0];
  await h.screenshot(page, 'search-tv');
  await page.keyboard.press('Enter');
  await visible(page, 'screen-guide');
  await visible(page, 'guide-detail');
  assert.ok((await byId(page, 'guide-detail').innerText()).includes(title), `the panel shows ${title}`);
  assert.deepEqual(page.errors, []);
});

test('phone by touch: results open, and the last searches come back', async () => {
  const page = await h.newPage('phone');
  await addXtreamProvider(h, page);
  const { channel, movie } = names();
  await byId(page, 'tab-search').click();
  await visible(page, 'screen-search');

  await search(page, movie);
  await byId(page, 'find-movies-0').click();
  await visible(page, 'movie-sheet');
  await byId(page, 'modal-close-movie').click();
  await byId(page, 'movie-sheet').waitFor({ state: 'detached', ...WAIT });

  await search(page, channel);
  await byId(page, 'find-live-0').click();
  await page.waitForURL(/\/player/, WAIT);
  await page.goBack();
  await visible(page, 'screen-search');

  // Emptied, the field offers what was opened, newest first; a tap searches it again.
  await byId(page, 'search-clear').click();
  await visible(page, 'find-row-recent');
  assert.equal((await byId(page, 'find-recent-0').innerText()).split('\n').pop(), channel);
  assert.equal((await byId(page, 'find-recent-1').innerText()).split('\n').pop(), movie);
  await byId(page, 'find-recent-1').click();
  await visible(page, 'find-row-movies');
  assert.equal(await byId(page, 'search-field').inputValue(), movie);
  await h.screenshot(page, 'search-phone');
  assert.deepEqual(page.errors, []);
});
