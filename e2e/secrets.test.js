// After a sync the browser's storage holds no credential in clear, and a reload still
// finds the provider with its password.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startHarness } = require('./harness');
const { visible, addM3uProvider, addXtreamProvider, guideLoaded } = require('./steps');

/**
 * The harness starts its provider with these values and the tests type the same ones into the app,
 * so a match found in storage comes from this account.
 */
const USER = 'viewer-7';
const PASSWORD = 'Zq9-not-in-clear';
/** @type {import('./harness').Harness} */
let h;

before(async () => {
  h = await startHarness({ username: USER, password: PASSWORD });
});
after(async () => {
  await h.close();
});

// Every value of every IndexedDB store, and localStorage, as searchable text.
function dumpBrowserStorage(/** @type {import('playwright-core').Page} */ page) {
  return page.evaluate(async () => {
    const asText = (/** @type {unknown} */ value) => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = new Uint8Array(value instanceof ArrayBuffer ? value : value.buffer);
        return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
      }
      if (typeof value === 'string') return value;
      try {
        return JSON.stringify(value) ?? String(value);
      } catch {
        return String(value);
      }
    };
    /** @type {Record<string, string>} */
    const entries = {};
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((resolve, reject) => {
        const req = indexedDB.open(/** @type {string} */ (name));
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName).objectStore(storeName);
        const [keys, values] = await Promise.all(['getAllKeys', 'getAll'].map((op) => new Promise((resolve) => {
          const req = store[op]();
          req.onsuccess = () => resolve(req.result);
        })));
        keys.forEach((/** @type {string} */ key, /** @type {number} */ i) => {
          entries[`${name}/${storeName}/${String(key)}`] = asText(values[i]);
        });
      }
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      entries[`localStorage/${key}`] = /** @type {string} */ (localStorage.getItem(/** @type {string} */ (key)));
    }
    return entries;
  });
}

/**
 * @param {Record<string, string>} entries
 * @param {string[]} secrets
 * @param {{ except?: string[] }} [options]
 */
function assertNoCredential(entries, secrets, { except = [] } = {}) {
  const providersKey = Object.keys(entries).find((k) => k.endsWith('/tessivar-providers'));
  assert.ok(providersKey, `the providers are stored: ${Object.keys(entries).join(', ')}`);
  for (const [key, text] of Object.entries(entries)) {
    // The slash makes the whole last part of the key match: "tessivar-cache-channels" skips
    // "db/store/tessivar-cache-channels" but not "db/store/old-tessivar-cache-channels".
    if (except.some((name) => key.endsWith(`/${name}`))) continue;
    for (const secret of secrets) {
      assert.ok(!text.includes(secret), `${key} holds "${secret}" in clear`);
      assert.ok(!text.includes(encodeURIComponent(secret)), `${key} holds "${secret}" encoded`);
    }
  }
  return JSON.parse(entries[providersKey]);
}

test('an Xtream account: no password anywhere in the browser storage, and a reload keeps the provider', async () => {
  const page = await h.newPage('tv');
  await addXtreamProvider(h, page, { username: USER, password: PASSWORD });
  await guideLoaded(page);

  const stored = assertNoCredential(await dumpBrowserStorage(page), [PASSWORD]);
  assert.match(JSON.stringify(stored), new RegExp(USER));

  h.provider.clearRequests();
  await page.reload();
  await visible(page, 'screen-home');
  // count() does not wait, so it is read only once the home screen is visible.
  assert.equal(await page.getByTestId('screen-loading').count(), 0);
  assert.deepEqual(page.errors, []);
});

test('an M3U address that carries the credentials is kept out of the clear as well', async () => {
  const page = await h.newPage('phone');
  const query = `username=${USER}&password=${PASSWORD}`;
  await addM3uProvider(h, page, { url: `${h.provider.url}/get.php?${query}&type=m3u_plus&output=m3u8`, epgUrl: `${h.provider.url}/xmltv.php?${query}` });
  await guideLoaded(page);

  // The playlist's own stream addresses carry the credentials and are what plays, so the
  // cached channel list keeps them as the playlist gave them.
  assertNoCredential(await dumpBrowserStorage(page), [PASSWORD], { except: ['tessivar-cache-channels-part-0'] });
  assert.deepEqual(page.errors, []);
});
