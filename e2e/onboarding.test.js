// First run: welcome, add-provider form, connecting overlay, loading steps, main tabs.
const { test, before, after, beforeEach } = require('node:test');
const assert = require('node:assert/strict');
const { startHarness } = require('./harness');
const { WAIT, byId, visible, openAddProvider, fillXtream, fillM3u, guideLoaded } = require('./steps');

/** @type {import('./harness').Harness} */
let h;

before(async () => {
  h = await startHarness();
});
after(async () => {
  // When startHarness throws, `h` is still undefined; the `?.` keeps this hook from adding a
  // TypeError on top of the real failure.
  await h?.close();
});
// Faults and the request log live on the shared provider. Without this reset, a fault left by one
// test would hit the next, and the exact request counts below would include earlier traffic.
beforeEach(() => {
  h.provider.setFaults([]);
  h.provider.clearRequests();
});

const grouped = (/** @type {number} */ n) => n.toLocaleString('en-US');

// Holds the sync in each phase long enough to look at it, and the guide long enough to
// see its banner over the tabs.
function slowSync() {
  // Each delay keeps a passing state on show for a later wait: the movie categories hold
  // step-movies-active, the series categories step-series-active, and the guide requests the
  // banner. Shortening one can make its state go by before the test looks.
  h.provider.setFaults([
    { match: 'get_vod_categories', kind: 'delay', ms: 1200, times: 1 },
    { match: 'get_series_categories', kind: 'delay', ms: 1200, times: 1 },
    { match: 'get_short_epg', kind: 'delay', ms: 1500, times: 50 },
    { match: '/xmltv.php', kind: 'delay', ms: 1500, times: 1 },
  ]);
}

/** @param {import('playwright-core').Page} page @param {string} [screenshotName] */
async function readAlert(page, screenshotName) {
  await visible(page, 'alert-dialog');
  if (screenshotName) {
    await page.waitForTimeout(400); // let the fade-in finish before the picture
    await h.screenshot(page, screenshotName);
  }
  const title = await byId(page, 'alert-title').textContent();
  const message = /** @type {string} */ (await byId(page, 'alert-message').textContent());
  return { title, message };
}

async function closeAlert(/** @type {import('playwright-core').Page} */ page) {
  await byId(page, 'alert-button-0').click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached', ...WAIT });
}

/**
 * A login is a player_api.php request without an `action`; list and category requests carry one.
 * The count runs from the last clearRequests, which is the start of the test.
 */
function authRequests() {
  return h.provider.requests.filter((r) => r.path === '/player_api.php' && !r.query.action);
}

async function expectXtreamSteps(/** @type {import('playwright-core').Page} */ page, /** @type {string} */ size) {
  await visible(page, 'screen-loading');
  await visible(page, 'step-channels-done');
  await visible(page, 'step-movies-active');
  await h.screenshot(page, `onboarding-loading-${size}`);
  await visible(page, 'step-movies-done');
  await visible(page, 'step-series-active');
  await visible(page, 'screen-home');
}

async function expectGuideBanner(/** @type {import('playwright-core').Page} */ page, /** @type {string} */ size) {
  await visible(page, 'guide-banner');
  assert.match(/** @type {string} */ (await byId(page, 'guide-banner').textContent()), /Loading TV Guide/);
  await h.screenshot(page, `onboarding-home-banner-${size}`);
  await guideLoaded(page);
}

