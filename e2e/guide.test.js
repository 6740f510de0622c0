// The TV guide against the demo provider: programmes around now, rows that scroll together,
// the remote's way through the grid, the panel that plays a channel, and a programme of an
// archived channel played from its start.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startHarness } = require('./harness');
const { addXtreamProvider, byId, visible, guideLoaded, addM3uProvider, RING, ringOn, waitStill, pressProgramme, guideOpenedOnNow: opened } = require('./steps');

/** @type {import('./harness').Harness} */
let h;
before(async () => { h = await startHarness({ live: 60, vod: 10, series: 4 }); });
after(async () => { await h.close(); });


// A key, and the ring once it has moved on.
/** @param {import('playwright-core').Page} page @param {string} key @returns {Promise<string>} the id the highlight moved to */
async function press(page, key) {
  const before = await ringOn(page);
  await page.keyboard.press(key);
  await page.waitForFunction(([ring, was]) => new Function(`return (${ring})()`)() !== was, [RING.toString(), before], { timeout: 3000 });
  return /** @type {string} */ (await ringOn(page));
}

async function openGuide(/** @type {import('playwright-core').Page} */ page, /** @type {string} */ size) {
  await addXtreamProvider(h, page);
  await guideLoaded(page);
  await byId(page, size === 'phone' ? 'tab-guide' : 'menu-guide').click();
  await visible(page, 'screen-guide');
  await opened(page);
}

// The horizontal offsets of the time header and every row on screen.
const offsets = (/** @type {import('playwright-core').Page} */ page) =>
  page.getByTestId('guide-grid').filter({ visible: true }).evaluate((grid) =>
    [...grid.querySelectorAll('div')].filter((d) => getComputedStyle(d).overflowX !== 'visible' && d.scrollWidth > d.clientWidth + 1000).map((d) => Math.round(d.scrollLeft)));

// The offsets once the header and the rows agree and have stayed put for a few frames.
/** @param {import('playwright-core').Page} page */
async function settledOffsets(page) {
  await waitStill(page, () => {
    const now = [...document.querySelectorAll('[data-testid="guide-grid"] div')].filter((d) => getComputedStyle(d).overflowX !== 'visible' && d.scrollWidth > d.clientWidth + 1000).map((d) => Math.round(d.scrollLeft));
    return now.length > 0 && new Set(now).size === 1 ? now.join() : '';
  }, null);
  return offsets(page);
}

// "Title, HH:MM – HH:MM" of a block, as absolute minutes (since 1970): the blocks near the view
// lie within hours of now, so a start is the moment with that clock time nearest to now, and
// the end the first one after the start. Minutes of the day would not compare across midnight.
const HALF_DAY = 12 * 60;
const span = async (/** @type {import('playwright-core').Page} */ page, /** @type {string} */ id) => {
  const label = /** @type {string} */ (await byId(page, id).getAttribute('aria-label'));
  const [[fh, fm], [th, tm]] = label.slice(label.lastIndexOf(', ') + 2).split(' – ').map((t) => t.split(':').map(Number));
  const day = (/** @type {Date} */ date, /** @type {number} */ days) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, date.getHours(), date.getMinutes());
  let start = new Date();
  start.setHours(fh, fm, 0, 0);
  while (minutesOf(start) - minutesNow() > HALF_DAY) start = day(start, -1);
  while (minutesNow() - minutesOf(start) > HALF_DAY) start = day(start, 1);
  let end = new Date(start);
  end.setHours(th, tm, 0, 0);
  if (end <= start) end = day(end, 1);
  return { from: minutesOf(start), to: minutesOf(end) };
};
const minutesOf = (/** @type {Date} */ date) => Math.floor(date.getTime() / 60000);
const minutesNow = () => minutesOf(new Date());

