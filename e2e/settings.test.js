// The Settings page as a user drives it: every row by the keyboard, the theme surviving a
// reload, hidden categories, and deleting the last provider.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startHarness } = require('./harness');
const { addXtreamProvider, fillM3u, byId, visible, guideLoaded, recordScreens, ringOn, RING, screensSeen, WAIT } = require('./steps');

/** @type {import('./harness').Harness} */
let h;
before(async () => { h = await startHarness({ live: 40, vod: 20, series: 8 }); });
after(async () => { await h.close(); });


// The part of the focus ring that a scrolling ancestor cuts off at its sides, in px.
const ringCut = (/** @type {import('playwright-core').Page} */ page) => page.evaluate(() => {
  const ring = document.querySelector('[data-testid$="-focus-ring"]');
  if (!ring) return null;
  const r = ring.getBoundingClientRect();
  let cut = 0;
  for (let el = ring.parentElement; el; el = el.parentElement) {
    if (getComputedStyle(el).overflowX === 'visible') continue;
    const box = el.getBoundingClientRect();
    cut = Math.max(cut, box.left - r.left, r.right - box.right);
  }
  return cut;
});

/** @param {import('playwright-core').Page} page */
async function openSettings(page) {
  await byId(page, 'menu-settings').click();
  await visible(page, 'screen-settings');
}

test('keyboard reaches every row; theme, format and a switch change and survive a reload', async () => {
  const page = await h.newPage({ width: 960, height: 540 });
  await addXtreamProvider(h, page);
  await openSettings(page);
  // the highlight has followed into the page
  await page.getByTestId('settings-0-focus-ring').waitFor({ timeout: 5000 });
  await page.keyboard.press('ArrowUp');
  assert.equal(await ringOn(page), 'provider-0');
  await page.keyboard.press('ArrowRight');
  assert.equal(await ringOn(page), 'provider-delete-0');
  await page.keyboard.press('ArrowDown');
  assert.equal(await ringOn(page), 'settings-0');

  const seen = [];
  for (let i = 0; i < 13; i++) {
    await page.keyboard.press('ArrowDown');
    seen.push(await ringOn(page));
    assert.ok(/** @type {number} */ (await ringCut(page)) <= 0, `the ring of ${seen[i]} is whole`);
  }
  assert.deepEqual(seen, [
    'settings-1', 'settings-2', 'settings-3', 'settings-4', 'settings-5', 'settings-6', 'settings-7', 'settings-8',
    'vis-live', 'parental-set', 'settings-9', 'settings-10', 'settings-10',
  ]);
  // the focused row is scrolled into view
  assert.ok(await byId(page, 'settings-10').isVisible());
  await h.screenshot(page, 'settings-keys-960');

  // Shift+Tab walks the same rows back, one stop each (a switch row included), with the
  // browser's focus where the highlight is.
  const tabbed = [];
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press('Shift+Tab');
    const active = await page.evaluate(() => (/** @type {HTMLElement | null} */ (document.activeElement))?.dataset.testid ?? null);
    assert.equal(active, await ringOn(page), 'one focus');
    tabbed.push(active);
  }
  assert.deepEqual(tabbed, [
    'settings-9', 'parental-set', 'vis-series', 'vis-movies', 'vis-live', 'settings-8', 'settings-7', 'settings-6', 'settings-5',
    'settings-4', 'settings-3', 'settings-2', 'settings-1', 'settings-0',
  ]);

  // Theme: dark -> light by the keyboard, the Stream Format button by the mouse, a switch row by Enter
  for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowDown');
  assert.equal(await ringOn(page), 'settings-7');
  await page.keyboard.press('Enter');
  await byId(page, 'settings-7').getByText('Light').waitFor();
  await byId(page, 'settings-1').click();
  await byId(page, 'settings-1').getByText('TS').waitFor();
  const background = () => page.getByTestId('screen-settings').evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(await background(), 'rgb(244, 246, 251)');
  await h.screenshot(page, 'settings-light-960');

  await page.reload();
  await visible(page, 'screen-settings');
  await byId(page, 'settings-7').getByText('Light').waitFor();
  await byId(page, 'settings-1').getByText('TS').waitFor();
  assert.equal(await background(), 'rgb(244, 246, 251)');

  // Add Provider by the keyboard and back by Escape: the highlight and the browser's focus
  // stand on the row again, so Tab goes on from there.
  await page.keyboard.press('ArrowRight');
  assert.equal(await ringOn(page), 'settings-0');
  await page.keyboard.press('Enter');
  await visible(page, 'screen-add-provider');
  await page.keyboard.press('Escape');
  await visible(page, 'screen-settings');
  await page.waitForFunction(() => (/** @type {HTMLElement | null} */ (document.activeElement))?.dataset.testid === 'settings-0', null, { timeout: 5000 });
  assert.equal(await ringOn(page), 'settings-0');
  assert.deepEqual(page.errors, []);
});