for (const size of ['tv', 'phone']) {
  test(`Xtream account: welcome to home with counts, steps and guide banner (${size})`, async () => {
    const page = await h.newPage(size);
    await page.goto(h.appUrl);
    await visible(page, 'screen-welcome');
    await h.screenshot(page, `onboarding-welcome-${size}`);
    await byId(page, 'welcome-add-provider').click();
    await visible(page, 'screen-add-provider');
    await h.screenshot(page, `onboarding-add-provider-${size}`);

    slowSync();
    await fillXtream(page, { server: h.provider.url, username: '  demo ', password: 'demo' });
    await byId(page, 'submit').click();

    const { live, vod, series } = h.provider.catalogue;
    await visible(page, 'connecting-overlay');
    await visible(page, 'stat-series-count');
    assert.equal(await byId(page, 'stat-live-count').textContent(), grouped(live.length));
    assert.equal(await byId(page, 'stat-vod-count').textContent(), grouped(vod.length));
    assert.equal(await byId(page, 'stat-series-count').textContent(), grouped(series.length));
    await h.screenshot(page, `onboarding-overlay-${size}`);

    await expectXtreamSteps(page, size);
    // The lists counted before saving are not asked for again, category by category.
    const listRequests = h.provider.requests.filter((r) => ['get_live_streams', 'get_vod_streams', 'get_series'].includes(r.query.action));
    assert.deepEqual(listRequests.map((r) => r.query.category_id ?? null), [null, null, null]);
    await expectGuideBanner(page, size);
    assert.deepEqual(page.errors, []);
  });

  test(`M3U playlist with an XMLTV guide: welcome to home (${size})`, async () => {
    const page = await h.newPage(size);
    await openAddProvider(h, page);
    await fillM3u(page, { url: h.provider.url + '/playlist.m3u', epgUrl: h.provider.url + '/epg.xml' });
    await byId(page, 'submit').getByText('Add Playlist').waitFor(WAIT);
    await h.screenshot(page, `onboarding-m3u-form-${size}`);

    h.provider.setFaults([
      // the HEAD check, the look at the playlist's start, then the download: the channel
      // step stays on show meanwhile
      { match: '/playlist.m3u', kind: 'delay', ms: 1200, times: 3 },
      { match: '/epg.xml', kind: 'delay', ms: 1500, times: 1 },
    ]);
    await byId(page, 'submit').click();
    await visible(page, 'screen-loading');
    await visible(page, 'step-channels-active');
    assert.equal(await byId(page, 'step-movies-active').count(), 0);
    await visible(page, 'screen-home');
    await expectGuideBanner(page, size);
    assert.ok(h.provider.requests.some((r) => r.method === 'HEAD' && r.path === '/playlist.m3u'));
    assert.deepEqual(page.errors, []);
  });
}

test('a wrong password is refused and nothing is saved', async () => {
  const page = await h.newPage('tv');
  await openAddProvider(h, page);
  await fillXtream(page, { server: h.provider.url, username: 'demo', password: 'wrong' });
  await byId(page, 'submit').click();
  assert.deepEqual(await readAlert(page, 'onboarding-wrong-password'), {
    title: 'Connection Failed',
    message: 'Wrong user name or password',
  });
  assert.equal(await byId(page, 'connecting-overlay').count(), 0);
  // A refused login asks for nothing more.
  assert.equal(h.provider.requests.filter((r) => r.path === '/player_api.php').length, 1);
  await closeAlert(page);
  // The form keeps its texts for another try.
  assert.equal(await byId(page, 'field-password-input').inputValue(), 'wrong');

  // With no provider saved, a fresh start lands on the welcome screen again.
  await page.goto(h.appUrl);
  await visible(page, 'screen-welcome');
  assert.deepEqual(page.errors, []);
});

for (const [server, expected] of /** @type {[string, RegExp][]} */ ([
  ['http://127.0.0.1:1', /^Could not connect to 127\.0\.0\.1:1\. Check the address/],
  ['not a server address', /^Invalid server address/],
])) {
  test(`an unusable server address "${server}" is reported`, async () => {
    const page = await h.newPage('phone');
    await openAddProvider(h, page);
    await fillXtream(page, { server, username: 'demo', password: 'hunter2-secret' });
    await byId(page, 'submit').click();
    const { title, message } = await readAlert(page);
    assert.equal(title, 'Connection Failed');
    assert.match(message, expected);
    assert.ok(!message.includes('hunter2-secret'), message);
    await closeAlert(page);
    await visible(page, 'screen-add-provider');
  });
}

