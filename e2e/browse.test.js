// Browsing the demo catalogue: the Home lists, the Live TV list with its categories, search
// and favorites, and opening a channel, by keyboard on a TV-sized window, by mouse on a
// 1080p TV's layout size, and by touch on a phone.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startHarness } = require('./harness');
const { WAIT, byId, visible, addXtreamProvider, addM3uProvider, staysAbsent } = require('./steps');

/** @type {import('./harness').Harness} */
let h;
before(async () => { h = await startHarness({ live: 60, vod: 40, series: 12 }); });
after(async () => { await h.close(); });

// Cells of a prefix, without the focus ring that a focused cell carries.
const CELL = (/** @type {string} */ prefix) => `[data-testid^="${prefix}-"]:not([data-testid$="-focus-ring"])`;
const rows = (/** @type {import('playwright-core').Page} */ page) => page.locator(CELL('content')).filter({ visible: true });
const ring = (/** @type {import('playwright-core').Page} */ page, /** @type {string} */ id) => page.getByTestId(`${id}-focus-ring`).waitFor({ timeout: 5000 });
const keys = async (/** @type {import('playwright-core').Page} */ page, /** @type {string[]} */ ...list) => { for (const k of list) await page.keyboard.press(k); };

// The visible rows' names, read from the DOM (the list draws only what is on screen).
const shownNames = (/** @type {import('playwright-core').Page} */ page) => page.$$eval(CELL('content'), (els) =>
  /** @type {HTMLElement[]} */ (els).filter((e) => e.offsetParent !== null).map((e) => e.innerText.split('\n')[0].trim()));

const lower = (/** @type {string} */ s) => s.toLowerCase();

const demo = () => {
  const { live, liveCategories, vod } = h.provider.catalogue;
  return { channels: live, liveCategories, movies: vod };
};

function playerParams(/** @type {import('playwright-core').Page} */ page) {
  const url = new URL(page.url());
  assert.equal(url.pathname, '/player');
  assert.ok(!url.href.includes('demo/demo') && !url.searchParams.has('url'), 'no address and no password in the address bar');
  return Object.fromEntries(url.searchParams);
}

