// Stored state in the browser: a damaged value costs only its own store, a write that
// IndexedDB refuses is said on the add-provider screen, a catalogue it refuses keeps the
// saved one and Retry waits until space is freed, and a page that cannot keep secrets says
// so before a password is typed.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startHarness } = require('./harness');
const { WAIT, byId, visible, openAddProvider, fillXtream, addXtreamProvider, kv: kvOf } = require('./steps');

// An address other than localhost for the same loopback server: no secure context there.
const INSECURE_HOST = 'kestrova.test';

/** @type {import('./harness').Harness} */
let h;
/** @type {import('./harness').AppPage} */
let page;

before(async () => {
  h = await startHarness({}, { browserArgs: [`--host-resolver-rules=MAP ${INSECURE_HOST} 127.0.0.1`] });
  page = await h.newPage('tv');
  // window.__refuseWrites names an IndexedDB database whose writes fail as a full disk's would;
  // window.__refuseCache refuses the catalogue's keys alone. window.__freeBytes, when set, is
  // the free space the storage estimate reports.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (/** @type {Parameters<typeof put>} */ ...args) {
      const refused = window.__refuseWrites === this.transaction.db.name || (window.__refuseCache && String(args[1]).startsWith('tessivar-cache-'));
      if (refused) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, /** @type {Parameters<typeof put>} */ (args));
    };
    const estimate = navigator.storage.estimate.bind(navigator.storage);
    navigator.storage.estimate = async () => (window.__freeBytes === undefined ? estimate() : { quota: window.__freeBytes + 1048576, usage: 1048576 });
  });
  await addXtreamProvider(h, page);
});
after(async () => {
  await h.close();
});

// The key-value store's database as the app keeps it.
/** @param {'get' | 'put'} op @param {string} key @param {string} [value] */
const kv = (op, key, value) => kvOf(page, op, key, value);

