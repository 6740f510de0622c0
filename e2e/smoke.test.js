/**
 * Loads the app in a new page for each window size, on one shared harness, and expects the welcome
 * screen with no page errors.
 */
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startHarness } = require('./harness');

/** @type {import('./harness').Harness} */
let h;
before(async () => { h = await startHarness(); });
after(async () => { await h.close(); });

// Each size registers its own test, so a failure in one still lets the other run.
for (const size of ['tv', 'phone']) {
  test(`a new user sees the welcome screen (${size})`, async () => {
    const page = await h.newPage(size);
    await page.goto(h.appUrl);
    await page.getByTestId('screen-welcome').waitFor({ timeout: 20000 });
    await h.screenshot(page, `smoke-welcome-${size}`);
    assert.deepEqual(page.errors, []);
  });
}