test('wide: programmes around now, rows scroll together, the panel plays the channel', async () => {
  const page = await h.newPage('tv');
  await openGuide(page, 'tv');
  // the programme on air in the first row is in view
  assert.ok(await byId(page, await currentCell(page, 0)).isVisible());
  await h.screenshot(page, 'guide-tv');

  // a wheel over one row moves the header and every row alike, from where the opening left them
  const before = await settledOffsets(page);
  // over the part of the programme on air that is not under the channel column (one that
  // began before the day did starts beneath it)
  const row = /** @type {import('./steps').Box} */ (await byId(page, await currentCell(page, 2)).boundingBox());
  const column = /** @type {import('./steps').Box} */ (await byId(page, 'guide-watch-2').boundingBox());
  await page.mouse.move(Math.max(row.x, column.x + column.width) + 10, row.y + 10);
  await page.mouse.wheel(600, 0);
  await page.waitForFunction(
    ([was]) => {
      const now = [...document.querySelectorAll('[data-testid="guide-grid"] div')].filter((d) => getComputedStyle(d).overflowX !== 'visible' && d.scrollWidth > d.clientWidth + 1000).map((d) => Math.round(d.scrollLeft));
      return now.length > 3 && now.every((x) => x === now[0]) && now[0] > was;
    },
    [before[0]],
    { timeout: 5000 },
  );
  const after = await offsets(page);
  assert.ok(after.length >= 8, 'the header and the rows on screen');
  assert.ok(after.every((/** @type {number} */ x) => x === after[0]) && after[0] > before[0], `all at one new offset: ${after} (from ${before})`);

  // the panel: the programme, then Watch Now opens the player with the channel's ids
  await pressCellInView(page, 1);
  await visible(page, 'guide-detail');
  await h.screenshot(page, 'guide-detail-tv');
  await byId(page, 'guide-detail-watch').click();
  await visible(page, 'screen-player');
  const url = new URL(page.url());
  const channel = /** @type {import('../tools/demo-provider/catalogue').Channel} */ (h.provider.catalogue.live.find((c) => page.url().includes(`itemId=${c.stream_id}`)));
  assert.equal(url.pathname, '/player');
  assert.deepEqual([url.searchParams.get('type'), url.searchParams.get('ext'), url.searchParams.get('title')], ['live', 'ts', channel.name]);
  assert.ok(!page.url().includes('/live/demo/demo'), 'no stream address in the route');
  assert.deepEqual(page.errors, []);
});