test('TV window by keyboard: Home lists, categories, hearts, search, and a channel opens the player', async () => {
  const page = await h.newPage('tv');
  await addXtreamProvider(h, page);
  const { channels, liveCategories, movies } = demo();

  // Home: the provider's name and the 18 newest movies; nothing watched yet
  assert.match(await byId(page, 'home-provider').innerText(), /\S/);
  await visible(page, 'recent-17');
  assert.equal(await page.locator(CELL('recent')).filter({ visible: true }).count(), 18);
  await staysAbsent(page.locator(CELL('continue')), 'nothing watched yet');
  assert.ok(movies.length === 40);

  // the pointer out of the way; Up from the grid with nothing above leads to the menu
  await page.mouse.move(1270, 10);
  await keys(page, 'ArrowUp', 'ArrowUp', 'ArrowUp');
  await ring(page, 'menu-index');
  // menu -> Live TV -> the category column
  await page.keyboard.press('ArrowDown');
  await ring(page, 'menu-live');
  await page.keyboard.press('Enter');
  await visible(page, 'screen-live');
  await ring(page, 'sidebar-all');
  await visible(page, 'content-0');
  await h.screenshot(page, 'browse-live-tv');

  // the first category: its channels only, and the focus moves into the list
  await keys(page, 'ArrowDown', 'ArrowDown');
  await ring(page, 'sidebar-0');
  await page.keyboard.press('Enter');
  await ring(page, 'content-0');
  const first = liveCategories[0];
  const inFirst = channels.filter((c) => String(c.category_id) === String(first.category_id));
  assert.deepEqual(await shownNames(page), inFirst.map((c) => c.name).slice(0, (await shownNames(page)).length));
  assert.equal(await rows(page).count(), inFirst.length);

  // Right to the row's heart, select marks the favorite, Left goes back
  await page.keyboard.press('ArrowRight');
  await ring(page, 'fav-0');
  await page.keyboard.press('Enter');
  await byId(page, 'fav-0').getByTestId('heart-on').waitFor(WAIT);
  await page.keyboard.press('ArrowLeft');
  await ring(page, 'content-0');

  // Left goes back to the category on show; Favorites above it: only that channel
  await keys(page, 'ArrowLeft');
  await ring(page, 'sidebar-0');
  await keys(page, 'ArrowUp');
  await ring(page, 'sidebar-favorites');
  await page.keyboard.press('Enter');
  await ring(page, 'content-0');
  assert.deepEqual(await shownNames(page), [inFirst[0].name]);

  // Up to the search row; select puts the cursor in the field; a search narrows All Channels
  await page.keyboard.press('ArrowLeft');
  await ring(page, 'sidebar-favorites');
  await page.keyboard.press('ArrowUp');
  await ring(page, 'sidebar-all');
  await page.keyboard.press('Enter');
  await ring(page, 'content-0');
  await page.keyboard.press('ArrowUp');
  await ring(page, 'search-input');
  await page.keyboard.press('Enter');
  assert.equal(await page.evaluate(() => (/** @type {HTMLElement | null} */ (document.activeElement))?.dataset?.testid), 'search-field');
  const word = channels[7].name.split(' ')[0].toUpperCase();
  await page.keyboard.type(word);
  const expected = channels.filter((c) => lower(c.name).includes(lower(word))).map((c) => c.name);
  // the list is drawn again once the search delay has passed
  await page.waitForFunction(({ w, sel }) => {
    const shown = /** @type {HTMLElement[]} */ ([...document.querySelectorAll(sel)]).filter((e) => e.offsetParent);
    return shown.length > 0 && shown.every((e) => e.innerText.toLowerCase().includes(w));
  }, { w: lower(word), sel: CELL('content') });
  const found = await shownNames(page);
  assert.ok(found.length > 0 && found.every((n) => lower(n).includes(lower(word))), `search "${word}" shows only matches: ${found}`);
  assert.deepEqual(found, expected.slice(0, found.length));

  // Down leaves the field for the list; select plays the row with ids, no address
  await page.keyboard.press('ArrowDown');
  await ring(page, 'content-0');
  assert.notEqual(await page.evaluate(() => (/** @type {HTMLElement | null} */ (document.activeElement))?.dataset?.testid), 'search-field');
  const target = /** @type {import('../tools/demo-provider/catalogue').Channel} */ (channels.find((c) => c.name === expected[0]));
  await page.keyboard.press('Enter');
  await visible(page, 'screen-player');
  assert.deepEqual(playerParams(page), { type: 'live', title: target.name, providerId: playerParams(page).providerId, itemId: String(target.stream_id), ...(target.stream_icon ? { icon: target.stream_icon } : {}) });

  // the remote's back key leaves the player for the row that played
  await page.keyboard.press('Escape');
  await visible(page, 'screen-live');
  await ring(page, 'content-0');
  assert.deepEqual(page.errors, []);
});

