// A catalogue whose movie list alone is well over what IndexedDB takes as one value: the
// first sync stores it in pieces and reaches Home, and a reload opens Home from the cache.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startHarness } = require('./harness');
const { byId, fillXtream, openAddProvider } = require('./steps');

// 72,000 movies with names of 990 characters outside Latin-1: about 155 MB of UTF-8 and
// 180 MB as the engine holds it, past Chromium's limit of about 133 MB for one value.
const PROVIDER = { live: 300, vod: 72000, series: 60, movieNameChars: 990, epgHours: 2 };
const LONG = { timeout: 240000 };

/** @type {import('./harness').Harness} */
let h;
/** @type {import('./harness').AppPage} */
let page;

before(async () => {
  h = await startHarness(PROVIDER);
  page = await h.newPage('tv');
});
after(async () => {
  await h.close();
});

// Sizes of the cache's values, by key, as IndexedDB holds them.
function storedSizes() {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('kestrova');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          /** @type {Record<string, number>} */
          const sizes = {};
          const store = open.result.transaction('kv', 'readonly').objectStore('kv');
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              open.result.close();
              resolve(sizes);
              return;
            }
            if (String(at.key).startsWith('tessivar-cache-')) sizes[String(at.key)] = typeof at.value === 'string' ? at.value.length : -1;
            at.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        };
      }),
  );
}

test('a movie list of over 150 MB syncs in pieces, reaches Home, and Home opens again after a reload', { timeout: 600000 }, async () => {
  const movieBytes = Buffer.byteLength(JSON.stringify(h.provider.catalogue.vod));
  assert.ok(movieBytes > 150e6, `the movie list is ${movieBytes} bytes`);

  await openAddProvider(h, page);
  await fillXtream(page, { server: h.provider.url, username: 'demo', password: 'demo' });
  await byId(page, 'submit').click();
  await byId(page, 'screen-home').waitFor({ state: 'visible', ...LONG });

  const sizes = await storedSizes();
  const pieces = Object.entries(sizes).filter(([key]) => /movies-part-\d+$/.test(key));
  const pieceChars = pieces.reduce((sum, [, n]) => sum + n, 0);
  assert.ok(pieceChars > 75e6, `the movies are stored in ${pieces.length} pieces of ${pieceChars} characters in all`);
  assert.ok(Math.max(...Object.values(sizes)) <= 1 << 21, 'no stored value is longer than a piece');

  await page.reload();
  await byId(page, 'screen-home').waitFor({ state: 'visible', ...LONG });
  assert.equal(await page.getByTestId('screen-loading').count(), 0);
  await byId(page, 'menu-movies').click();
  await byId(page, 'screen-movies').waitFor({ state: 'visible', ...LONG });
  assert.deepEqual(page.errors, []);
});
