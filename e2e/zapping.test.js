// Live TV as a television viewer uses it, by keyboard against the demo provider: a channel
// number typed in the player and on the list, the previous channel, the info banner, the
// channel list inside the player with its mini guide, and quick steps that open only the
// stream of the channel they end on.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startHarness } = require('./harness');
const { WAIT, byId, visible, addXtreamProvider, ringOn } = require('./steps');

/** @type {import('./harness').Harness} */
let h;
before(async () => { h = await startHarness({ live: 40, vod: 4, series: 2 }); });
after(async () => { await h.close(); });

const channels = () => h.provider.catalogue.live;
const byNum = (/** @type {number} */ n) => /** @type {import('../tools/demo-provider/catalogue').Channel} */ (channels().find((c) => Number(c.num) === n));
const ring = (/** @type {import('playwright-core').Page} */ page, /** @type {string} */ id) => page.getByTestId(`${id}-focus-ring`).waitFor({ timeout: 5000 });
const keys = async (/** @type {import('playwright-core').Page} */ page, /** @type {string[]} */ ...list) => { for (const k of list) await page.keyboard.press(k); };
// A channel change shows the channel's banner (the controls stay hidden).
const title = (/** @type {import('playwright-core').Page} */ page, /** @type {string} */ name) => byId(page, 'banner-name').getByText(name, { exact: true }).waitFor(WAIT);
// In the list, the row of the channel that plays bears the mark.
const playingRow = (/** @type {import('playwright-core').Page} */ page, /** @type {number} */ index) => byId(page, `player-list-${index}`).getByTestId('player-list-playing').waitFor(WAIT);
// The streams the player asked the provider for, by channel id, in order.
const streamsOpened = () => h.provider.requests.map((r) => /^\/live\/demo\/demo\/(\d+)\.(m3u8|ts)$/.exec(r.path)?.[1]).filter((id) => id !== undefined);
const plays = (/** @type {import('playwright-core').Page} */ page) => page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, null, WAIT);
/** @param {() => boolean} condition */
async function until(condition, ms = WAIT.timeout) {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
const hideControls = async (/** @type {import('playwright-core').Page} */ page) => {
  if (await byId(page, 'player-controls').count()) await page.keyboard.press('Enter');
  await byId(page, 'player-controls').waitFor({ state: 'hidden', timeout: 5000 });
};

// Home -> Live TV -> the third channel, by keys alone.
async function openThirdChannel(/** @type {import('playwright-core').Page} */ page) {
  await page.mouse.move(5, 5);
  await keys(page, 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowDown');
  await ring(page, 'menu-live');
  await page.keyboard.press('Enter');
  await visible(page, 'screen-live');
  await ring(page, 'sidebar-all');
  await keys(page, 'ArrowRight', 'ArrowDown', 'ArrowDown');
  await ring(page, 'content-2');
  await page.keyboard.press('Enter');
  await visible(page, 'screen-player');
  await title(page, channels()[2].name);
}

for (const size of ['tv1080', 'tv']) {
  test(`${size}: numbers, the previous channel, the banner, the channel list, quick steps`, async (t) => {
    const page = await h.newPage(size);
    t.after(() => page.close());
    const { height } = /** @type {{ width: number, height: number }} */ (page.viewportSize());
    await addXtreamProvider(h, page);
    await openThirdChannel(page);
    await plays(page);

    // a number shows as typed; as many digits as the longest number has play it at once, a
    // shorter one plays after the pause, or at select
    await keys(page, '1');
    assert.equal(await byId(page, 'number-entry-digits').innerText(), '1');
    await keys(page, '2');
    await title(page, byNum(12).name);
    await keys(page, '7');
    assert.equal(await byId(page, 'number-entry-digits').innerText(), '7');
    const seven = byNum(7);
    await title(page, seven.name);
    await byId(page, 'number-entry').waitFor({ state: 'detached', timeout: 5000 });
    const nine = byNum(9);
    await keys(page, '9', 'Enter');
    await title(page, nine.name);
    // a number no channel has says so and plays nothing
    h.provider.clearRequests();
    await keys(page, '9', '9');
    await byId(page, 'number-entry-missing').waitFor(WAIT);
    if (size === 'tv1080') await h.screenshot(page, 'zap-missing-960');
    await byId(page, 'number-entry').waitFor({ state: 'detached', timeout: 5000 });
    assert.deepEqual(streamsOpened().filter((id) => id !== String(nine.stream_id)), []);

    // P flips between the last two channels watched
    await keys(page, 'p');
    await title(page, seven.name);
    await keys(page, 'p');
    await title(page, nine.name);

    // the banner on I with the controls hidden: number, name, the programme, its times, the
    // next one, and the picture's centre left clear
    await hideControls(page);
    await keys(page, 'i');
    const banner = byId(page, 'player-info-banner');
    await banner.waitFor(WAIT);
    assert.equal(await banner.getByTestId('banner-number').innerText(), String(nine.num));
    assert.equal(await banner.getByTestId('banner-name').innerText(), nine.name);
    await banner.getByTestId('banner-now').waitFor(WAIT);
    assert.match(await banner.getByTestId('banner-times').innerText(), /^\d\d:\d\d – \d\d:\d\d$/);
    assert.match(await banner.getByTestId('banner-next').innerText(), /^Next: .+ @ \d\d:\d\d$/);
    const box = /** @type {import('./steps').Box} */ (await banner.boundingBox());
    assert.ok(box.y >= (height * 2) / 3, `the banner starts at ${box.y} of ${height}`);
    await h.screenshot(page, `zap-banner-${size}`);

    // Left opens the list on the playing channel; Down moves, select plays and the list stays
    await keys(page, 'ArrowLeft');
    await visible(page, 'player-channel-list');
    const at = channels().indexOf(nine);
    await ring(page, `player-list-${at}`);
    assert.equal(await byId(page, 'player-list-label').innerText(), 'All Channels');
    await keys(page, 'ArrowDown', 'ArrowDown');
    await ring(page, `player-list-${at + 2}`);
    await keys(page, 'Enter');
    await playingRow(page, at + 2);
    await visible(page, 'player-channel-list');
    assert.equal(await ringOn(page), `player-list-${at + 2}`);
    // Right opens the channel's mini guide; select on what is on air plays it
    await keys(page, 'ArrowUp', 'ArrowRight');
    await visible(page, 'player-mini-guide');
    await ring(page, 'player-list-guide-0');
    await h.screenshot(page, `zap-list-${size}`);
    await keys(page, 'Enter');
    await playingRow(page, at + 1);
    await keys(page, 'ArrowLeft');
    await byId(page, 'player-mini-guide').waitFor({ state: 'detached', timeout: 5000 });
    await ring(page, `player-list-${at + 1}`);
    // the category switch at the top changes the list; Left and Back close it
    for (let i = 0; i <= at + 1; i++) await keys(page, 'ArrowUp');
    await ring(page, 'player-list-category');
    await keys(page, 'ArrowRight');
    assert.equal(await byId(page, 'player-list-label').innerText(), 'Favorites');
    await keys(page, 'ArrowRight');
    assert.equal(await byId(page, 'player-list-label').innerText(), h.provider.catalogue.liveCategories[0].category_name);
    await keys(page, 'Escape');
    await byId(page, 'player-channel-list').waitFor({ state: 'detached', timeout: 5000 });
    await visible(page, 'screen-player');
    await keys(page, 'ArrowLeft');
    await ring(page, `player-list-${at + 1}`);
    await keys(page, 'ArrowLeft');
    await byId(page, 'player-channel-list').waitFor({ state: 'detached', timeout: 5000 });

    // five quick steps up: each name shows, only the last channel's stream is opened
    const from = channels().findIndex((c) => c.name === channels()[at + 1].name);
    await plays(page);
    h.provider.clearRequests();
    await keys(page, 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp');
    const last = channels()[from - 5];
    await title(page, last.name);
    await until(() => streamsOpened().includes(String(last.stream_id)));
    await plays(page);
    // (the channel left keeps reloading its live playlist until the new one plays)
    const passedOver = [1, 2, 3, 4].map((k) => String(channels()[from - k].stream_id));
    assert.deepEqual(streamsOpened().filter((id) => passedOver.includes(id)), []);
    assert.deepEqual(page.errors, []);
  });
}

test('a number typed on the Live TV list jumps the highlight there and plays it', async (t) => {
  const page = await h.newPage('tv1080');
  t.after(() => page.close());
  await addXtreamProvider(h, page);
  await page.mouse.move(5, 5);
  await keys(page, 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowDown', 'Enter');
  await visible(page, 'screen-live');
  await ring(page, 'sidebar-all');
  await keys(page, 'ArrowRight');
  await ring(page, 'content-0');
  const target = byNum(9);
  await keys(page, '9');
  assert.equal(await byId(page, 'number-entry-digits').innerText(), '9');
  await visible(page, 'screen-player');
  await title(page, target.name);
  await keys(page, 'Escape');
  await visible(page, 'screen-live');
  await ring(page, `content-${channels().indexOf(target)}`);
  assert.deepEqual(page.errors, []);
});