test('1080p TV layout by mouse: hearts, the favorites view and its empty state, playing a row, resuming from Home', async () => {
  const page = await h.newPage('tv1080');
  await addXtreamProvider(h, page);
  const { channels } = demo();
  // a click after a Tab: the highlight moves on into the tab, and the clicked menu entry
  // keeps no browser outline of its own (two marks of the focus)
  await page.keyboard.press('Tab');
  await byId(page, 'menu-live').click();
  await visible(page, 'content-2');
  await ring(page, 'sidebar-all');
  assert.equal(await byId(page, 'menu-live').evaluate((e) => document.activeElement === e && getComputedStyle(e).outlineStyle), 'none');

  await byId(page, 'fav-2').click();
  await byId(page, 'fav-2').getByTestId('heart-on').waitFor(WAIT);
  await byId(page, 'sidebar-favorites').click();
  await page.waitForFunction((sel) => /** @type {HTMLElement[]} */ ([...document.querySelectorAll(sel)]).filter((e) => e.offsetParent).length === 1, CELL('content'));
  assert.deepEqual(await shownNames(page), [channels[2].name]);
  // unmarking it in the favorites view takes it out at once, and the empty list says why
  await byId(page, 'fav-0').click();
  await visible(page, 'list-empty');
  assert.match(await byId(page, 'list-empty').innerText(), /No favorites yet/);
  await h.screenshot(page, 'browse-live-favorites-empty-960');

  await byId(page, 'sidebar-all').click();
  // a list scrolled down starts from its top when another category is chosen
  await byId(page, 'content-2').hover();
  await page.mouse.wheel(0, 2000);
  await page.waitForFunction(() => !document.querySelector('[data-testid="content-0"]') || /** @type {Element} */ (document.querySelector('[data-testid="content-0"]')).getBoundingClientRect().bottom < 100);
  await byId(page, 'sidebar-1').click();
  await page.waitForFunction(() => {
    const r = document.querySelector('[data-testid="content-0"]')?.getBoundingClientRect();
    return r && r.top > 0 && r.bottom < window.innerHeight;
  });
  await byId(page, 'sidebar-all').click();
  await byId(page, 'content-4').click();
  await visible(page, 'screen-player');
  assert.equal(playerParams(page).itemId, String(channels[4].stream_id));
  await page.goBack();
  await visible(page, 'screen-live');

  // a movie's sheet shows "Play Now" without scrolling on the short window
  await byId(page, 'menu-movies').click();
  await visible(page, 'screen-movies');
  await page.getByTestId('screen-movies').getByTestId('content-0').click();
  await visible(page, 'movie-sheet-plot');
  const play = /** @type {import('./steps').Box} */ (await byId(page, 'modal-play-movie').boundingBox());
  assert.ok(play.y + play.height <= 540, `Play Now ends at ${play.y + play.height}`);
  await byId(page, 'modal-close-movie').click();
  await byId(page, 'movie-sheet').waitFor({ state: 'hidden' });

  // a movie played from Recently Added comes back under Continue Watching and resumes there
  await byId(page, 'menu-index').click();
  await byId(page, 'recent-0').click();
  await visible(page, 'screen-player');
  const movie = playerParams(page);
  assert.equal(movie.type, 'movie');
  await page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => v.currentTime > 6), null, { timeout: 30000 });
  await page.goBack();
  await visible(page, 'continue-0');
  // the highlighted card, grown and ringed, is not cut off by its sideways scroller; the
  // pointer still rests where Recently Added's card was, so it moves onto the card
  await page.mouse.move(1, 1);
  await byId(page, 'continue-0').hover();
  await ring(page, 'continue-0');
  const [ringBox, clipBox] = await page.getByTestId('continue-0-focus-ring').evaluate((r) => {
    let clip = r.parentElement;
    while (clip && getComputedStyle(clip).overflowX === 'visible') clip = clip.parentElement;
    return [r.getBoundingClientRect().toJSON(), /** @type {HTMLElement} */ (clip).getBoundingClientRect().toJSON()];
  });
  assert.ok(ringBox.left >= clipBox.left && ringBox.top >= clipBox.top && ringBox.bottom <= clipBox.bottom, `ring ${JSON.stringify(ringBox)} inside ${JSON.stringify(clipBox)}`);
  await h.screenshot(page, 'browse-home-continue-960');
  await byId(page, 'continue-0').click();
  await visible(page, 'screen-player');
  const resumed = playerParams(page);
  assert.equal(resumed.itemId, movie.itemId);
  assert.ok(Number(resumed.position) > 5, `resumes at the saved position (${resumed.position})`);
  assert.deepEqual(page.errors, []);
});

