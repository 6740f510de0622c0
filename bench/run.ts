// Runs every bench/*.bench.ts (or those whose name contains the given filter), each in its own
// child process so that one file's memory does not colour another's figures. Words after the
// filter go to each file ("npm run bench ui search" runs only the ui file's search part).

import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const dir = __dirname;
const filter = process.argv[2] ?? '';
const parts = process.argv.slice(3);
const all = readdirSync(dir).filter((f) => f.endsWith('.bench.ts'));
// A whole name picks that file alone ("ui" is also part of "guide").
const files = all.includes(`${filter}.bench.ts`) ? [`${filter}.bench.ts`] : all.filter((f) => f.includes(filter)).sort();

if (files.length === 0) {
  console.error(`no bench file matches "${filter}"`);
  process.exit(1);
}

let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file}`);
  const child = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', path.join(dir, file), ...parts], { cwd: path.resolve(dir, '..'), stdio: 'inherit' });
  if (child.status !== 0) failed++;
}
if (failed > 0) {
  console.log(`\n${failed} bench file(s) failed or missed a goal`);
  process.exitCode = 1;
}
