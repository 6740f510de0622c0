// The guide part of an Xtream sync at 30,000 channels with 50 ms of latency per request:
// the whole guide streamed from xmltv.php, against the short guide (50 requests at a time).
// The catalogue is synced in the set-up; each case runs the guide part alone. Memory is
// compared with what the guide keeps: the stored shards. The cache is kept in files, as the
// app keeps it outside the JavaScript heap.
import { useDataStore } from '../src/state/catalogue';
import type { FetchAllOptions } from '../src/state/catalogue';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createFileAdapter } from '../src/state/storage/fileAdapter.node';
import { setStorageAdapter, whenStorageIdle } from '../src/state/storage';
import { runAsyncBench } from './asyncBench';
import { startDemoProcess, type DemoProcess } from './demoProcess';
import { storedFileBytes } from './syncStored';

interface Input {
  demo: DemoProcess;
  dir: string;
  provider: { id: string; type: 'xtream'; url: string; username: string; password: string };
}

async function guide(input: Input, guideSource: FetchAllOptions['guideSource']): Promise<void> {
  await useDataStore.getState().refreshGuide(input.provider, { guideSource });
  await whenStorageIdle();
  const { epgData, epgBackgroundStatus } = useDataStore.getState();
  if (!epgData || epgData.programmes.length === 0 || epgBackgroundStatus) throw new Error(`no guide: ${epgBackgroundStatus}`);
}

void runAsyncBench([
  {
    name: 'guide part of a sync, 30,000 channels, 50 ms latency',
    setup: async () => {
      console.log = () => undefined; // the storage facade announces every adapter change
      console.warn = () => undefined;
      const demo = await startDemoProcess({ live: 30000, vod: 0, series: 0, latencyMs: 50 });
      const dir = mkdtempSync(path.join(tmpdir(), 'kestrova-guide-bench-'));
      setStorageAdapter(createFileAdapter(dir));
      const provider = { id: 'bench', type: 'xtream' as const, url: demo.url, username: 'demo', password: 'demo' };
      await useDataStore.getState().fetchAll(provider, { skipEpg: true });
      if (useDataStore.getState().channels.length !== 30000) throw new Error('catalogue not synced');
      return { demo, dir, provider };
    },
    teardown: async (input) => {
      await whenStorageIdle();
      await input.demo.stop();
      rmSync(input.dir, { recursive: true, force: true });
    },
    // Taken from the files' sizes after the run, so that no reading counts in its figures.
    dataBytes: (input) => storedFileBytes(input.dir, 'guide'),
    cases: [
      { name: 'whole guide from xmltv.php', kind: 'ours', run: (input) => guide(input, 'auto') },
      { name: 'short guide, 50 channels at a time', kind: 'floor', run: (input) => guide(input, 'short') },
    ],
    // At least 10x faster than the short guide.
    maxTimeRatio: 0.1,
    maxMemoryRatio: 3,
    runs: 1,
  },
]);