test('on a phone no row squeezes its title: the buttons of a wide row go under it', async () => {
  const page = await h.newPage('phone');
  await addXtreamProvider(h, page);
  await page.getByTestId('tab-settings').click();
  await visible(page, 'screen-settings');
  const title = page.getByTestId('screen-settings').getByText('Hide Categories', { exact: true });
  await title.scrollIntoViewIfNeeded();
  const box = /** @type {{ x: number, y: number, width: number, height: number }} */ (await title.boundingBox());
  const lineHeight = await title.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 24);
  assert.ok(box.height < lineHeight * 1.5, `the title takes ${box.height}px`);
  await h.screenshot(page, 'settings-phone-visibility');
  assert.deepEqual(page.errors, []);
});

test('hiding a category ticks it in the panel; deleting the last provider leads to Welcome', async () => {
  const page = await h.newPage('tv');
  await addXtreamProvider(h, page);
  await openSettings(page);
  await byId(page, 'vis-live').click();
  await byId(page, 'hide-categories-panel').getByText('Hide Live Categories').waitFor();
  // the panel's close control, then a category row by the keyboard: its ring is not cut by the panel's list
  await page.keyboard.press('ArrowDown');
  await page.waitForFunction((ring) => new Function(`return (${ring})()`)() === 'hide-categories-close', RING.toString(), { timeout: 3000 });
  await page.keyboard.press('ArrowDown');
  await page.waitForFunction((ring) => /^hide-cat-/.test(new Function(`return (${ring})()`)() ?? ''), RING.toString(), { timeout: 3000 });
  assert.ok(/** @type {number} */ (await ringCut(page)) <= 0, 'the ring of a category row is whole');
  const rows = page.locator('[data-testid^="hide-cat-"]').filter({ visible: true });
  const first = rows.first();
  const id = await first.getAttribute('data-testid');
  const name = /** @type {string} */ (await first.getAttribute('aria-label'));
  await first.click();
  const hidden = (/** @type {string | null} */ tid) => document.querySelector(`[data-testid="${tid}"]`)?.getAttribute('aria-label')?.endsWith(', hidden');
  await page.waitForFunction(hidden, id);
  // kept after a reload
  await page.reload();
  await visible(page, 'screen-settings');
  await byId(page, 'vis-live').click();
  await page.waitForFunction(hidden, id);
  // Back closes the panel, the highlight on the button that opened it, the tab still on show
  await page.mouse.move(1, 719);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Escape');
  await byId(page, 'hide-categories-panel').waitFor({ state: 'detached' });
  await page.waitForFunction((ring) => new Function(`return (${ring})()`)() === 'vis-live', RING.toString(), { timeout: 3000 });
  await visible(page, 'screen-settings');
  // gone from the category columns of Live TV and the guide
  for (const [menu, screen] of [['menu-live', 'screen-live'], ['menu-guide', 'screen-guide']]) {
    await byId(page, menu).click();
    await visible(page, screen);
    await page.getByTestId(screen).getByText('All', { exact: false }).first().waitFor();
    assert.equal(await page.getByTestId(screen).getByText(name, { exact: true }).count(), 0, `${name} hidden on ${screen}`);
  }
  await openSettings(page);

  // the question opens on Cancel, where the browser's focus is too: a hurried Enter keeps the provider
  await byId(page, 'provider-delete-0').click();
  await page.getByText('Are you sure you want to remove').waitFor();
  assert.equal(await page.evaluate(() => (/** @type {HTMLElement | null} */ (document.activeElement))?.dataset.testid), 'alert-button-0');
  await page.keyboard.press('Enter');
  await byId(page, 'alert-dialog').waitFor({ state: 'hidden' });
  await visible(page, 'provider-0');
  await byId(page, 'provider-delete-0').click();
  await page.getByText('Are you sure you want to remove').waitFor();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await visible(page, 'screen-welcome');
  assert.deepEqual(page.errors, []);
});

