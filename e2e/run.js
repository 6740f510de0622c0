// Runs the browser tests: exports the web build when it is stale, then every
// e2e/*.test.js (or those whose names contain an argument) one file at a time.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const { ensureWebBuild } = require('../scripts/web-build');
const { findChromium, noChromium } = require('./harness');

const ROOT = path.join(__dirname, '..');
// Before the export, which takes a while: without a browser nothing here can run.
if (!findChromium()) {
  console.error(noChromium());
  process.exit(1);
}
ensureWebBuild();

const filters = process.argv.slice(2);
const files = fs.readdirSync(__dirname).filter((f) => f.endsWith('.test.js')).sort()
  .filter((f) => filters.length === 0 || filters.some((a) => f.includes(a)))
  .map((f) => path.join('e2e', f));
const result = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...files], { cwd: ROOT, stdio: 'inherit' });
process.exit(result.status ?? 1);