test('remote: through the grid keeping the time, the panel by keys, catch-up from the start', async () => {
  const page = await h.newPage({ width: 960, height: 540 });
  await openGuide(page, 'tv');
  // the menu's entry lands on the first row
  assert.equal(await ringOn(page), 'guide-watch-0');
  const on = await press(page, 'ArrowRight');
  assert.match(on, /^guide-prog-0-\d+$/);
  const start = await span(page, on);
  assert.ok(start.from <= minutesNow() && minutesNow() < start.to, 'Right lands on what is on now');
  for (let r = 1; r <= 9; r++) {
    const id = await press(page, 'ArrowDown');
    if (!id.startsWith('guide-prog-')) continue; // a row without guide data holds its channel cell
    const s = await span(page, id);
    // the programme that overlaps the time position, or the row's first when its guide starts later
    const overlaps = s.from <= start.from && start.from < s.to;
    assert.ok(overlaps || (id.endsWith('-0') && s.from > start.from), `row ${r}: ${id} keeps the time position`);
    assert.ok(await byId(page, id).isVisible(), 'the focused cell is kept in view');
  }
  // far to the right and back: the focused cell stays in view both ways
  // (in the evening a row's guide may end sooner: the steps stop at its last programme)
  let steps = 0;
  for (; steps < 6; steps++) {
    const at = String(await ringOn(page)).match(/^guide-prog-(\d+)-(\d+)$/);
    if (at && (await page.locator(`[data-testid="guide-prog-${at[1]}-${Number(at[2]) + 1}"]`).count()) === 0) break;
    await press(page, 'ArrowRight');
  }
  assert.ok(await byId(page, /** @type {string} */ (await ringOn(page))).isVisible());
  for (let i = 0; i < steps; i++) await press(page, 'ArrowLeft');
  assert.ok(await byId(page, /** @type {string} */ (await ringOn(page))).isVisible());
  await h.screenshot(page, 'guide-keys-960');

  // select opens the panel on Watch Now; Right reaches Close; Escape goes back to the cell
  const cell = await ringOn(page);
  assert.equal(await press(page, 'Enter'), 'guide-detail-watch');
  await visible(page, 'guide-detail');
  assert.equal(await press(page, 'ArrowRight'), 'guide-detail-close');
  assert.equal(await press(page, 'Escape'), cell);
  await byId(page, 'guide-detail').waitFor({ state: 'detached' });

  // an archived channel, found by the search: its past programme (or the one on air) from its start
  const archived = /** @type {import('../tools/demo-provider/catalogue').Channel} */ (h.provider.catalogue.live.find((c) => c.tv_archive === 1 && c.epg_channel_id));
  await byId(page, 'guide-search-input').fill(archived.name);
  // its row once the search has applied: the channel cell in the grid's view, with the catch-up mark
  const found = await page.waitForFunction((name) => {
    const grid = [...document.querySelectorAll('[data-testid="guide-grid"]')].map((g) => g.getBoundingClientRect()).find((b) => b.width > 0);
    const cell = /** @type {HTMLElement[]} */ ([...document.querySelectorAll('[data-testid^="guide-watch-"]')]).find((e) => {
      const b = e.getBoundingClientRect();
      return grid && e.getAttribute('aria-label') === `Watch ${name}` && b.width > 0 && b.top >= grid.top && b.bottom <= grid.bottom;
    });
    return cell && document.querySelector(`[data-testid="${cell.dataset.testid}-catchup"]`) ? String(cell.dataset.testid).split('-')[2] : null;
  }, archived.name, { timeout: 5000 });
  const row = /** @type {string} */ (await found.jsonValue());
  const past = page.locator(`[data-testid^="guide-prog-${row}-"][data-testid$="-catchup"]`).first();
  const target = (await past.count()) > 0 ? String(await past.getAttribute('data-testid')).replace(/-catchup$/, '') : await currentCell(page, row);
  h.provider.clearRequests();
  await pressProgramme(page, target, row);
  await byId(page, 'guide-detail-start').click();
  await visible(page, 'screen-player');
  const url = new URL(page.url());
  assert.equal(url.searchParams.get('itemId'), String(archived.stream_id));
  assert.ok(Number(url.searchParams.get('start')) > 0 && Number(url.searchParams.get('minutes')) > 0);
  // the title says what plays: the programme, its channel and its time, not a live picture
  const title = await byId(page, 'player-title').innerText();
  assert.ok(title.includes(` · ${archived.name}, `) && /\d\d:\d\d – \d\d:\d\d$/.test(title), `player title: ${title}`);
  await waitFor(() => h.provider.requests.some((r) => r.path.startsWith('/timeshift/demo/demo/')));
  assert.deepEqual(page.errors, []);
});

// The browser's focus and the app's highlight, which must stand on one element.
const focusPair = (/** @type {import('playwright-core').Page} */ page) =>
  page.evaluate((/** @type {string} */ ring) => ({ dom: (/** @type {HTMLElement | null} */ (document.activeElement))?.dataset?.testid ?? null, ring: new Function(`return (${ring})()`)() }), RING.toString());

async function tab(/** @type {import('playwright-core').Page} */ page, key = 'Tab') {
  await page.keyboard.press(key);
  await page.waitForFunction((/** @type {string} */ ring) => (/** @type {HTMLElement | null} */ (document.activeElement))?.dataset?.testid === new Function(`return (${ring})()`)(), RING.toString(), { timeout: 3000 });
  return (await focusPair(page)).dom;
}