test('phone: chips and search by touch; an M3U provider has an empty Home that leads to Live TV', async () => {
  const page = await h.newPage('phone');
  await addM3uProvider(h, page);

  await visible(page, 'home-empty');
  assert.match(await byId(page, 'home-empty').innerText(), /Start watching to see your content here/);
  await h.screenshot(page, 'browse-home-empty-phone');
  await byId(page, 'home-browse-live').click();
  await visible(page, 'screen-live');
  await visible(page, 'category-chips');
  await staysAbsent(byId(page, 'category-column'));

  // a chip narrows the list to its group
  const chip = byId(page, 'mobile-cat-1');
  const group = (await chip.innerText()).trim();
  await chip.click();
  await visible(page, 'content-0');
  const { channels, liveCategories } = demo();
  const inGroup = channels.filter((c) => liveCategories.find((k) => k.category_id === c.category_id)?.category_name === group);
  assert.equal((await shownNames(page))[0], inGroup[0].name);

  // a search that matches nothing in the group says so
  await byId(page, 'search-field').fill('zzzz-nothing');
  await visible(page, 'list-empty');
  assert.match(await byId(page, 'list-empty').innerText(), /No channels match “zzzz-nothing”/);
  // a keyboard's Escape leaves the field, the search stays
  await page.keyboard.press('Escape');
  assert.notEqual(await page.evaluate(() => (/** @type {HTMLElement | null} */ (document.activeElement))?.dataset?.testid), 'search-field');
  assert.equal(await byId(page, 'search-field').inputValue(), 'zzzz-nothing');
  await byId(page, 'search-clear').click();
  await visible(page, 'content-0');
  await h.screenshot(page, 'browse-live-phone');

  await byId(page, 'content-0').click();
  await visible(page, 'screen-player');
  assert.equal(playerParams(page).type, 'live');
  assert.deepEqual(page.errors, []);
});

// A fault would show within a moment: the page leaves for the entry before the app.
async function assertStillInApp(/** @type {import('playwright-core').Page} */ page) {
  const left = await page.waitForURL((u) => !u.href.startsWith(h.appUrl), { timeout: 1500 }).then(() => true, () => false);
  assert.equal(left, false, `the app is still open (${page.url()})`);
  await visible(page, 'screen-home');
}

test("the browser's Back out of the player, then the menu's Home, keeps the app open", async () => {
  const page = await h.newPage('tv1080');
  await addXtreamProvider(h, page);
  const on = (/** @type {string} */ screen, /** @type {string} */ id) => page.getByTestId(`screen-${screen}`).getByTestId(id);
  // from a tab into the player by the given presses, out by the browser's Back, then Home
  const playAndGoHome = async (/** @type {string} */ tab, /** @type {import('playwright-core').Locator[]} */ ...presses) => {
    await byId(page, `menu-${tab}`).click();
    for (const press of presses) await press.click();
    await visible(page, 'screen-player');
    await page.goBack();
    await visible(page, `screen-${tab}`);
    // an episode comes back to its series' sheet, which is closed first
    if (tab === 'series') {
      await visible(page, 'series-sheet');
      await byId(page, 'modal-close').click();
      await byId(page, 'series-sheet').waitFor({ state: 'detached', ...WAIT });
    }
    await byId(page, 'menu-index').click();
    await assertStillInApp(page);
  };

  await playAndGoHome('live', on('live', 'content-1'));
  await playAndGoHome('movies', on('movies', 'content-0'), byId(page, 'modal-play-movie'));
  await playAndGoHome('series', on('series', 'content-0'), byId(page, 'episode-0'));

  // and Forward into the player and Back again
  await byId(page, 'recent-0').click();
  await visible(page, 'screen-player');
  await page.goBack();
  await page.goForward();
  await visible(page, 'screen-player');
  await page.goBack();
  await byId(page, 'menu-live').click();
  await byId(page, 'menu-index').click();
  await assertStillInApp(page);
  assert.deepEqual(page.errors, []);
});

