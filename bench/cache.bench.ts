// loadCacheIntoMemory of the catalogue that the sync stores for 30,000 channels (with their
// short guides), 100,000 movies and 20,000 series, compared with its floor: JSON.parse of
// the stored texts, already in memory; and from files, against reading and parsing them.
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { useDataStore } from '../src/state/catalogue';
import { createFileAdapter } from '../src/state/storage/fileAdapter.node';
import { createMemoryAdapter, setStorageAdapter, whenStorageIdle } from '../src/state/storage';
import { runAsyncBench } from './asyncBench';
import { startDemoProcess } from './demoProcess';

const SIZES = { live: 30000, vod: 100000, series: 20000 };
const DIR = path.join(__dirname, 'out', 'catalogue-cache');
// Not a possible key file name: keys never hold a ".".
const MARKER = path.join(DIR, 'bench-sizes.json');
const MANIFEST = 'tessivar-cache-current';
// Written into the marker, so that a cache of an older layout is synced again.
const LAYOUT = { ...SIZES, layout: 'pieces' };

interface Input {
  files: string[];
  /** The same values by key, held in memory as the native store holds its mapped file. */
  values: Map<string, string>;
  dataBytes: number;
}

/** Syncs the catalogue once into DIR; later runs reuse it while the sizes match. */
async function ensureCache(): Promise<void> {
  if (existsSync(MARKER) && readFileSync(MARKER, 'utf8') === JSON.stringify(LAYOUT)) return;
  rmSync(DIR, { recursive: true, force: true });
  const demo = await startDemoProcess(SIZES);
  try {
    setStorageAdapter(createFileAdapter(DIR));
    await useDataStore.getState().fetchAll({ id: 'bench', type: 'xtream', url: demo.url, username: 'demo', password: 'demo' });
    await whenStorageIdle();
  } finally {
    await demo.stop();
  }
  writeFileSync(MARKER, JSON.stringify(LAYOUT));
}

const cacheFiles = () =>
  readdirSync(DIR)
    .filter((name) => name.startsWith('tessivar-cache-') && name !== MANIFEST)
    .map((name) => path.join(DIR, name));

const PIECE = /^(.*)-part-(\d+)$/;

/** The stored texts as whole JSON values (the floor): each list's pieces joined in order. */
function wholeTexts(files: readonly string[], read: (file: string) => string): string[] {
  const lists = new Map<string, string[]>();
  const out: string[] = [];
  for (const file of files) {
    const m = PIECE.exec(path.basename(file));
    if (!m) {
      out.push(read(file));
      continue;
    }
    const pieces = lists.get(m[1]) ?? [];
    pieces[Number(m[2])] = read(file);
    lists.set(m[1], pieces);
  }
  for (const pieces of lists.values()) out.push(pieces.join(''));
  return out;
}

async function load(adapter: Parameters<typeof setStorageAdapter>[0]): Promise<void> {
  setStorageAdapter(adapter);
  useDataStore.setState(useDataStore.getInitialState(), true);
  await useDataStore.getState().loadCacheIntoMemory();
  const { channels, epgData } = useDataStore.getState();
  if (channels.length !== SIZES.live || !epgData) throw new Error('cache not loaded');
}

async function setup(): Promise<Input> {
  console.log = () => undefined; // the storage facade announces every adapter change
  await ensureCache();
  const files = cacheFiles();
  const texts = files.map((f) => readFileSync(f, 'utf8'));
  // Cache key names hold only characters the file adapter keeps as they are.
  const values = new Map(files.map((f, i) => [path.basename(f), texts[i]]));
  values.set(MANIFEST, readFileSync(path.join(DIR, MANIFEST), 'utf8'));
  return { files, values, dataBytes: files.reduce((sum, f) => sum + statSync(f).size, 0) };
}

const CATALOGUE = '30,000 channels + guide / 100,000 movies / 20,000 series';
const goals = { maxTimeRatio: 1.3, maxMemoryRatio: 3, runs: 5 };

// The store's own cost, with the values in memory (as the native store maps its file), and
// then with the file adapter of the command-line tools, against reading the files itself.
void runAsyncBench([
  {
    name: `loadCacheIntoMemory, ${CATALOGUE}`,
    setup,
    dataBytes: (input: Input) => input.dataBytes,
    cases: [
      { name: 'loadCacheIntoMemory, values in memory', kind: 'ours', run: (input: Input) => load(createMemoryAdapter(input.values)) },
      { name: 'JSON.parse of the stored texts', kind: 'floor', run: async (input: Input) => wholeTexts(input.files, (f) => input.values.get(path.basename(f))!).map((t) => JSON.parse(t) as unknown) },
    ],
    ...goals,
  },
  {
    name: `loadCacheIntoMemory from files, ${CATALOGUE}`,
    setup,
    dataBytes: (input: Input) => input.dataBytes,
    cases: [
      { name: 'loadCacheIntoMemory, file adapter', kind: 'ours', run: () => load(createFileAdapter(DIR)) },
      { name: 'read files + JSON.parse', kind: 'floor', run: async (input: Input) => wholeTexts(input.files, (f) => readFileSync(f, 'utf8')).map((t) => JSON.parse(t) as unknown) },
    ],
    ...goals,
  },
]);
