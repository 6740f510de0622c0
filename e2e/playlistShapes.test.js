// A playlist written as real ones are: titles with commas, attributes glued to the duration,
// streams that want their own User-Agent, catch-up channels, and a header that names its
// guide. A new user adds it without typing a guide address.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startHarness } = require('./harness');
const { WAIT, byId, visible, openAddProvider, fillM3u, guideLoaded, pressProgramme, guideOpenedOnNow } = require('./steps');

/** @type {import('./harness').Harness} */
let h;
before(async () => { h = await startHarness({ live: 30, vod: 4, series: 2 }); });
after(async () => { await h.close(); });

const inScreen = (/** @type {import('playwright-core').Page} */ page, /** @type {string} */ screen, /** @type {string} */ id) => page.getByTestId(screen).getByTestId(id).filter({ visible: true });

/** @param {import('playwright-core').Page} page */
async function addQuirkyPlaylist(page) {
  await openAddProvider(h, page);
  await fillM3u(page, { url: `${h.provider.url}/playlist.m3u?kind=live&quirks=1&output=ts` });
  // the form offers the guide the playlist names for itself
  await visible(page, 'epg-found');
  assert.match(await byId(page, 'epg-found').innerText(), /Guide found in the playlist: http:\/\/127\.0\.0\.1:\d+\/epg-missing\.xml/);
  await h.screenshot(page, 'playlist-guide-found');
  await byId(page, 'submit').click();
  await byId(page, 'screen-home').waitFor({ state: 'visible', timeout: 60000 });
}

test('titles with commas read whole, and the guide appears without typing its address', async () => {
  const page = await h.newPage('tv');
  await addQuirkyPlaylist(page);
  await guideLoaded(page);
  await byId(page, 'menu-live').click();
  await visible(page, 'screen-live');
  const { live } = h.provider.catalogue;
  // entry 4 is titled "News, Weather, {name}"
  assert.equal(await inScreen(page, 'screen-live', 'content-3').getAttribute('aria-label'), `News, Weather, ${live[3].name}`);
  // the guide named by the playlist (its second address: the first is missing) reaches the rows
  const withGuide = live.findIndex((c, i) => c.epg_channel_id && i % 10 !== 9);
  await h.screenshot(page, 'playlist-live-tv');
  await inScreen(page, 'screen-live', `content-${withGuide}`).getByTestId('now-title').waitFor(WAIT);
  assert.ok(h.provider.requests.some((r) => r.path === '/epg.xml'), 'the guide was read from the playlist\'s address');
  assert.deepEqual(page.errors, []);
});

test('a stream that wants its own User-Agent says why it cannot play in a browser', async () => {
  const page = await h.newPage('phone');
  await addQuirkyPlaylist(page);
  await byId(page, 'tab-live').click();
  await visible(page, 'screen-live');
  // entry 2 is served only with its User-Agent
  await inScreen(page, 'screen-live', 'content-1').click();
  await visible(page, 'screen-player');
  await page.getByText(/asks for a User-Agent header, which this browser cannot send/).first().waitFor(WAIT);
  await h.screenshot(page, 'playlist-headers-needed');
});

test('a past programme of an M3U catch-up channel plays from its start, seekable', async () => {
  const page = await h.newPage('tv');
  await addQuirkyPlaylist(page);
  await guideLoaded(page);
  await byId(page, 'menu-guide').click();
  await visible(page, 'screen-guide');
  await h.screenshot(page, 'playlist-guide');
  await page.locator('[data-testid^="guide-prog-0-"]').first().waitFor({ state: 'attached', ...WAIT });
  // the first archive channel of the playlist, found by the search; its past programme's catch-up mark
  const archived = /** @type {import('../tools/demo-provider/catalogue').Channel} */ (h.provider.catalogue.live.find((c) => c.tv_archive === 1 && c.epg_channel_id));
  await byId(page, 'guide-search-input').fill(archived.name);
  // once the view stands on now, the past programme nearest to it (the rows draw only what is near the view)
  await guideOpenedOnNow(page);
  const past = page.locator('[data-testid^="guide-prog-0-"][data-testid$="-catchup"]').filter({ visible: true }).last();
  await past.waitFor(WAIT);
  const target = String(await past.getAttribute('data-testid')).replace(/-catchup$/, '');
  h.provider.clearRequests();
  await pressProgramme(page, target, 0);
  await byId(page, 'guide-detail-start').click();
  await visible(page, 'screen-player');
  const url = new URL(page.url());
  assert.equal(url.searchParams.get('itemId'), String(h.provider.catalogue.live.indexOf(archived) + 1));
  // its kind ("xc") forms the timeshift address from the live one
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, null, WAIT);
  assert.ok(h.provider.requests.some((r) => r.path.startsWith('/timeshift/demo/demo/')));
  await page.mouse.move(200, 200);
  await visible(page, 'player-seek-bar');
  await h.screenshot(page, 'playlist-catchup-playing');
  assert.deepEqual(page.errors, []);
});
