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

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const warnedPaths = new Set();

/** The browser to drive: CHROMIUM_PATH, or the first known name on PATH; null when none.
 *  A CHROMIUM_PATH that names no file is said once, and PATH is searched instead. */
function findChromium(env = process.env) {
  const given = env.CHROMIUM_PATH;
  if (given && fs.existsSync(given)) return given;
  if (given && !warnedPaths.has(given)) {
    warnedPaths.add(given);
    console.warn(`CHROMIUM_PATH=${given}: no such file; looking for Chromium on PATH instead`);
  }
  for (const dir of (env.PATH || '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of BROWSER_NAMES) {
      const file = path.join(dir, name);
      if (fs.existsSync(file)) return file;
    }
  }
  return null;
}

/** What to tell a user for whom findChromium found nothing. */
const noChromium = (env = process.env) => env.CHROMIUM_PATH
  ? `Chromium not found at CHROMIUM_PATH=${env.CHROMIUM_PATH} nor on PATH: install it or set CHROMIUM_PATH to its executable`
  : 'Chromium not found: install it or set CHROMIUM_PATH to its executable';
const NO_BUILD = 'Web build missing: run npm run export:web';

/** Why the browser tests cannot run here, or null when they can. */
function missingPrerequisite(env = process.env) {
  if (!findChromium(env)) return noChromium(env);
  if (!fs.existsSync(path.join(DIST, 'index.html'))) return NO_BUILD;
  return null;
}

// 1080p Android TV sets report 960x540 layout units.
/** @typedef {{ width: number, height: number }} Size */
/** A page of the app, with the errors it has thrown. @typedef {import('playwright-core').Page & { errors: Error[] }} AppPage */
/** @typedef {Awaited<ReturnType<typeof startHarness>>} Harness */

/** @type {Record<string, Size>} */
const SIZES = {
  tv: { width: 1280, height: 720 },
  tv1080: { width: 960, height: 540 },
  phone: { width: 390, height: 844 },
};

/** @param {(() => Promise<unknown>)[]} closers */
async function closeAll(closers) {
  // In reverse order of opening; one failing close must not keep the others open.
  for (const close of closers.reverse()) await close().catch(() => {});
}

// browserArgs: further Chromium switches (e.g. host rules that give the app another address).
/**
 * @param {Record<string, unknown>} [providerOptions]
 * @param {{ browserArgs?: string[] }} [options]
 */
async function startHarness(providerOptions = {}, { browserArgs = [] } = {}) {
  // Everything that can be checked is checked before anything is started, so a missing
  // browser fails at once and leaves nothing open that would keep the process alive.
  const missing = missingPrerequisite();
  if (missing) throw new Error(missing);
  const executablePath = findChromium();

  /** @type {(() => Promise<unknown>)[]} */
  const closers = [];
  /** @type {import('playwright-core').Browser} */
  let browser;
  try {
    const provider = await startDemoProvider({ port: 0, ...providerOptions });
    closers.push(() => provider.close());
    const app = await serveStatic(DIST);
    closers.push(() => app.close());
    browser = await chromium.launch({
      executablePath: executablePath ?? undefined,
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required', ...browserArgs],
    });
    closers.push(() => browser.close());
    /** @type {import('playwright-core').BrowserContext[]} */
    const contexts = [];
    return {
      provider,
      appUrl: app.url,
      // A fresh browser profile each time: a new user with empty storage.
      /** @param {string | Size} [size] a name of SIZES, or a viewport */
      async newPage(size = 'tv') {
        const context = await browser.newContext({ viewport: typeof size === 'string' ? SIZES[size] : size });
        contexts.push(context);
        const page = /** @type {AppPage} */ (await context.newPage());
        page.errors = [];
        page.on('pageerror', (e) => page.errors.push(e));
        return page;
      },
      /**
       * @param {import('playwright-core').Page} page
       * @param {string} name
       */
      async screenshot(page, name) {
        fs.mkdirSync(ARTIFACTS, { recursive: true });
        await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
      },
      async close() {
        for (const c of contexts) await c.close().catch(() => {});
        await closeAll(closers);
      },
    };
  } catch (error) {
    await closeAll(closers);
    throw error;
  }
}

module.exports = { startHarness, findChromium, missingPrerequisite, noChromium, SIZES };
