/** @jest-environment node */
// A sync killed (SIGKILL) at several moments over a stored good cache: the next load finds
// the old catalogue or the new one whole, and a guide that belongs with it.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { useDataStore } from '@/state/catalogue';
import { createFileAdapter } from '@/state/storage/fileAdapter.node';
import { setStorageAdapter, whenStorageIdle } from '@/state/storage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startDemoProvider } = require('../../../../tools/demo-provider');

const ROOT = path.resolve(__dirname, '../../../..');
// A fixed clock for the demo, so both syncs see the same guide; near the real time, which
// decides the window the guide is kept for.
const NOW = Math.floor(Date.now() / 3600000) * 3600000;
const OLD = { live: 2500, vod: 6000, series: 1200, seed: 1 };
const NEW = { live: 2600, vod: 6500, series: 1300, seed: 2 };

interface Generation {
  catalogue: string;
  guide: string;
}

let root: string;
let port = 0;
let demo: { port: number; close(): Promise<void> } | null = null;

async function serve(sizes: typeof OLD): Promise<string> {
  await demo?.close();
  demo = await startDemoProvider({ port, ...sizes, now: () => NOW });
  port = demo!.port;
  return `http://127.0.0.1:${port}`;
}

/** Runs the headless sync into `dir`; `until` sees the output so far and says when to kill it. */
function sync(url: string, dir: string, until?: (out: string) => boolean): Promise<string> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/sync.ts', '--xtream', url, 'demo', 'demo', '--data', dir], { cwd: ROOT });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (until?.(out)) child.kill('SIGKILL');
    });
    child.on('close', () => resolve(out));
  });
}

const hash = (value: unknown) => createHash('sha256').update(JSON.stringify(value)).digest('hex').slice(0, 16);

/** What a new process finds in `dir`. */
async function load(dir: string): Promise<Generation> {
  await whenStorageIdle();
  setStorageAdapter(createFileAdapter(dir));
  useDataStore.setState(useDataStore.getInitialState(), true);
  await useDataStore.persist.rehydrate();
  await useDataStore.getState().loadCacheIntoMemory();
  const s = useDataStore.getState();
  const lists = [s.channels, s.liveCategories, s.movies, s.vodCategories, s.series, s.seriesCategories];
  return { catalogue: `${s.channels.length}/${s.movies.length}/${s.series.length} ${hash(lists)}`, guide: `${s.epgData?.programmes.length} ${hash(s.epgData)}` };
}

let before: Generation;
let after: Generation;
let goodDir: string;
let lastReport = '';

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  root = mkdtempSync(path.join(tmpdir(), 'kestrova-kill-'));
  goodDir = path.join(root, 'good');
  await sync(await serve(OLD), goodDir);
  before = await load(goodDir);

  // The new catalogue, synced whole over a copy of the old one.
  const url = await serve(NEW);
  const whole = path.join(root, 'whole');
  cpSync(goodDir, whole, { recursive: true });
  const out = await sync(url, whole);
  lastReport = [...out.matchAll(/Loading TV Guide… ([\d,]+) programmes/g)].pop()?.[1] ?? '';
  expect(lastReport).not.toBe('0');
  after = await load(whole);
  expect(after.catalogue).not.toBe(before.catalogue);
  expect(after.guide).not.toBe(before.guide);
}, 120000);

afterAll(async () => {
  await demo?.close();
  await whenStorageIdle();
  rmSync(root, { recursive: true, force: true });
});

// The whole guide reports every 20,000 programmes kept; after the last report come the
// shard writes.
const MOMENTS: [string, (out: string) => boolean][] = [
  ['while the movies are fetched', (out) => out.includes('Loaded 2,600 channels')],
  ['right after the movies were written', (out) => out.includes('Loaded 6,500 movies')],
  ['right before the commit', (out) => out.includes('Loaded 1,300 series')],
  ['right after the catalogue was made current', (out) => out.includes('[100%] done')],
  ['while the guide downloads', (out) => out.includes('Loading TV Guide… 20,000 programmes')],
  ['while the guide shards are written', (out) => out.includes(`Loading TV Guide… ${lastReport} programmes`)],
];

test.each(MOMENTS)('killed %s, the next load finds one generation whole', async (_name, until) => {
  const dir = mkdtempSync(path.join(root, 'run-'));
  cpSync(goodDir, dir, { recursive: true });
  const out = await sync(`http://127.0.0.1:${port}`, dir, until);
  expect(out).not.toContain('Done.');
  const found = await load(dir);
  // The guide of the new catalogue is stored only after the catalogue itself.
  expect([before, { catalogue: after.catalogue, guide: before.guide }, after]).toContainEqual(found);
  expect(readdirSync(dir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
}, 60000);
