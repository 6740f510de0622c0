// The parental PIN and the locks, and the browsing orders: a PIN set twice, a category
// locked, asked for and kept out of Home and search until the PIN is given; an order that
// survives a reload. By keyboard on a 1080p television's layout size, by touch on a phone.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startHarness } = require('./harness');
const { WAIT, byId, visible, addXtreamProvider, guideLoaded } = require('./steps');

/** @type {import('./harness').Harness} */
let h;
before(async () => { h = await startHarness({ live: 60, vod: 40, series: 12 }); });
after(async () => { await h.close(); });

const ring = (/** @type {import('playwright-core').Page} */ page, /** @type {string} */ id) => page.getByTestId(`${id}-focus-ring`).waitFor({ timeout: 5000 });
const keys = async (/** @type {import('playwright-core').Page} */ page, /** @type {string[]} */ ...list) => { for (const k of list) await page.keyboard.press(k); };
const CELL = (/** @type {string} */ prefix) => `[data-testid^="${prefix}-"]:not([data-testid$="-focus-ring"]):not([data-testid*="-lock"])`;
const shownNames = (/** @type {import('playwright-core').Page} */ page, /** @type {string} */ prefix) => page.$$eval(CELL(prefix), (els) =>
  /** @type {HTMLElement[]} */ (els).filter((e) => e.offsetParent !== null).map((e) => /** @type {string} */ (e.innerText.split('\n').filter(Boolean).pop()).trim()));

// The newest movie is the first of Recently Added; its category is the one locked.
function newest() {
  const { vod, vodCategories } = h.provider.catalogue;
  const movie = [...vod].sort((a, b) => Number(b.added) - Number(a.added))[0];
  const category = /** @type {import('../tools/demo-provider/catalogue').Category} */ (vodCategories.find((c) => c.category_id === movie.category_id));
  const locked = vod.filter((m) => m.category_id === movie.category_id).map((m) => m.name);
  return { movie, category, locked, position: vodCategories.indexOf(category) };
}

async function typePin(/** @type {import('playwright-core').Page} */ page, /** @type {string} */ pin) {
  await visible(page, 'pin-entry');
  await page.keyboard.type(pin);
}

async function searchFor(/** @type {import('playwright-core').Page} */ page, /** @type {string} */ text) {
  await byId(page, 'menu-search').click();
  await visible(page, 'screen-search');
  await page.getByTestId('screen-search').getByTestId('search-field').fill(text);
  await page.locator(`[data-testid="find-results"][aria-label="Results for ${text}"][aria-busy="false"]`).filter({ visible: true }).waitFor(WAIT);
}

test('TV window: a PIN set twice; a locked category asks for it and stays out of Home and search until it is given', async () => {
  const page = await h.newPage('tv1080');
  await addXtreamProvider(h, page);
  await guideLoaded(page);
  const { movie, category, locked, position } = newest();
  assert.ok((await shownNames(page, 'recent')).includes(movie.name), 'the newest movie is on Home before the lock');

  await byId(page, 'menu-settings').click();
  await visible(page, 'screen-settings');
  await byId(page, 'parental-set').click();
  await typePin(page, '4826');
  await page.getByTestId('pin-title').filter({ hasText: 'again' }).waitFor(WAIT);
  // A second entry that differs starts again.
  await page.keyboard.type('4827');
  await page.getByTestId('pin-message').filter({ hasText: 'not the same' }).waitFor(WAIT);
  await typePin(page, '4826');
  await page.keyboard.type('4826');
  await byId(page, 'pin-entry').waitFor({ state: 'detached', ...WAIT });
  await visible(page, 'parental-change');

  await byId(page, 'lock-movies').click();
  await byId(page, `lock-cat-${category.category_id}`).click();
  await h.screenshot(page, 'parental-settings-tv');

  // Home and search leave the category out.
  await byId(page, 'menu-index').click();
  await visible(page, 'screen-home');
  const home = await shownNames(page, 'recent');
  assert.ok(home.length > 0 && home.every((n) => !locked.includes(n)), `Home shows none of ${category.category_name}`);
  await searchFor(page, movie.name);
  assert.equal(await byId(page, 'find-row-movies').count(), 0, 'search finds no locked movie');

  // The category shows its lock; opening it asks for the PIN; a wrong one says so.
  await byId(page, 'menu-movies').click();
  await visible(page, 'screen-movies');
  await visible(page, `sidebar-${position}-lock`);
  await byId(page, `sidebar-${position}`).click();
  await typePin(page, '0000');
  await page.getByTestId('pin-message').filter({ hasText: 'Wrong PIN' }).waitFor(WAIT);
  await page.keyboard.type('4826');
  await byId(page, 'pin-entry').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('count-line').filter({ visible: true, hasText: `${locked.length} movies` }).waitFor(WAIT);

  // Open now, everywhere.
  await searchFor(page, movie.name);
  await visible(page, 'find-row-movies');
  assert.deepEqual(page.errors, []);
});