test('Tab: one stop each for the search field, the Now button and the filters, then each row\'s channel and its programme on air', async () => {
  const page = await h.newPage('tv');
  await openGuide(page, 'tv');
  // a mouse resting over the grid, where rows scroll under it
  const grid = /** @type {import('./steps').Box} */ (await byId(page, 'guide-grid').boundingBox());
  await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
  await byId(page, 'guide-search-input').focus();
  assert.deepEqual(await focusPair(page), { dom: 'guide-search-input', ring: 'guide-search' });
  assert.equal(await tab(page), 'guide-to-now');
  assert.equal(await tab(page), 'sidebar-all');
  assert.equal(await tab(page), 'guide-watch-0');
  const onAir = await tab(page);
  assert.equal(onAir, await currentCell(page, 0));
  assert.equal(await tab(page), 'guide-watch-1');
  assert.equal(await tab(page, 'Shift+Tab'), onAir);

  // the arrows move the same highlight, the browser's focus along, whatever scrolls under the mouse
  for (let r = 1; r <= 12; r++) {
    const id = await press(page, 'ArrowDown');
    assert.match(id, new RegExp(`^guide-(prog|watch)-${r}(-|$)`), `Down ${r}: ${id}`);
    assert.deepEqual(await focusPair(page), { dom: id, ring: id });
  }
  await h.screenshot(page, 'guide-tab-tv');

  // Enter opens the panel; Tab goes round its buttons only; Escape gives the cell both focuses back
  let cell = (await focusPair(page)).ring;
  while (!cell.startsWith('guide-prog-')) cell = await press(page, 'ArrowDown'); // past rows without guide data
  assert.equal(await press(page, 'Enter'), 'guide-detail-watch');
  // (a channel with catch-up has "Watch from start" too)
  const round = [];
  for (let i = 0; i < 4; i++) round.push(await tab(page));
  assert.ok(round.every((id) => /^guide-detail-(start|watch|close)$/.test(/** @type {string} */ (id))), `round the panel: ${round}`);
  assert.ok(round.includes('guide-detail-close') && round.includes('guide-detail-watch'));
  await page.keyboard.press('Escape');
  await byId(page, 'guide-detail').waitFor({ state: 'detached' });
  await page.waitForFunction((id) => (/** @type {HTMLElement | null} */ (document.activeElement))?.dataset?.testid === id, cell, { timeout: 3000 });
  assert.deepEqual(await focusPair(page), { dom: cell, ring: cell });
  assert.deepEqual(page.errors, []);
});

test('phone: chips, a touch on a programme, and the panel', async () => {
  const page = await h.newPage('phone');
  await openGuide(page, 'phone');
  await byId(page, 'sidebar-favorites').click();
  await visible(page, 'screen-guide');
  await page.getByText('No channels found').filter({ visible: true }).waitFor();
  await byId(page, 'sidebar-all').click();
  await opened(page);
  await pressCellInView(page, 0);
  await visible(page, 'guide-detail');
  await h.screenshot(page, 'guide-detail-phone');
  await byId(page, 'guide-detail-close').click();
  await byId(page, 'guide-detail').waitFor({ state: 'detached' });
  assert.deepEqual(page.errors, []);
});

// The drawn programme cells of a row (the rows draw the part of the day near the view).
const cellsOf = (/** @type {import('playwright-core').Page} */ page, /** @type {number | string} */ row) =>
  page.locator(`[data-testid^="guide-prog-${row}-"]`).filter({ visible: true }).evaluateAll((els, r) =>
    els.map((e) => /** @type {string} */ (e.dataset.testid)).filter((id) => new RegExp(`^guide-prog-${r}-\\d+$`).test(id)), row);

test('a playlist with an XMLTV guide: its rows find their programmes by tvg-id', async () => {
  const page = await h.newPage('phone');
  await addM3uProvider(h, page, { epgUrl: h.provider.url + '/epg.xml' });
  await guideLoaded(page);
  await byId(page, 'tab-guide').click();
  await visible(page, 'screen-guide');
  await opened(page);
  await h.screenshot(page, 'guide-m3u-phone');
  assert.ok(await byId(page, await currentCell(page, 0)).isVisible(), 'the programme on air of the first channel');
  assert.deepEqual(page.errors, []);
});

