// Exports the web build into dist/ when it is missing or older than the sources.
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const ROOT = path.join(__dirname, '..');
const DIST_INDEX = path.join(ROOT, 'dist', 'index.html');
const INPUTS = ['src', 'assets', 'app.json', 'package.json', 'babel.config.js', 'metro.config.js'];

/** @param {string} p @returns {number} */
function newestMtime(p) {
  const stat = fs.statSync(p);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const name of fs.readdirSync(p)) {
    if (name === '__tests__') continue;
    newest = Math.max(newest, newestMtime(path.join(p, name)));
  }
  return newest;
}

function isStale() {
  if (!fs.existsSync(DIST_INDEX)) return true;
  const built = fs.statSync(DIST_INDEX).mtimeMs;
  // Inputs that don't exist are skipped, because `statSync` would throw on them.
  return INPUTS.some((name) => fs.existsSync(path.join(ROOT, name)) && newestMtime(path.join(ROOT, name)) > built);
}

function ensureWebBuild({ force = false } = {}) {
  if (!force && !isStale()) return;
  console.log('Exporting the web build…');
  // The source maps sit beside the bundles for the benchmarks to name what ran; a browser
  // fetches them only with its developer tools open.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--source-maps', 'external'], {
    cwd: ROOT, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' },
  });
}

module.exports = { ensureWebBuild, DIST: path.join(ROOT, 'dist') };