test('a refresh while the provider is down keeps the catalogue; a second provider waits until chosen', async () => {
  const page = await h.newPage('tv');
  await addXtreamProvider(h, page);
  // the guide in too, so that the row reads as it will stay
  await guideLoaded(page);
  await byId(page, 'menu-live').click();
  await visible(page, 'screen-live');
  // the channel's name: the programme line under it may still be filling in
  const channelName = async () => (await byId(page, 'content-0').innerText()).split('\n')[0];
  const firstChannel = await channelName();

  // Tab never walks into the Live TV screen hidden behind Settings
  await openSettings(page);
  const screensReached = new Set();
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    screensReached.add(await page.evaluate(() => (/** @type {HTMLElement | null} */ (document.activeElement?.closest('[data-testid^="screen-"]')))?.dataset.testid ?? 'outside'));
  }
  assert.ok(!screensReached.has('screen-live'), `Tab reached ${[...screensReached]}`);

  h.provider.setFaults([{ kind: 'status', status: 500 }]);
  try {
    await openSettings(page);
    await page.evaluate(recordScreens);
    await byId(page, 'settings-9').click();
    // the refresh runs behind the page: the user stays, and the banner says what failed
    const banner = byId(page, 'guide-banner');
    await banner.getByText(/^Refresh failed, the saved catalogue is shown: /).waitFor(WAIT);
    assert.match(/** @type {string} */ (await banner.textContent()), /Refresh failed, the saved catalogue is shown: Could not load the live categories: .*500/);
    await visible(page, 'screen-settings');
    assert.ok(!(await screensSeen(page)).includes('screen-loading'), 'the loading screen stayed away');
    assert.equal(await byId(page, 'settings-9').innerText(), 'Refresh Now');
    await visible(page, 'guide-banner-retry');
    await h.screenshot(page, 'settings-refresh-failed');
    await byId(page, 'menu-live').click();
    await visible(page, 'screen-live');
    assert.equal(await channelName(), firstChannel, 'the old catalogue is still on show');
    // tried again while the provider is still down: the same notice, which can be put away
    await byId(page, 'guide-banner-retry').click();
    await banner.getByText(/^Refresh failed/).waitFor({ state: 'detached', ...WAIT });
    await banner.getByText(/^Refresh failed, the saved catalogue is shown: /).waitFor(WAIT);
    await byId(page, 'guide-banner-close').click();
    await page.getByTestId('guide-banner').waitFor({ state: 'detached', timeout: 5000 });
  } finally {
    h.provider.setFaults([]);
  }
  // with the provider back, a refresh ends quietly with the new lists
  await openSettings(page);
  h.provider.clearRequests();
  await byId(page, 'settings-9').click();
  for (let i = 0; i < 600 && !h.provider.requests.some((r) => r.query.action === 'get_live_categories'); i++) await new Promise((resolve) => setTimeout(resolve, 50));
  await guideLoaded(page);
  await visible(page, 'screen-settings');
  assert.ok(!(await screensSeen(page)).includes('screen-loading'), 'the refresh showed no loading screen');

  // Adding a provider beside the active one leads back to Settings without a sync.
  await openSettings(page);
  await byId(page, 'settings-0').click();
  await visible(page, 'screen-add-provider');
  await fillM3u(page, { name: 'Second', url: `${h.provider.url}/playlist.m3u` });
  await byId(page, 'submit').click();
  await visible(page, 'screen-settings');
  await visible(page, 'provider-1');
  assert.ok((await byId(page, 'provider-0').innerText()).includes('Active'));
  // choosing it syncs it: the playlist held back, so the loading screen stays long enough to be seen
  h.provider.clearRequests();
  h.provider.setFaults([{ match: '/playlist.m3u', kind: 'delay', ms: 1500 }]);
  try {
    await byId(page, 'provider-1').click();
    await visible(page, 'screen-loading');
    await visible(page, 'screen-home');
  } finally {
    h.provider.setFaults([]);
  }
  assert.ok(h.provider.requests.some((r) => r.path === '/playlist.m3u'), 'the playlist was fetched');
  await openSettings(page);
  assert.ok((await byId(page, 'provider-1').innerText()).includes('Active'));
  assert.deepEqual(page.errors, []);
});