/** @param {import('playwright-core').Page} page @param {number | string} row @returns {Promise<string>} */
async function currentCell(page, row) {
  for (const id of await cellsOf(page, row)) {
    const s = await span(page, id);
    if (s.from <= minutesNow() && minutesNow() < s.to) return id;
  }
  throw new Error(`no programme on air in row ${row}`);
}

// Presses the first programme of a row of which a good part stands in the visible time area,
// at the middle of that part: a block begun before the view runs on under the channel column,
// and its own middle may be hidden there. Read in one go in the page (the rows redraw their
// blocks as the view moves, so ids read earlier can go).
/** @param {import('playwright-core').Page} page @param {number} row */
async function pressCellInView(page, row) {
  const found = await page.waitForFunction((r) => {
    const shown = (/** @type {string} */ sel) => [...document.querySelectorAll(sel)].map((e) => /** @type {[Element, DOMRect]} */ ([e, e.getBoundingClientRect()])).find(([, b]) => b.width > 0);
    const grid = shown('[data-testid="guide-grid"]');
    const channel = shown(`[data-testid="guide-watch-${r}"]`);
    if (!grid || !channel) return null;
    for (const e of /** @type {HTMLElement[]} */ ([...document.querySelectorAll(`[data-testid^="guide-prog-${r}-"]`)])) {
      if (!new RegExp(`^guide-prog-${r}-\\d+$`).test(String(e.dataset.testid))) continue;
      const b = e.getBoundingClientRect();
      const left = Math.max(b.x, channel[1].right);
      const right = Math.min(b.x + b.width, grid[1].right);
      if (right - left >= 40) return { x: (left + right) / 2, y: b.y + b.height / 2 };
    }
    return null;
  }, row, { timeout: 5000 }).catch(async (e) => {
    const seen = await page.evaluate((r) => {
      const box = (/** @type {Element} */ el) => { const b = el.getBoundingClientRect(); return `${Math.round(b.x)}+${Math.round(b.width)}`; };
      const cells = [...document.querySelectorAll(`[data-testid^="guide-prog-${r}-"]`)].map((el) => `${/** @type {HTMLElement} */ (el).dataset.testid}@${box(el)}`);
      const grid = [...document.querySelectorAll('[data-testid="guide-grid"]')].map(box);
      const channel = [...document.querySelectorAll(`[data-testid="guide-watch-${r}"]`)].map(box);
      return `grid ${grid}; channel ${channel}; cells ${cells.join(' ')}`;
    }, row);
    throw new Error(`no programme of row ${row} in view: ${seen}`, { cause: e });
  });
  const { x, y } = /** @type {{ x: number, y: number }} */ (await found.jsonValue());
  await page.mouse.click(x, y);
}

/** @param {() => boolean} check */
async function waitFor(check, ms = 10000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}

