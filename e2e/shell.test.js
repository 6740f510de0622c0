// The application shell: start-up with a configured provider, the sidebar menu driven by
// the keyboard in the wide layout, and the bottom tab bar in the narrow one.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startHarness } = require('./harness');
const { addXtreamProvider, recordScreens, screensSeen, staysAbsent } = require('./steps');

/** @type {import('./harness').Harness} */
let h;
before(async () => { h = await startHarness({ live: 60, vod: 40, series: 12 }); });
after(async () => { await h?.close(); });

const isShown = (/** @type {import('playwright-core').Page} */ page, /** @type {string} */ id) => page.getByTestId(id).isVisible();

async function expectRingOn(/** @type {import('playwright-core').Page} */ page, /** @type {string} */ id) {
  await page.getByTestId(`${id}-focus-ring`).waitFor({ timeout: 5000 });
  assert.equal(await page.locator('[data-testid$="-focus-ring"]').count(), 1, `one focus ring, on ${id}`);
}

test('wide window: a reload with a fresh cache goes straight to the tabs; the menu follows the keys', async () => {
  const page = await h.newPage('tv');
  await page.addInitScript(recordScreens);
  await addXtreamProvider(h, page);

  await page.reload();
  await page.getByTestId('screen-home').waitFor({ timeout: 20000 });
  assert.ok(!(await screensSeen(page)).includes('screen-loading'), 'the loading screen was skipped');
  assert.ok(await isShown(page, 'sidebar'));
  assert.equal(await isShown(page, 'tab-live'), false, 'no tab bar beside the sidebar');
  // Up on the top item stays there, and leads there from any id outside the menu
  await page.keyboard.press('ArrowUp');
  await expectRingOn(page, 'menu-index');
  await h.screenshot(page, 'shell-home-tv');

  const menuRing = page.locator('[data-testid^="menu-"][data-testid$="-focus-ring"]');
  // From wherever a tab put the focus, Left leads back into the menu; then to its top.
  async function toMenuItem(/** @type {number} */ n) {
    for (let i = 0; i < 3 && (await menuRing.count()) === 0; i++) await page.keyboard.press('ArrowLeft');
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowUp');
    for (let i = 0; i < n; i++) await page.keyboard.press('ArrowDown');
  }
  for (const [n, item, screen] of /** @type {[number, string, string][]} */ ([[1, 'menu-live', 'screen-live'], [4, 'menu-guide', 'screen-guide'], [5, 'menu-search', 'screen-search'], [6, 'menu-settings', 'screen-settings']])) {
    await toMenuItem(n);
    await expectRingOn(page, item);
    await page.keyboard.press('Enter');
    await page.getByTestId(screen).waitFor({ state: 'visible', timeout: 5000 });
    // The press hands the focus on to the tab's content, or, where the tab bears no such
    // element, leaves it on the item: the highlight never vanishes.
    await page.waitForTimeout(300);
    assert.equal(await page.locator('[data-testid$="-focus-ring"]').count(), 1, `a highlight after ${item}`);
  }
  await h.screenshot(page, 'shell-settings-tv');
  // Back (Escape) from a tab's content leads to that tab's menu item, and Right goes back in.
  await expectRingOn(page, 'settings-0');
  await page.keyboard.press('Escape');
  await expectRingOn(page, 'menu-settings');
  await page.keyboard.press('ArrowRight');
  await expectRingOn(page, 'settings-0');

  // A tab opened by its own address starts on its own menu item: Enter keeps it on show.
  await page.goto(h.appUrl + '/guide');
  await page.getByTestId('screen-guide').waitFor({ timeout: 20000 });
  await expectRingOn(page, 'menu-guide');
  await page.keyboard.press('Enter');
  await page.waitForTimeout(300);
  assert.ok(await isShown(page, 'screen-guide'));
  assert.deepEqual(page.errors, []);
});

test('an unknown address shows a themed page with the way home', async () => {
  const page = await h.newPage('tv1080');
  await addXtreamProvider(h, page);
  await page.goto(h.appUrl + '/no/such/page');
  await page.getByTestId('screen-not-found').waitFor({ timeout: 20000 });
  await expectRingOn(page, 'not-found-home');
  await h.screenshot(page, 'shell-not-found-tv1080');
  await page.keyboard.press('Enter');
  await page.getByTestId('screen-home').waitFor({ state: 'visible', timeout: 5000 });
  // Arriving at the tabs, the menu's Home item holds the highlight.
  await expectRingOn(page, 'menu-index');
  // Tab moves the same highlight as the arrows, and Enter presses what it stands on.
  await page.keyboard.press('Tab');
  await expectRingOn(page, 'menu-live');
  await page.keyboard.press('ArrowDown');
  await expectRingOn(page, 'menu-movies');
  await page.keyboard.press('Tab');
  await expectRingOn(page, 'menu-series');
  await page.keyboard.press('Enter');
  await page.getByTestId('screen-series').waitFor({ state: 'visible', timeout: 5000 });
  assert.deepEqual(page.errors, []);
});

test('narrow window: a tab bar instead of the sidebar, and no focus ring', async () => {
  const page = await h.newPage('phone');
  await addXtreamProvider(h, page);
  assert.equal(await isShown(page, 'sidebar'), false);
  await page.keyboard.press('ArrowDown');
  await staysAbsent(page.locator('[data-testid$="-focus-ring"]'), 'no focus ring');
  await h.screenshot(page, 'shell-home-phone');
  // Every tab's label is whole: the "g" of Settings is not cut off at the bottom, nor its end
  // by an ellipsis with seven tabs side by side.
  const cut = await page.evaluate(() => [...document.querySelectorAll('[data-testid^="tab-"] div')]
    .filter((el) => el.children.length === 0 && el.textContent && getComputedStyle(el).overflow === 'hidden')
    .filter((el) => el.getBoundingClientRect().height < parseFloat(getComputedStyle(el).lineHeight) || el.scrollWidth > el.clientWidth)
    .map((el) => el.textContent));
  assert.deepEqual(cut, []);

  for (const [tab, screen] of [['tab-live', 'screen-live'], ['tab-guide', 'screen-guide'], ['tab-index', 'screen-home']]) {
    await page.getByTestId(tab).click();
    await page.getByTestId(screen).waitFor({ state: 'visible', timeout: 5000 });
  }
  assert.deepEqual(page.errors, []);
});