test('960x540 by keyboard: a favorite moved up in the Favorites view keeps its place after a reload', async () => {
  const page = await h.newPage('tv1080');
  await addXtreamProvider(h, page);
  const { channels } = demo();
  await page.mouse.move(950, 10);
  await keys(page, 'ArrowUp', 'ArrowUp', 'ArrowUp');
  await ring(page, 'menu-index');
  await page.keyboard.press('ArrowDown');
  await ring(page, 'menu-live');
  await page.keyboard.press('Enter');
  await ring(page, 'sidebar-all');
  await page.keyboard.press('Enter');
  await ring(page, 'content-0');

  // the first two channels become favorites by their hearts
  for (const n of [0, 1]) {
    if (n > 0) await page.keyboard.press('ArrowDown');
    await ring(page, `content-${n}`);
    await page.keyboard.press('ArrowRight');
    await ring(page, `fav-${n}`);
    await page.keyboard.press('Enter');
    await byId(page, `fav-${n}`).getByTestId('heart-on').waitFor(WAIT);
    await page.keyboard.press('ArrowLeft');
  }
  const openFavorites = async () => {
    await ring(page, 'sidebar-all');
    await page.keyboard.press('ArrowDown');
    await ring(page, 'sidebar-favorites');
    await page.keyboard.press('Enter');
    await ring(page, 'content-0');
  };
  await keys(page, 'ArrowLeft');
  await openFavorites();
  assert.deepEqual(await shownNames(page), [channels[0].name, channels[1].name]);

  // the second row's Move control (past its heart), select holds it, Up moves it, select drops it
  await keys(page, 'ArrowDown', 'ArrowRight');
  await ring(page, 'fav-1');
  await page.keyboard.press('ArrowRight');
  await ring(page, 'move-1');
  await page.keyboard.press('Enter');
  await ring(page, 'moving-1');
  await h.screenshot(page, 'browse-favorite-held');
  await page.keyboard.press('ArrowUp');
  await ring(page, 'moving-0');
  await page.waitForFunction((first) => (/** @type {HTMLElement | null} */ (document.querySelector('[data-testid="content-0"]')))?.innerText.startsWith(first), channels[1].name);
  await page.keyboard.press('Enter');
  await ring(page, 'move-0');
  assert.deepEqual(await shownNames(page), [channels[1].name, channels[0].name]);

  // kept across a reload
  await page.reload();
  await ring(page, 'menu-live');
  await page.keyboard.press('ArrowRight');
  await openFavorites();
  assert.deepEqual(await shownNames(page), [channels[1].name, channels[0].name]);
  assert.deepEqual(page.errors, []);
});

test('960x540 by keyboard: Left returns to the chosen category, the column ends at its edges, an empty list leads to search', async () => {
  const page = await h.newPage('tv1080');
  await addXtreamProvider(h, page);
  await page.mouse.move(950, 10);
  await keys(page, 'ArrowUp', 'ArrowUp', 'ArrowUp');
  await ring(page, 'menu-index');
  await page.keyboard.press('ArrowDown');
  await ring(page, 'menu-live');
  await page.keyboard.press('Enter');
  await ring(page, 'sidebar-all');
  // the column's first entry is its top
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowDown');
  await ring(page, 'sidebar-favorites');

  // the third category, then from its list (a channel, the search row) Left comes back to it
  await keys(page, 'ArrowDown', 'ArrowDown', 'ArrowDown');
  await ring(page, 'sidebar-2');
  await page.keyboard.press('Enter');
  await ring(page, 'content-0');
  await keys(page, 'ArrowDown', 'ArrowDown');
  await ring(page, 'content-2');
  await page.keyboard.press('ArrowLeft');
  await ring(page, 'sidebar-2');
  await h.screenshot(page, 'browse-category-return-960');
  await page.keyboard.press('ArrowRight');
  await ring(page, 'content-0');
  await page.keyboard.press('ArrowUp');
  await ring(page, 'search-input');
  await page.keyboard.press('ArrowLeft');
  await ring(page, 'sidebar-2');
  // and from the column Left goes to the tab's own menu entry, as Back does
  await page.keyboard.press('ArrowLeft');
  await ring(page, 'menu-live');
  await page.keyboard.press('ArrowRight');
  await ring(page, 'sidebar-2');

  // Favorites, empty: Right reaches the search row, from where Down finds nothing to go to
  await keys(page, 'ArrowUp', 'ArrowUp', 'ArrowUp');
  await ring(page, 'sidebar-favorites');
  await page.keyboard.press('Enter');
  await visible(page, 'list-empty');
  await ring(page, 'sidebar-favorites');
  await page.keyboard.press('ArrowRight');
  await ring(page, 'search-input');
  await page.keyboard.press('ArrowLeft');
  await ring(page, 'sidebar-favorites');
  assert.deepEqual(page.errors, []);
});