// Reads until the value passes the test, for a few seconds at most.
/** @template T @param {() => Promise<T>} read @param {(value: T) => boolean} passes */
async function until(read, passes) {
  // Reads at i = 0 to 50 with a 100 ms pause between them, so about 5 seconds plus the reading
  // time. When time runs out nothing is thrown: the last value is returned, and the caller has to
  // check it.
  for (let i = 0; ; i++) {
    const value = await read();
    if (passes(value) || i === 50) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The key-value store holds JSON text, so it is parsed here, with the app's data under state.
 */
const providerCount = async () => JSON.parse(await kv('get', 'tessivar-providers')).state.providers.length;

test('a corrupt settings value: the app opens Home with the catalogue and keeps the text aside', async () => {
  // The text breaks off inside a key, so JSON.parse fails on it. It names the light theme, so
  // finding dark stored later shows that nothing was salvaged from it.
  const damaged = '{"state":{"theme":"light","hiddenCat';
  await kv('put', 'tessivar-settings', damaged);
  await page.reload();
  await visible(page, 'screen-home');
  assert.equal(await page.getByTestId('screen-loading').count(), 0);
  assert.equal(await kv('get', 'tessivar-settings.damaged'), damaged);
  // The settings are at their defaults, and one change stores them whole again.
  await byId(page, 'menu-settings').click();
  await visible(page, 'screen-settings');
  await byId(page, 'settings-3').click();
  const stored = await until(async () => JSON.parse(await kv('get', 'tessivar-settings')).state, (s) => s.rememberVolume === false);
  assert.equal(stored.theme, 'dark');
  assert.deepEqual(page.errors, []);
});

test('a setting that IndexedDB refuses to store shows a short notice, and the next change stores it', async () => {
  await page.goto(`${h.appUrl}/settings`);
  await visible(page, 'screen-settings');
  await page.evaluate(() => (window.__refuseWrites = 'kestrova'));
  await byId(page, 'settings-8').click();
  await visible(page, 'save-notice');
  await h.screenshot(page, 'save-notice');
  assert.match(/** @type {string} */ (await byId(page, 'save-notice').textContent()), /^Your changes could not be saved \(The quota has been exceeded\)\. Kestrova tries again/);
  // The notice stands in nobody's way: the next row still takes the click.
  await page.evaluate(() => (window.__refuseWrites = null));
  await byId(page, 'settings-2').click();
  const stored = await until(async () => JSON.parse(await kv('get', 'tessivar-settings')).state, (s) => s.autoPlayNext === false);
  assert.equal(stored.showChannelNumbers, true);
});

test('a refresh the storage refuses keeps the saved catalogue, and Retry is offered once space is freed', async () => {
  await page.goto(`${h.appUrl}/settings`);
  await visible(page, 'screen-settings');
  await page.evaluate(() => {
    window.__freeBytes = 1e9;
    window.__refuseCache = true;
  });
  await byId(page, 'settings-9').click();
  // The refresh ran behind the page, which stays; the banner says what failed.
  const banner = byId(page, 'guide-banner');
  await banner.getByText(/^Refresh failed, the saved catalogue is shown: Not enough storage for this catalogue: /).waitFor(WAIT);
  await visible(page, 'screen-settings');
  await h.screenshot(page, 'refresh-storage-refused');
  // The same download into the same storage would only be refused again: no Retry yet.
  assert.equal(await page.getByTestId('guide-banner-retry').count(), 0);

  await page.evaluate(() => {
    window.__freeBytes = (window.__freeBytes ?? 0) + 64 * 1048576;
    window.__refuseCache = false;
  });
  await page.getByTestId('guide-banner-retry').waitFor(WAIT);
  await byId(page, 'guide-banner-retry').click();
  await banner.getByText(/^Refresh failed/).waitFor({ state: 'detached', ...WAIT });
  await visible(page, 'screen-settings');
  assert.deepEqual(page.errors, []);
});

for (const [what, database] of [
  ['the key-value store', 'kestrova'],
  ['the secret store', 'kestrova-secrets'],
]) {
  test(`writes refused by ${what}: the add-provider screen says the provider could not be saved`, async () => {
    await page.goto(`${h.appUrl}/add-provider`);
    await visible(page, 'screen-add-provider');
    await page.evaluate((name) => (window.__refuseWrites = name), database);
    await fillXtream(page, { server: h.provider.url, username: 'demo', password: 'demo' });
    await byId(page, 'submit').click();
    await visible(page, 'alert-dialog');
    assert.match(/** @type {string} */ (await byId(page, 'alert-message').textContent()), /^Could not save the provider: The quota has been exceeded\.$/);
    await byId(page, 'alert-button-0').click();
    await visible(page, 'screen-add-provider');

    await page.evaluate(() => (window.__refuseWrites = null));
    assert.equal(await providerCount(), 1);
    await page.reload();
    await visible(page, 'screen-add-provider');
    await byId(page, 'back').click();
    await visible(page, 'screen-home');
    assert.deepEqual(page.errors, []);
  });
}

test('a page outside a secure context says before the password that providers cannot be saved', async () => {
  const insecure = await h.newPage('phone');
  const app = new URL(h.appUrl);
  await openAddProvider({ appUrl: `http://${INSECURE_HOST}:${app.port}` }, insecure);
  await visible(insecure, 'provider-storage-warning');
  await h.screenshot(insecure, 'add-provider-insecure-page');
  assert.match(/** @type {string} */ (await byId(insecure, 'provider-storage-warning').textContent()), /Open Kestrova over https or on localhost/);

  await fillXtream(insecure, { server: h.provider.url, username: 'demo', password: 'demo' });
  await byId(insecure, 'submit').click();
  await visible(insecure, 'alert-dialog');
  assert.match(/** @type {string} */ (await byId(insecure, 'alert-message').textContent()), /^Could not save the provider: passwords can only be saved/);
  await byId(insecure, 'alert-button-0').click();
  await insecure.getByTestId('alert-dialog').waitFor({ state: 'detached', ...WAIT });
  await visible(insecure, 'screen-add-provider');
  assert.deepEqual(insecure.errors, []);
});
