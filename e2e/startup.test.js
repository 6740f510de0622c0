// Start-up with a stored catalogue: Home is drawn with its rows before the lists are read,
// and each tab shows its loading state until its list is in, then the list.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startHarness } = require('./harness');
const { byId, visible, addXtreamProvider, guideLoaded } = require('./steps');

/** @type {import('./harness').Harness} */
let h;
/** @type {import('./harness').AppPage} */
let page;

before(async () => {
  h = await startHarness();
  page = await h.newPage('tv');
  await addXtreamProvider(h, page);
  await guideLoaded(page);
  // From the next load on, reads of list pieces and guide shards are answered only once the
  // test calls window.__releaseLists(): the lists are then surely still loading.
  await page.addInitScript(() => {
    const get = IDBObjectStore.prototype.get;
    /** @type {(() => void)[]} */
    const held = [];
    let released = false;
    window.__releaseLists = () => {
      released = true;
      for (const answer of held.splice(0)) answer();
    };
    IDBObjectStore.prototype.get = function (/** @type {string} */ key) {
      const request = get.call(this, key);
      if (released || typeof key !== 'string' || !/-part-\d+$|epg-shard-\d+$/.test(key)) return request;
      /** @type {((this: IDBRequest, ev: Event) => unknown) | null} */
      let handler = null;
      Object.defineProperty(request, 'onsuccess', { configurable: true, get: () => handler, set: (f) => { handler = f; } });
      request.addEventListener('success', (event) => {
        const answer = () => handler?.call(request, event);
        if (released) answer();
        else held.push(answer);
      });
      return request;
    };
  });
});
after(async () => {
  await h.close();
});

const inScreen = (/** @type {string} */ screen, /** @type {string} */ id) => page.locator(`[data-testid="${screen}"] [data-testid="${id}"]`).filter({ visible: true });

test('a reload reaches Home with its rows while the lists load; Live TV and Movies show loading, then their lists', async () => {
  await page.reload();
  await visible(page, 'screen-home');
  await inScreen('screen-home', 'recent-0').waitFor({ state: 'visible', timeout: 30000 });

  await byId(page, 'menu-live').click();
  await inScreen('screen-live', 'list-loading').waitFor({ state: 'visible', timeout: 30000 });
  await byId(page, 'menu-movies').click();
  await inScreen('screen-movies', 'list-loading').waitFor({ state: 'visible', timeout: 30000 });

  await page.evaluate(() => window.__releaseLists());
  await inScreen('screen-movies', 'content-0').waitFor({ state: 'visible', timeout: 30000 });
  assert.equal(await inScreen('screen-movies', 'list-loading').count(), 0);
  await byId(page, 'menu-live').click();
  await inScreen('screen-live', 'content-0').waitFor({ state: 'visible', timeout: 30000 });
  assert.equal(await inScreen('screen-live', 'list-loading').count(), 0);
  assert.deepEqual(page.errors, []);
});