test('addresses as people type them: a web page, a pasted API address, no scheme, a data: address', async () => {
  const page = await h.newPage('tv1080');
  await openAddProvider(h, page);
  const submitWith = async (/** @type {string} */ server, /** @type {string} */ username, /** @type {string} */ password) => {
    await fillXtream(page, { server, username, password });
    await byId(page, 'submit').click();
    const alert = await readAlert(page);
    await closeAlert(page);
    return alert;
  };

  // The app's own web server answers every path with its page.
  assert.deepEqual(await submitWith(h.appUrl, 'demo', 'demo'), {
    title: 'Connection Failed',
    message: 'The server did not answer as an Xtream Codes server. Check the address and port.',
  });
  assert.deepEqual(await submitWith('data:text/html,<h1>x</h1>', 'demo', 'demo'), {
    title: 'Connection Failed',
    message: 'Only http:// and https:// addresses can be used.',
  });
  // Without a scheme the address reaches the server: the account itself is what is refused.
  const bare = h.provider.url.replace(/^http:\/\//, '');
  assert.equal((await submitWith(bare, 'demo', 'wrong')).message, 'Wrong user name or password');
  assert.equal(await byId(page, 'field-server-input').inputValue(), h.provider.url);

  // A pasted API address is cut back to its base, its account fills the fields.
  await fillXtream(page, { server: '', username: '', password: '' });
  await byId(page, 'field-server-input').fill(`${h.provider.url}/player_api.php?username=demo&password=pasted-pw`);
  await byId(page, 'field-username-input').click();
  assert.equal(await byId(page, 'field-server-input').inputValue(), h.provider.url);
  assert.equal(await byId(page, 'field-username-input').inputValue(), 'demo');
  assert.equal(await byId(page, 'field-password-input').inputValue(), 'pasted-pw');
  await h.screenshot(page, 'onboarding-pasted-address-tv1080');
  assert.deepEqual(page.errors, []);
});

test('missing entries, an unreachable playlist and a web page are reported before anything is saved', async () => {
  const page = await h.newPage('phone');
  await openAddProvider(h, page);
  await byId(page, 'field-server-input').fill(h.provider.url);
  await byId(page, 'submit').click();
  assert.deepEqual(await readAlert(page, 'onboarding-missing-fields'), {
    title: 'Missing Fields',
    message: 'Please fill in server URL, username, and password.',
  });
  await closeAlert(page);
  assert.equal(authRequests().length, 0);

  await byId(page, 'tab-m3u').click();
  await byId(page, 'submit').click();
  assert.deepEqual(await readAlert(page), { title: 'Missing URL', message: 'Please enter an M3U playlist URL.' });
  await closeAlert(page);

  await byId(page, 'field-m3uUrl-input').fill(h.provider.url + '/no-such-playlist.m3u');
  await byId(page, 'submit').click();
  assert.deepEqual(await readAlert(page), { title: 'Invalid URL', message: 'Playlist not found (404)' });
  await closeAlert(page);
  // A web page answers HEAD as a playlist would; what it serves is no playlist.
  await byId(page, 'field-m3uUrl-input').fill(h.appUrl + '/');
  await byId(page, 'submit').click();
  assert.deepEqual(await readAlert(page), { title: 'Invalid URL', message: 'The address did not answer with an M3U playlist. Check the address.' });
  await closeAlert(page);

  // Both modes kept their texts.
  await byId(page, 'tab-xtream').click();
  assert.equal(await byId(page, 'field-server-input').inputValue(), h.provider.url);
  // With no provider saved, a fresh start lands on the welcome screen again.
  await page.goto(h.appUrl);
  await visible(page, 'screen-welcome');
});

test('the whole onboarding works with the arrows alone (960x540)', async () => {
  const page = await h.newPage('tv1080');
  await page.goto(h.appUrl);
  await visible(page, 'screen-welcome');
  const key = (/** @type {string} */ k) => page.keyboard.press(k);
  const activeTestId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

  // Arrows change nothing on the welcome screen; select opens the form once.
  await key('ArrowDown');
  await key('ArrowRight');
  await key('Enter');
  await visible(page, 'screen-add-provider');
  assert.equal(await page.getByTestId('screen-add-provider').count(), 1);

  // Up from the display name reaches "Back" and stays there; select goes back, and the
  // welcome screen's button answers select again at once.
  for (let i = 0; i < 4; i++) await key('ArrowUp');
  await key('Enter');
  await page.getByTestId('screen-add-provider').waitFor({ state: 'detached', ...WAIT });
  await visible(page, 'screen-welcome');
  await key('Enter');
  await visible(page, 'screen-add-provider');

  // The display name is highlighted first; Up reaches the tabs, Right and Left switch between them.
  await key('ArrowUp');
  await key('ArrowLeft');
  await key('Enter');
  await byId(page, 'submit').getByText('Connect & Save').waitFor(WAIT);
  await key('ArrowRight');
  await key('Enter');
  await byId(page, 'field-m3uUrl-input').waitFor(WAIT);
  await key('ArrowLeft');
  await key('Enter');
  await byId(page, 'field-server-input').waitFor(WAIT);
  await key('ArrowDown'); // to the M3U tab; the fields follow

  const type = async (/** @type {string} */ fieldId, /** @type {string} */ text) => {
    await key('ArrowDown');
    await key('Enter');
    assert.equal(await activeTestId(), `${fieldId}-input`);
    await page.keyboard.type(text);
  };
  await type('field-name', 'Keys Only');
  await type('field-server', h.provider.url);
  await type('field-username', 'demo');
  await type('field-password', 'demo');
  await key('ArrowDown');
  await key('ArrowDown'); // stays on the button
  await h.screenshot(page, 'onboarding-keyboard-submit');

  // Two quick presses start one submission.
  await key('Enter');
  await key('Enter');
  await visible(page, 'connecting-overlay');
  await visible(page, 'screen-loading');
  assert.equal(authRequests().length, 1);
  await visible(page, 'screen-home');
  assert.deepEqual(page.errors, []);
});

const activeTestId = (/** @type {import('playwright-core').Page} */ page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

for (const size of ['tv1080', 'phone']) test(`Tab alone: each field is one stop, the highlight follows, Enter submits (${size})`, async () => {
  const page = await h.newPage(size);
  await page.goto(h.appUrl);
  await visible(page, 'screen-welcome');
  await page.keyboard.press('Enter');
  await visible(page, 'screen-add-provider');
  // Tab starts at the highlighted first field: one stop per field, typing lands at once.
  const entries = [['field-name', 'By Tab'], ['field-server', h.provider.url], ['field-username', 'demo'], ['field-password', 'demo']];
  for (const [id, text] of entries) {
    await page.keyboard.press('Tab');
    assert.equal(await activeTestId(page), `${id}-input`);
    await page.keyboard.type(text);
  }
  await page.keyboard.press('Tab');
  assert.equal(await activeTestId(page), 'submit');
  // The app's highlight stands on the same element as the browser's focus.
  const transform = (/** @type {string} */ id) => byId(page, id).evaluate((el) => getComputedStyle(el).transform);
  assert.equal(await transform('field-password'), 'none');
  assert.notEqual(await transform('submit'), 'none');
  await h.screenshot(page, `onboarding-tab-submit-${size}`);
  await page.keyboard.press('Enter');
  await visible(page, 'connecting-overlay');
  await h.screenshot(page, `onboarding-tab-overlay-${size}`);
  await visible(page, 'screen-loading');
  await h.screenshot(page, `onboarding-tab-loading-${size}`);
  await visible(page, 'screen-home');
  await h.screenshot(page, `onboarding-tab-home-${size}`);
  assert.deepEqual(page.errors, []);
});

test('Up and Down in a field move the highlight, not the page: the browser is kept from scrolling (960x540)', async () => {
  const page = await h.newPage('tv1080');
  await openAddProvider(h, page);
  // Each press is kept and read once handled (a field's handler may stop it on its way):
  // whether the browser's scroll by a line was held back.
  await page.evaluate(() => {
    window.__arrowsHeld = [];
    window.addEventListener('keydown', (e) => {
      if (e.key === 'ArrowUp' || e.key === 'ArrowDown') window.__arrowsHeld.push(e);
    }, true);
  });
  for (const field of ['field-name-input', 'field-server-input', 'field-password-input']) {
    await byId(page, field).click();
    await page.keyboard.press('ArrowDown');
    await byId(page, field).click();
    await page.keyboard.press('ArrowUp');
  }
  const held = await page.evaluate(() => window.__arrowsHeld.map((e) => `${/** @type {HTMLElement} */ (e.target).dataset.testid} ${e.key} ${e.defaultPrevented}`));
  assert.deepEqual(held, ['field-name-input', 'field-server-input', 'field-password-input'].flatMap((f) => [`${f} ArrowDown true`, `${f} ArrowUp true`]));
});

test('Escape leaves a field first, then goes back; Backspace outside a field goes back (phone)', async () => {
  const page = await h.newPage('phone');
  await openAddProvider(h, page);
  await byId(page, 'field-server-input').click();
  await page.keyboard.type('abc');
  await page.keyboard.press('Backspace'); // edits the text
  await page.keyboard.press('Escape');
  // "abc" less one character: Backspace edited the text instead of going back, and Escape kept
  // what was typed.
  assert.equal(await byId(page, 'field-server-input').inputValue(), 'ab');
  // The focus has moved from the input to the field around it, whose id lacks "-input". The next
  // Escape is therefore pressed outside the text and goes back.
  assert.equal(await activeTestId(page), 'field-server');
  await visible(page, 'screen-add-provider');
  await page.keyboard.press('Escape');
  await page.getByTestId('screen-add-provider').waitFor({ state: 'detached', ...WAIT });
  await visible(page, 'screen-welcome');

  await page.keyboard.press('Enter');
  await visible(page, 'screen-add-provider');
  // Moves the highlight without opening a field, so the Backspace that follows is not taken as
  // editing.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Backspace');
  await page.getByTestId('screen-add-provider').waitFor({ state: 'detached', ...WAIT });
  assert.deepEqual(page.errors, []);
});

test('alerts answer the keyboard: Enter closes them and the form stays usable', async () => {
  const page = await h.newPage('tv');
  await page.goto(h.appUrl);
  await visible(page, 'screen-welcome');
  await page.keyboard.press('Enter');
  await visible(page, 'screen-add-provider');
  // From the display name, four presses pass the server, username and password and reach the
  // button. The fifth press, below, must stay there.
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  assert.equal((await readAlert(page)).title, 'Missing Fields');
  // This Enter has to go to the alert's button. Were it to reach the form's button underneath, the
  // dialog would not simply close.
  await page.keyboard.press('Enter');
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached', ...WAIT });
  // Still on "submit": the next select asks again rather than going anywhere else.
  await page.keyboard.press('Enter');
  assert.equal((await readAlert(page)).title, 'Missing Fields');
});

test('a failed first sync: Retry by keyboard, all buttons in view at 960x540, and Check Provider Settings opens the provider in Settings', async () => {
  const page = await h.newPage('tv1080');
  await openAddProvider(h, page);
  h.provider.setFaults([{ match: 'get_live_categories', kind: 'null' }]);
  await fillXtream(page, { server: h.provider.url, username: 'demo', password: 'demo' });
  await byId(page, 'submit').click();
  await visible(page, 'loading-retry');
  assert.ok((/** @type {string} */ (await byId(page, 'loading-status').textContent())).length > 0);
  assert.equal(await byId(page, 'step-channels-active').count(), 0);
  await page.mouse.move(0, 0);
  // Retry with the provider still failing ends in the same state, the highlight on Retry.
  const asked = () => h.provider.requests.filter((r) => r.query.action === 'get_live_categories').length;
  const before = asked();
  await page.keyboard.press('Enter');
  for (let i = 0; i < 200 && asked() === before; i++) await new Promise((resolve) => setTimeout(resolve, 50));
  assert.ok(asked() > before, 'Retry asks the provider again');
  await visible(page, 'loading-auth');
  await page.getByTestId('loading-retry-focus-ring').waitFor(WAIT);
  const box = /** @type {import('./steps').Box} */ (await byId(page, 'loading-auth').boundingBox());
  assert.ok(box.y >= 0 && box.y + box.height <= 540, `Check Provider Settings in view (${box.y}+${box.height})`);
  await h.screenshot(page, 'onboarding-loading-error-tv1080');

  // The welcome route would only lead back here: the provider is corrected or removed in
  // Settings, where its row holds the highlight.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await visible(page, 'screen-settings');
  await page.getByTestId('provider-0-focus-ring').waitFor(WAIT);

  h.provider.setFaults([]);
  await byId(page, 'settings-9').click();
  await visible(page, 'screen-home');
  assert.deepEqual(page.errors, []);
});

test('a slow server: Back and Cancel give up the check, and its late answer saves nothing', async () => {
  const page = await h.newPage('tv1080');
  const slowLogin = () => h.provider.setFaults([{ match: '', kind: 'delay', ms: 1500, times: 1 }]);
  await openAddProvider(h, page);
  await fillXtream(page, { server: h.provider.url, username: 'demo', password: 'demo' });
  slowLogin();
  await byId(page, 'submit').click();
  await visible(page, 'connecting-overlay');
  await page.keyboard.press('Escape');
  await visible(page, 'screen-welcome');

  await byId(page, 'welcome-add-provider').click();
  await fillXtream(page, { server: h.provider.url, username: 'demo', password: 'demo' });
  slowLogin();
  await byId(page, 'submit').click();
  // Tab reaches the overlay's Cancel, Enter presses it
  await visible(page, 'connecting-cancel');
  await page.keyboard.press('Tab');
  assert.equal(await page.evaluate(() => (/** @type {HTMLElement | null} */ (document.activeElement))?.dataset.testid), 'connecting-cancel');
  await page.keyboard.press('Enter');
  await page.getByTestId('connecting-overlay').waitFor({ state: 'detached', ...WAIT });
  assert.equal(await byId(page, 'field-password-input').inputValue(), 'demo', 'the form keeps its texts');
  await page.waitForFunction(() => (/** @type {HTMLElement | null} */ (document.activeElement))?.dataset.testid === 'submit', null, WAIT);
  // Both given-up checks answer while this one runs: one provider is saved, this one.
  await page.keyboard.press('Enter');
  await visible(page, 'screen-home');
  await byId(page, 'menu-settings').click();
  await visible(page, 'provider-0');
  assert.equal(await byId(page, 'provider-1').count(), 0);
  assert.deepEqual(page.errors, []);
});

test('an account whose lists cannot be counted is still added, with counts of 0', async () => {
  const page = await h.newPage('phone');
  await openAddProvider(h, page);
  // The first request of each list is the count; the sync after it is left alone.
  h.provider.setFaults([
    { match: 'get_live_streams', kind: 'status', status: 500, times: 1 },
    { match: 'get_vod_streams', kind: 'nonjson', times: 1 },
    { match: 'get_series', kind: 'null', times: 1 },
  ]);
  await fillXtream(page, { server: h.provider.url, username: 'demo', password: 'demo' });
  await byId(page, 'submit').click();
  await visible(page, 'stat-series-count');
  // A 500 status, an answer that is not JSON and a null must all come out as the text "0", neither
  // blank nor an error.
  for (const id of ['stat-live-count', 'stat-vod-count', 'stat-series-count']) {
    assert.equal(await byId(page, id).textContent(), '0');
  }
  await visible(page, 'screen-loading');
  // Each fault was good for one request and was spent on counting, so the sync gets proper answers
  // and reaches the home screen.
  await visible(page, 'screen-home');
});