test('an hour scrolled partly out of view is named once, by the tag at the left edge', async () => {
  const page = await h.newPage('tv1080');
  await openGuide(page, 'tv1080');
  // over the part of the programme on air that is not under the channel column
  const row = /** @type {import('./steps').Box} */ (await byId(page, await currentCell(page, 1)).boundingBox());
  const channel = /** @type {import('./steps').Box} */ (await byId(page, 'guide-watch-1').boundingBox());
  await page.mouse.move(Math.max(row.x, channel.x + channel.width) + 10, row.y + 10);
  // 30 px into an hour: its own label is mostly under the channel column. Wheeled again from
  // where the grid stands, should it still have been settling when the offset was read.
  const settled = (/** @type {number | null} */ was) => page.waitForFunction((prev) => {
    const x = [...document.querySelectorAll('[data-testid="guide-grid"] div')].filter((d) => getComputedStyle(d).overflowX !== 'visible' && d.scrollWidth > d.clientWidth + 1000).map((d) => Math.round(d.scrollLeft));
    // (in an array: an offset of 0, at the start of the day, is a value too)
    return x.length > 1 && x.every((v) => v === x[0]) && x[0] !== prev ? [x[0]] : null;
  }, was, { timeout: 5000 }).then((v) => v.jsonValue()).then((v) => /** @type {number[]} */ (v)[0]);
  let at = await settled(null);
  for (let tries = 0; tries < 3 && at % 240 !== 30; tries += 1) {
    await page.mouse.wheel(240 - (at % 240) + 30, 0);
    at = await settled(at);
  }
  assert.equal(at % 240, 30, 'the grid stands 30 px into an hour');
  const tag = byId(page, 'guide-hour-tag');
  await tag.waitFor();
  const name = await tag.innerText();
  const covered = await page.getByTestId('guide-time-header').filter({ visible: true }).evaluate((header, text) => {
    const tagEl = /** @type {Element} */ (header.querySelector('[data-testid="guide-hour-tag"]'));
    const label = [...header.querySelectorAll('div')].find((d) => !tagEl.contains(d) && d.children.length === 0 && d.textContent === text);
    const range = document.createRange();
    range.selectNodeContents(/** @type {Node} */ (label));
    const r = range.getBoundingClientRect();
    const t = tagEl.getBoundingClientRect();
    // the part of the hour's own label that is still in view lies under the tag, which hides it
    const bg = getComputedStyle(tagEl).backgroundColor;
    const opaque = bg.startsWith('rgb(') || (bg.startsWith('rgba(') && bg.endsWith(', 1)'));
    return r.right > t.left && r.right <= t.right && opaque;
  }, name);
  assert.ok(covered, `the label ${name} shows through the tag`);
  await h.screenshot(page, 'guide-hour-tag-960');
  assert.deepEqual(page.errors, []);
});

// The present is in the grid's view: the now dot stands inside the visible time area.
const nowInView = (/** @type {import('playwright-core').Page} */ page) => page.evaluate(() => {
  const dot = [...document.querySelectorAll('[data-testid="guide-now-dot"]')].map((d) => d.getBoundingClientRect()).find((r) => r.width > 0);
  const grid = [...document.querySelectorAll('[data-testid="guide-grid"]')].map((d) => d.getBoundingClientRect()).find((r) => r.width > 0);
  return !!dot && !!grid && dot.x > grid.x + 120 && dot.x < grid.x + grid.width;
});

// Far to the right by keys, until the present has left the view.
async function awayFromNow(/** @type {import('playwright-core').Page} */ page) {
  if ((await ringOn(page))?.startsWith('guide-watch-') !== true) {
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction((/** @type {string} */ ring) => /^guide-(watch|prog)-/.test(new Function(`return (${ring})()`)() ?? ''), RING.toString(), { timeout: 3000 });
  }
  for (let i = 0; i < 40 && (await nowInView(page)); i++) await press(page, 'ArrowRight');
  assert.equal(await nowInView(page), false, 'the present scrolled out of view');
}

