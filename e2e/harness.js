// Shared set-up for browser tests: the exported web build served on loopback, a demo
// provider, and the system Chromium driven by playwright-core.
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');
const { serveStatic } = require('../scripts/serve-static');
const { startDemoProvider } = require('../tools/demo-provider');

const ROOT = path.join(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const ARTIFACTS = path.join(__dirname, 'artifacts');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const file = path.join(dir, name);
      if (fs.existsSync(file)) return file;
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

const SIZES = { tv: { width: 1280, height: 720 }, phone: { width: 390, height: 844 } };

// browserArgs: further Chromium switches (e.g. host rules that give the app another address).
async function startHarness(providerOptions = {}, { browserArgs = [] } = {}) {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) throw new Error('Web build missing: run npm run export:web');
  const provider = await startDemoProvider({ port: 0, ...providerOptions });
  const app = await serveStatic(DIST);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required', ...browserArgs],
  });
  const contexts = [];
  return {
    provider,
    appUrl: app.url,
    // A fresh browser profile each time: a new user with empty storage.
    async newPage(size = 'tv') {
      const context = await browser.newContext({ viewport: SIZES[size] || size });
      contexts.push(context);
      const page = await context.newPage();
      page.errors = [];
      page.on('pageerror', (e) => page.errors.push(e));
      return page;
    },
    async screenshot(page, name) {
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close().catch(() => {});
      await app.close();
      await provider.close();
    },
  };
}

module.exports = { startHarness };
