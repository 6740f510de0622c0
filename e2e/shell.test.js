// The application shell: start-up with a configured provider, the sidebar menu driven by
// the keyboard in the wide layout, and the bottom tab bar in the narrow one.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startHarness } = require('./harness');
const { addXtreamProvider } = require('./steps');

let h;
before(async () => { h = await startHarness({ live: 60, vod: 40, series: 12 }); });
after(async () => { await h?.close(); });

// Records every screen that is put on show from the moment the page loads.
function recordScreens() {
  window.__screensSeen = new Set();
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-testid^="screen-"]')) window.__screensSeen.add(el.dataset.testid);
  }).observe(document, { subtree: true, childList: true });
}

const screensSeen = (page) => page.evaluate(() => [...window.__screensSeen]);

const isShown = (page, id) => page.getByTestId(id).isVisible();

async function expectRingOn(page, id) {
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

  const down = (n) => Array(n).fill('ArrowDown');
  const steps = [
    // keys, the menu item that then holds the ring, the screen after Enter
    [down(1), 'menu-live', 'screen-live'],
    // Live TV hands the focus to its category column; Left leads back to the menu's top
    [['ArrowLeft', ...down(4)], 'menu-guide', 'screen-guide'],
    // the guide takes the focus into its content: Left to the category column, Left again
    [['ArrowLeft', 'ArrowLeft', ...down(5)], 'menu-settings', 'screen-settings'],
  ];
  for (const [keys, item, screen] of steps) {
    for (const key of keys) await page.keyboard.press(key);
    await expectRingOn(page, item);
    await page.keyboard.press('Enter');
    await page.getByTestId(screen).waitFor({ state: 'visible', timeout: 5000 });
    // the press hands the focus on to the tab's content shortly after
    await page.getByTestId(`${item}-focus-ring`).waitFor({ state: 'detached', timeout: 5000 });
  }
  await h.screenshot(page, 'shell-settings-tv');
  assert.deepEqual(page.errors, []);
});

test('narrow window: a tab bar instead of the sidebar, and no focus ring', async () => {
  const page = await h.newPage('phone');
  await addXtreamProvider(h, page);
  assert.equal(await isShown(page, 'sidebar'), false);
  await page.keyboard.press('ArrowDown');
  assert.equal(await page.locator('[data-testid$="-focus-ring"]').count(), 0);
  await h.screenshot(page, 'shell-home-phone');

  for (const [tab, screen] of [['tab-live', 'screen-live'], ['tab-guide', 'screen-guide'], ['tab-index', 'screen-home']]) {
    await page.getByTestId(tab).click();
    await page.getByTestId(screen).waitFor({ state: 'visible', timeout: 5000 });
  }
  assert.deepEqual(page.errors, []);
});
