// loadCacheIntoMemory of the catalogue that the sync stores for 30,000 channels (with their
// short guides), 100,000 movies and 20,000 series, compared with its floor: JSON.parse of
// the stored texts, already in memory.
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { useDataStore } from '../src/state/catalogue';
import { createFileAdapter } from '../src/state/fileStorageAdapter.node';
import { setStorageAdapter, whenStorageIdle } from '../src/state/storage';
import { runAsyncBench } from './asyncBench';
import { startDemoProcess } from './demoProcess';

const SIZES = { live: 30000, vod: 100000, series: 20000 };
const DIR = path.join(__dirname, 'out', 'catalogue-cache');
// Not a possible key file name: keys never hold a ".".
const MARKER = path.join(DIR, 'bench-sizes.json');

interface Input {
  files: string[];
  texts: string[];
  dataBytes: number;
}

/** Syncs the catalogue once into DIR; later runs reuse it while the sizes match. */
async function ensureCache(): Promise<void> {
  if (existsSync(MARKER) && readFileSync(MARKER, 'utf8') === JSON.stringify(SIZES)) return;
  rmSync(DIR, { recursive: true, force: true });
  const demo = await startDemoProcess(SIZES);
  try {
    setStorageAdapter(createFileAdapter(DIR));
    await useDataStore.getState().fetchAll({ id: 'bench', type: 'xtream', url: demo.url, username: 'demo', password: 'demo' });
    await whenStorageIdle();
  } finally {
    await demo.stop();
  }
  writeFileSync(MARKER, JSON.stringify(SIZES));
}

const cacheFiles = () =>
  readdirSync(DIR)
    .filter((name) => name.startsWith('tessivar-cache-') && name !== 'tessivar-cache-epg-count')
    .map((name) => path.join(DIR, name));

async function load(): Promise<void> {
  useDataStore.setState(useDataStore.getInitialState(), true);
  await useDataStore.getState().loadCacheIntoMemory();
  const { channels, epgData } = useDataStore.getState();
  if (channels.length !== SIZES.live || !epgData) throw new Error('cache not loaded');
}

void runAsyncBench([
  {
    name: 'loadCacheIntoMemory, 30,000 channels + guide / 100,000 movies / 20,000 series',
    setup: async (): Promise<Input> => {
      console.log = () => undefined; // the storage facade announces every adapter change
      await ensureCache();
      setStorageAdapter(createFileAdapter(DIR));
      const files = cacheFiles();
      return { files, texts: files.map((f) => readFileSync(f, 'utf8')), dataBytes: files.reduce((sum, f) => sum + statSync(f).size, 0) };
    },
    dataBytes: (input: Input) => input.dataBytes,
    cases: [
      { name: 'loadCacheIntoMemory, file adapter', kind: 'ours', run: () => load() },
      { name: 'JSON.parse of the stored texts', kind: 'floor', run: async (input: Input) => input.texts.map((t) => JSON.parse(t)) },
      { name: 'read files + JSON.parse', kind: 'peer', run: async (input: Input) => input.files.map((f) => JSON.parse(readFileSync(f, 'utf8'))) },
    ],
    maxTimeRatio: 1.3,
    maxMemoryRatio: 3,
    runs: 5,
  },
]);
