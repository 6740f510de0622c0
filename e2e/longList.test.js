// The player over a Live TV list of a few thousand channels: the list under it keeps drawing
// only the rows around its window (once it drew every row, and the page stood still for
// seconds), and Back puts the highlight on the channel played, on screen.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startHarness } = require('./harness');
const { WAIT, byId, visible, addXtreamProvider, RING } = require('./steps');

const CHANNELS = 3000;
// A window of 720 shows about ten rows; with what the list draws ahead while it scrolls, a
// few dozen. Every row would be thousands.
const MAX_DRAWN = 200;

/** @type {import('./harness').Harness} */
let h;
/** @type {import('./harness').AppPage} */
let page;
before(async () => {
  h = await startHarness({ live: CHANNELS, vod: 4, series: 2, epgHours: 2 });
  page = await h.newPage('tv');
  await addXtreamProvider(h, page);
});
after(async () => { await h.close(); });

const drawnRows = () => page.evaluate(() => [...document.querySelectorAll('[data-testid^="content-"]')].filter((e) => /^content-\d+$/.test(e.getAttribute('data-testid') ?? '')).length);
const plays = () => page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, null, WAIT);

async function assertBounded(/** @type {string} */ when) {
  const drawn = await drawnRows();
  assert.ok(drawn <= MAX_DRAWN, `${drawn} rows drawn ${when}`);
}

// Back leaves the player; the highlight comes to stand on the row, and the row inside the
// list's window (the list may take a few frames to reach it).
async function backTo(/** @type {number} */ index) {
  await page.keyboard.press('Escape');
  await visible(page, 'screen-live');
  const id = `content-${index}`;
  await page.waitForFunction(([/** @type {string} */ ring, /** @type {string} */ want]) => {
    if (new Function(`return (${ring})()`)() !== want) return false;
    const row = document.querySelector(`[data-testid="screen-live"] [data-testid="${want}"]`)?.getBoundingClientRect();
    const list = document.querySelector('[data-testid="screen-live"] [data-testid="browse-list"]')?.getBoundingClientRect();
    return !!row && !!list && row.top >= list.top && row.bottom <= list.bottom;
  }, [RING.toString(), id], WAIT);
  await assertBounded('back on the list');
}

test(`${CHANNELS} channels: a row pressed opens the player without drawing the list, Back returns to the row`, async () => {
  const channels = h.provider.catalogue.live;
  await byId(page, 'menu-live').click();
  await visible(page, 'content-2');
  await byId(page, 'content-2').click();
  await visible(page, 'screen-player');
  await plays();
  await assertBounded('under the player');
  assert.equal(await byId(page, 'player-title').innerText(), channels[2].name);
  await page.mouse.move(1270, 10);
  await backTo(2);

  // a number far down the list plays that channel; Back brings its row into view
  const far = channels[CHANNELS / 2];
  for (const digit of String(far.num)) await page.keyboard.press(digit);
  await visible(page, 'screen-player');
  await byId(page, 'player-title').getByText(far.name, { exact: true }).waitFor(WAIT);
  await plays();
  await assertBounded('under the player, opened by number');
  await backTo(CHANNELS / 2);
  await h.screenshot(page, 'long-list-back');
  assert.deepEqual(page.errors, []);
});