test('960x540 by keyboard: the guide opens on now after another tab, and the guide key and the Now button bring it back', async () => {
  const page = await h.newPage({ width: 960, height: 540 });
  await openGuide(page, 'tv');
  await page.mouse.move(1, 539);
  await awayFromNow(page);

  // another tab and back: the present is in view again
  await page.keyboard.press('Escape');
  await page.waitForFunction((ring) => new Function(`return (${ring})()`)() === 'menu-guide', RING.toString(), { timeout: 3000 });
  await press(page, 'ArrowUp');
  await page.keyboard.press('Enter');
  await visible(page, 'screen-series');
  await page.waitForFunction((ring) => new Function(`return (${ring})()`)() === 'sidebar-all', RING.toString(), { timeout: 3000 });
  await page.keyboard.press('Escape');
  await page.waitForFunction((ring) => new Function(`return (${ring})()`)() === 'menu-series', RING.toString(), { timeout: 3000 });
  assert.equal(await press(page, 'ArrowDown'), 'menu-guide');
  await page.keyboard.press('Enter');
  await page.waitForFunction((ring) => new Function(`return (${ring})()`)() === 'guide-watch-0', RING.toString(), { timeout: 3000 });
  await opened(page);

  // the remote's guide key (G on a keyboard) brings the view back to now
  await awayFromNow(page);
  await page.keyboard.press('g');
  await page.waitForFunction(() => {
    const dot = [...document.querySelectorAll('[data-testid="guide-now-dot"]')].map((d) => d.getBoundingClientRect()).find((r) => r.width > 0);
    const grid = [...document.querySelectorAll('[data-testid="guide-grid"]')].map((d) => d.getBoundingClientRect()).find((r) => r.width > 0);
    return dot && grid && dot.x > grid.x + 120 && dot.x < grid.x + grid.width;
  }, null, { timeout: 5000 });
  // the highlight went to its row's channel cell, from where Right lands on what is on now
  assert.match(String(await ringOn(page)), /^guide-watch-\d+$/);

  // and so does the Now button beside the search field
  await awayFromNow(page);
  let id = await ringOn(page);
  for (let i = 0; i < 60 && id !== 'guide-search'; i++) id = await press(page, 'ArrowUp');
  assert.equal(id, 'guide-search');
  assert.equal(await press(page, 'ArrowRight'), 'guide-to-now');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => {
    const dot = [...document.querySelectorAll('[data-testid="guide-now-dot"]')].map((d) => d.getBoundingClientRect()).find((r) => r.width > 0);
    const grid = [...document.querySelectorAll('[data-testid="guide-grid"]')].map((d) => d.getBoundingClientRect()).find((r) => r.width > 0);
    return dot && grid && dot.x > grid.x + 120 && dot.x < grid.x + grid.width;
  }, null, { timeout: 5000 });
  await h.screenshot(page, 'guide-now-960');

  // a programme that is over, on a channel without catch-up, offers the channel live; the
  // filled button is the highlighted one
  const plain = h.provider.catalogue.live.find((c) => c.tv_archive !== 1 && c.epg_channel_id);
  assert.ok(plain, 'a channel with a guide and without catch-up');
  await byId(page, 'guide-search-input').fill(plain.name);
  await page.waitForFunction((name) => document.querySelector('[data-testid="guide-watch-0"]')?.getAttribute('aria-label') === `Watch ${name}`, plain.name, { timeout: 5000 });
  await page.keyboard.press('Escape');
  assert.equal(await press(page, 'ArrowDown'), 'guide-watch-0');
  const onAir = await press(page, 'ArrowRight');
  let other = String(await press(page, 'ArrowLeft'));
  if (other.startsWith('guide-prog-')) assert.ok((await span(page, other)).to <= minutesNow(), `${other} is over`);
  else {
    // Just after midnight the programme on air is the day's first; one still to come offers the same.
    assert.equal(await press(page, 'ArrowRight'), onAir);
    other = String(await press(page, 'ArrowRight'));
    assert.ok((await span(page, other)).from >= minutesNow() - 1, `${other} is still to come`);
  }
  assert.notEqual(other, onAir);
  assert.equal(await press(page, 'Enter'), 'guide-detail-watch');
  await byId(page, 'guide-detail-watch').getByText('Watch channel live', { exact: true }).waitFor({ timeout: 5000 });
  const fill = (/** @type {string} */ id) => byId(page, `${id}`).evaluate((e) => getComputedStyle(/** @type {HTMLElement} */ (e.firstElementChild ?? e)).backgroundColor);
  const watchFill = await fill('guide-detail-watch');
  assert.equal(await press(page, 'ArrowRight'), 'guide-detail-close');
  await page.waitForFunction((was) => {
    const close = document.querySelector('[data-testid="guide-detail-close"]');
    const inner = close?.firstElementChild ?? close;
    return inner && getComputedStyle(inner).backgroundColor === was;
  }, watchFill, { timeout: 3000 });
  assert.notEqual(await fill('guide-detail-watch'), watchFill, 'only the highlighted button is filled');
  await h.screenshot(page, 'guide-panel-past-960');
  assert.deepEqual(page.errors, []);
});