test('TV window by keyboard: the order button sorts the movies A–Z, and the order survives a reload', async () => {
  const page = await h.newPage('tv1080');
  await addXtreamProvider(h, page);
  await keys(page, 'ArrowLeft', 'ArrowLeft', 'ArrowUp', 'ArrowUp', 'ArrowDown', 'ArrowDown');
  await ring(page, 'menu-movies');
  await page.keyboard.press('Enter');
  await visible(page, 'screen-movies');
  await ring(page, 'sidebar-all');
  await keys(page, 'ArrowRight');
  await ring(page, 'content-0');
  await keys(page, 'ArrowUp', 'ArrowUp');
  await ring(page, 'sort-order');
  assert.equal(await byId(page, 'sort-label').innerText(), "Provider's order");
  await page.keyboard.press('Enter');
  await byId(page, 'sort-label').filter({ hasText: 'A–Z' }).waitFor(WAIT);
  const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });
  const first = [...h.provider.catalogue.vod].map((m) => m.name).sort(collator.compare)[0];
  await page.waitForFunction((name) => (/** @type {HTMLElement | null} */ (document.querySelector('[data-testid="content-0"]')))?.innerText.includes(name), first, WAIT);

  await page.reload();
  await visible(page, 'screen-movies');
  await byId(page, 'sort-label').filter({ hasText: 'A–Z' }).waitFor(WAIT);
  await page.waitForFunction((name) => (/** @type {HTMLElement | null} */ (document.querySelector('[data-testid="content-0"]')))?.innerText.includes(name), first, WAIT);
  assert.deepEqual(page.errors, []);
});

test('phone by touch: the PIN by the pad, a locked live category asks for it', async () => {
  const page = await h.newPage('phone');
  await addXtreamProvider(h, page);
  const tap = async (/** @type {(string | number)[]} */ ...digits) => { for (const d of digits) await byId(page, `pin-key-${d}`).click(); };
  await byId(page, 'tab-settings').click();
  await byId(page, 'parental-set').click();
  await visible(page, 'pin-entry');
  await tap(1, 3, 5, 7);
  await page.getByTestId('pin-title').filter({ hasText: 'again' }).waitFor(WAIT);
  await tap(1, 3, 5, 7);
  await byId(page, 'pin-entry').waitFor({ state: 'detached', ...WAIT });
  const category = h.provider.catalogue.liveCategories[0];
  await byId(page, 'lock-live').click();
  await byId(page, `lock-cat-${category.category_id}`).click();

  await byId(page, 'tab-live').click();
  await visible(page, 'screen-live');
  await visible(page, 'mobile-cat-0-lock');
  // A channel locked on its own leaves the list at once (the locks are closed).
  const firstShown = () => page.evaluate(() => (/** @type {HTMLElement | null} */ (document.querySelector('[data-testid="content-0"]')))?.innerText.split('\n')[0].trim());
  const before = await firstShown();
  await byId(page, 'lockch-0').click();
  await page.waitForFunction((name) => !(/** @type {HTMLElement | null} */ (document.querySelector('[data-testid="content-0"]')))?.innerText.startsWith(/** @type {string} */ (name)), before, WAIT);
  assert.notEqual(await firstShown(), before);
  await byId(page, 'mobile-cat-0').click();
  await visible(page, 'pin-entry');
  await h.screenshot(page, 'parental-phone');
  // Erase takes a digit back.
  await tap(1, 3, 9, 'back', 5, 7);
  await byId(page, 'pin-entry').waitFor({ state: 'detached', ...WAIT });
  const inCategory = h.provider.catalogue.live.filter((c) => c.category_id === category.category_id).map((c) => c.name);
  await page.waitForFunction((name) => (/** @type {HTMLElement | null} */ (document.querySelector('[data-testid="content-0"]')))?.innerText.includes(name), inCategory[0], WAIT);
  assert.deepEqual(page.errors, []);
});
