// Steps the browser tests share: finding what is on show, and adding a provider the way a
// user does.
const assert = require('node:assert/strict');

const WAIT = { timeout: 30000 };

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {{ x: number, y: number, width: number, height: number }} Box */
/** What a step needs of the harness: the app's address and the demo provider's. @typedef {{ appUrl: string, provider: { url: string } }} Site */
/** @typedef {Pick<Site, 'appUrl'>} App */

// Screens beneath the one on show stay mounted, hidden: only visible elements count.
const byId = (/** @type {Page} */ page, /** @type {string} */ id) => page.getByTestId(id).filter({ visible: true });
const visible = (/** @type {Page} */ page, /** @type {string} */ id) => byId(page, id).waitFor({ state: 'visible', ...WAIT });

/** @param {App} h @param {Page} page */
async function openAddProvider(h, page) {
  await page.goto(h.appUrl);
  await visible(page, 'screen-welcome');
  await byId(page, 'welcome-add-provider').click();
  await visible(page, 'screen-add-provider');
}

/** @param {Page} page @param {{ server: string, username: string, password: string }} account */
async function fillXtream(page, { server, username, password }) {
  await byId(page, 'field-server-input').fill(server);
  await byId(page, 'field-username-input').fill(username);
  await byId(page, 'field-password-input').fill(password);
}

// The whole first run with an Xtream account of the harness's provider: form, sync, main tabs.
/** @param {Site} h @param {Page} page @param {{ username?: string, password?: string }} [account] */
async function addXtreamProvider(h, page, { username = 'demo', password = 'demo' } = {}) {
  await openAddProvider(h, page);
  await fillXtream(page, { server: h.provider.url, username, password });
  await byId(page, 'submit').click();
  await byId(page, 'screen-home').waitFor({ state: 'visible', timeout: 60000 });
}

// The form's M3U tab, filled: the playlist's address, and a name and a guide's address if given.
/** @param {Page} page @param {{ url: string, epgUrl?: string, name?: string }} fields */
async function fillM3u(page, { url, epgUrl, name }) {
  await byId(page, 'tab-m3u').click();
  if (name !== undefined) await byId(page, 'field-m3uName-input').fill(name);
  await byId(page, 'field-m3uUrl-input').fill(url);
  if (epgUrl !== undefined) await byId(page, 'field-epgUrl-input').fill(epgUrl);
}

// The whole first run with a playlist (the harness's own by default): form, sync, main tabs.
/** @param {Site} h @param {Page} page @param {{ url?: string, epgUrl?: string, name?: string }} [playlist] */
async function addM3uProvider(h, page, { url = `${h.provider.url}/playlist.m3u`, epgUrl, name } = {}) {
  await openAddProvider(h, page);
  await fillM3u(page, { url, epgUrl, name });
  await byId(page, 'submit').click();
  await byId(page, 'screen-home').waitFor({ state: 'visible', timeout: 60000 });
}

// The guide part of a sync has ended once its banner is gone.
const guideLoaded = (/** @type {Page} */ page) => page.getByTestId('guide-banner').waitFor({ state: 'detached', timeout: 60000 });

// Frames enough for what a press sets off (a render, its effects, a sheet's first frame) to show.
const SETTLE_FRAMES = 10;

// Something that must not happen: not there now, nor once the page has drawn the next frames.
/** @param {Locator} locator @param {string} [message] */
async function staysAbsent(locator, message) {
  assert.equal(await locator.count(), 0, message);
  await locator.page().evaluate((n) => new Promise((resolve) => {
    const frame = (/** @type {number} */ left) => (left === 0 ? resolve(undefined) : requestAnimationFrame(() => frame(left - 1)));
    frame(n);
  }), SETTLE_FRAMES);
  assert.equal(await locator.count(), 0, message);
}

// The id of the element that bears the app's highlight, read in the page (also passed into
// page functions as text).
const RING = () => (/** @type {HTMLElement | null} */ (document.querySelector('[data-testid$="-focus-ring"]')))?.dataset.testid?.replace(/-focus-ring$/, '') ?? null;
const ringOn = (/** @type {Page} */ page) => page.evaluate(RING);

