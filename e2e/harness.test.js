// The harness itself: without a usable browser it fails at once with the reason, and
// whatever it had started is closed, so the test process can end.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { spawnSync } = require('child_process');
const path = require('path');

const ROOT = path.join(__dirname, '..');

// A child that only starts the harness: it ends by itself only when nothing stays open.
/** @param {Record<string, string | undefined>} env */
function startHarnessIn(env) {
  // Status 3 marks a rejection from startHarness, apart from the 1 Node gives an uncaught error.
  // Setting exitCode instead of calling process.exit() matters: a server left open would keep the
  // child alive, and that is what the tests look for.
  const script = `require('./e2e/harness').startHarness().then(
    (h) => { console.log('started'); return h.close(); },
    (e) => { console.error(e.message); process.exitCode = 3; })`;
  // A child still running after 20 seconds is killed and reported in the result's error field, so
  // an undefined error means it ended by itself.
  return spawnSync(process.execPath, ['-e', script], { cwd: ROOT, env, encoding: 'utf8', timeout: 20000 });
}

const baseEnv = () => {
  // Works on a copy, so the deletion does not reach this process. A CHROMIUM_PATH set on the
  // machine would otherwise supply a browser to the tests that want none.
  const env = { ...process.env };
  delete env.CHROMIUM_PATH;
  return env;
};

test('with no browser on PATH the harness fails at once with the reason', () => {
  const started = Date.now();
  // An empty PATH splits into one empty entry, which findChromium skips. Node itself still starts,
  // because process.execPath is a full path.
  const child = startHarnessIn({ ...baseEnv(), PATH: '' });
  assert.equal(child.error, undefined, 'the child ended by itself');
  assert.equal(child.status, 3);
  assert.match(child.stderr, /Chromium not found/);
  assert.ok(Date.now() - started < 10000);
});

test('the test runner stops before building anything when there is no browser', () => {
  const child = spawnSync(process.execPath, ['e2e/run.js'], { cwd: ROOT, env: { ...baseEnv(), PATH: '' }, encoding: 'utf8', timeout: 20000 });
  assert.equal(child.error, undefined);
  assert.equal(child.status, 1);
  assert.match(child.stderr, /Chromium not found/);
  assert.doesNotMatch(child.stdout, /Exporting/);
});

test('a CHROMIUM_PATH that names no file is said, and the browser on PATH is used instead', () => {
  const missing = path.join(ROOT, 'no-such-dir', 'chrome');
  const found = spawnSync(process.execPath, ['-e', "console.log(require('./e2e/harness').findChromium())"], {
    cwd: ROOT, env: { ...baseEnv(), CHROMIUM_PATH: missing }, encoding: 'utf8', timeout: 20000,
  });
  assert.match(found.stderr, new RegExp(`CHROMIUM_PATH=${missing}: no such file`));
  const onPath = found.stdout.trim();
  assert.notEqual(onPath, missing);
  assert.ok(require('fs').existsSync(onPath), `a browser on PATH: ${onPath}`);

  // with none on PATH either, the failure names the path it tried
  const child = startHarnessIn({ ...baseEnv(), CHROMIUM_PATH: missing, PATH: '' });
  assert.equal(child.status, 3);
  assert.match(child.stderr, new RegExp(`Chromium not found at CHROMIUM_PATH=${missing} nor on PATH`));
});

test('a browser that cannot start leaves no server open behind it', () => {
  // /bin/false exists, so findChromium accepts it. With the web build in place, the provider and
  // the static server are already up when the launch fails, and startHarness has to close both
  // before it rethrows.
  const child = startHarnessIn({ ...baseEnv(), CHROMIUM_PATH: '/bin/false' });
  assert.equal(child.error, undefined, 'the child ended by itself');
  assert.equal(child.status, 3);
  assert.doesNotMatch(child.stdout, /started/);
});

test('the static server outlives a build folder emptied while it runs', async () => {
  const fs = require('fs');
  const os = require('os');
  const { serveStatic } = require('../scripts/serve-static');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-static-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<html></html>');
  const app = await serveStatic(dir);
  try {
    // The folder holds no file named live, yet the answer is 200 as long as index.html is there.
    assert.equal((await fetch(`${app.url}/live`)).status, 200);
    fs.rmSync(path.join(dir, 'index.html'));
    assert.equal((await fetch(`${app.url}/live`)).status, 503);
    fs.writeFileSync(path.join(dir, 'index.html'), '<html></html>');
    assert.equal((await fetch(`${app.url}/`)).status, 200);
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
