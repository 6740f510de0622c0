/** @jest-environment node */
// A catalogue cache that earlier versions kept in MMKV moves to the files once.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { MMKV } from 'react-native-mmkv';
import { createFileAdapter } from '@/state/storage/fileAdapter.node';
import { moveToFiles } from '../deviceAdapter.native';

/**
 * Checks the one-time move of cache values out of MMKV into the file store, using a fake MMKV over
 * a Map and the real file adapter in a temporary directory. Both sides are inspected after each
 * move: what is left in the map and what the files now hold.
 */
let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'kv-move-'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * Provides just the four methods listed, hence the cast. The map is returned too, so a test can
 * see which keys were removed.
 */
function fakeMmkv(values: Record<string, string>) {
  const map = new Map(Object.entries(values));
  const trim = jest.fn();
  const mmkv = { getAllKeys: () => [...map.keys()], getString: (k: string) => map.get(k), remove: (k: string) => map.delete(k), trim } as unknown as MMKV;
  return { map, trim, mmkv };
}

test('cache keys move to the files and MMKV is trimmed; small keys stay; a second start changes nothing', async () => {
  const files = createFileAdapter(join(root, 'kv'));
  const { map, trim, mmkv } = fakeMmkv({
    'tessivar-providers': '{"state":{}}',
    'tessivar-cache-channels': '{"channels":[{"stream_id":1}],"liveCategories":[]}',
    'tessivar-cache-epg-count': '1',
  });
  await moveToFiles(mmkv, files);
  expect([...map.keys()]).toEqual(['tessivar-providers']);
  expect(await files.getItem('tessivar-cache-channels')).toBe('{"channels":[{"stream_id":1}],"liveCategories":[]}');
  expect(await files.getItem('tessivar-cache-epg-count')).toBe('1');
  expect(trim).toHaveBeenCalledTimes(1);
  await moveToFiles(mmkv, files);
  // Still one call: with no cache key left to move, the second run must not trim again.
  expect(trim).toHaveBeenCalledTimes(1);
  expect((await readdir(join(root, 'kv'))).sort()).toEqual(['tessivar-cache-channels', 'tessivar-cache-epg-count']);
});

test('a value the files already hold newer is not overwritten by the MMKV copy', async () => {
  const files = createFileAdapter(join(root, 'kv'));
  await files.setItem('tessivar-cache-current', 'new');
  const { map, mmkv } = fakeMmkv({ 'tessivar-cache-current': 'old' });
  await moveToFiles(mmkv, files);
  expect(await files.getItem('tessivar-cache-current')).toBe('new');
  // The outdated copy is removed although it was not used; otherwise it would be met again at
  // every start.
  expect(map.size).toBe(0);
});