// The app's key-value store (IndexedDB on the web): 'get' reads a value's text, 'put' writes one.
/** @param {Page} page @param {'get' | 'put'} op @param {string} key @param {string} [value] */
function kv(page, op, key, value) {
  return page.evaluate(
    ([op, key, value]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('kestrova');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('kv', op === 'get' ? 'readonly' : 'readwrite').objectStore('kv');
          const req = op === 'get' ? store.get(/** @type {string} */ (key)) : store.put(value, key);
          req.onsuccess = () => {
            db.close();
            resolve(req.result ?? null);
          };
          req.onerror = () => reject(req.error);
        };
      }),
    [op, key, value],
  );
}

/** A persisted store's record ({ state, version }) as the app wrote it, or null. */
/** @param {Page} page @param {string} key */
async function storedRecord(page, key) {
  const text = await kv(page, 'get', key);
  return typeof text === 'string' ? JSON.parse(text) : null;
}

/**
 * Waits until `read`, run in the page on `arg`, has given one and the same non-empty answer for
 * a few frames running: a layout that has stopped moving. `read` is sent as its source, so it
 * may use nothing from this file.
 * @template T
 * @param {Page} page @param {(arg: T) => string} read @param {T} arg
 */
async function waitStill(page, read, arg) {
  await page.evaluate(() => { /** @type {{ still?: unknown }} */ (/** @type {unknown} */ (window)).still = undefined; });
  await page.waitForFunction(([source, given]) => {
    const seen = /** @type {{ still?: { value: string, frames: number } }} */ (/** @type {unknown} */ (window));
    const value = /** @type {string} */ (new Function(`return (${source})`)()(given));
    const same = value !== '' && seen.still?.value === value;
    seen.still = { value, frames: same ? (seen.still?.frames ?? 0) + 1 : 0 };
    return seen.still.frames >= 5;
  }, /** @type {[string, T]} */ ([read.toString(), arg]), { polling: 'raf', ...WAIT });
}

// Records every screen that is put on show from then on: run in the page, or before it loads
// with addInitScript.
function recordScreens() {
  window.__screensSeen = new Set();
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-testid^="screen-"]')) window.__screensSeen.add(/** @type {string} */ ((/** @type {HTMLElement} */ (el)).dataset.testid));
  }).observe(document, { subtree: true, childList: true });
}

const screensSeen = (/** @type {Page} */ page) => page.evaluate(() => [...window.__screensSeen]);

// The guide has opened on now: its first row drawn and the now mark inside the time area.
/** @param {Page} page */
async function guideOpenedOnNow(page) {
  await page.locator('[data-testid^="guide-prog-0-"]').first().waitFor({ state: 'attached', timeout: 10000 });
  await page.waitForFunction(() => {
    const dot = [...document.querySelectorAll('[data-testid="guide-now-dot"]')].map((d) => d.getBoundingClientRect()).find((r) => r.width > 0);
    const grid = [...document.querySelectorAll('[data-testid="guide-grid"]')].map((d) => d.getBoundingClientRect()).find((r) => r.width > 0);
    return dot && grid && dot.x > grid.x + 120 && dot.x < grid.x + grid.width;
  }, null, { timeout: 5000 });
}

// Presses a guide programme where it shows: brought into view, then beside the channel column,
// under which a programme that began before the view runs on.
/** @param {Page} page @param {string} target the programme's test id @param {string | number} row */
async function pressProgramme(page, target, row) {
  await byId(page, target).scrollIntoViewIfNeeded();
  const cellBox = /** @type {Box} */ (await byId(page, target).boundingBox());
  const columnBox = /** @type {Box} */ (await byId(page, `guide-watch-${row}`).boundingBox());
  const left = Math.max(cellBox.x, columnBox.x + columnBox.width);
  await page.mouse.click(left + Math.min(10, (cellBox.x + cellBox.width - left) / 2), cellBox.y + cellBox.height / 2);
}

module.exports = {
  kv, storedRecord, waitStill, recordScreens, screensSeen,
  WAIT, byId, visible, openAddProvider, fillXtream, addXtreamProvider, fillM3u, addM3uProvider, guideLoaded, staysAbsent,
  RING, ringOn, pressProgramme, guideOpenedOnNow,
};
