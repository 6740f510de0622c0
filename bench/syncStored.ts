// The size of what the catalogue sync stored, found through the manifest: from whatever
// storage adapter is installed, or from the files of the file adapter without reading them.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { catalogueKey, MANIFEST_KEY, shardKey, type Manifest } from '../src/state/catalogue/cache';
import { getStorage } from '../src/state/storage';

/** The keys the manifest names: the catalogue keys and guide shards ('all'), or the shards only. */
function currentKeys(manifest: Partial<Manifest>, what: 'all' | 'guide'): string[] {
  const keys: string[] = [];
  const slot = manifest.catalogue;
  if (what === 'all') {
    keys.push(MANIFEST_KEY);
    if (slot) keys.push(...(['channels', 'movies', 'series'] as const).map((list) => catalogueKey(slot, list)));
  }
  const guide = manifest.guide;
  if (guide) keys.push(...Array.from({ length: guide.count }, (_, k) => shardKey(guide.slot, k)));
  return keys;
}

/** The same, from the file adapter's directory (cache keys are their own file names). */
export function storedFileBytes(dir: string, what: 'all' | 'guide'): number {
  const manifest = JSON.parse(readFileSync(path.join(dir, MANIFEST_KEY), 'utf8')) as Partial<Manifest>;
  return currentKeys(manifest, what).reduce((sum, key) => sum + statSync(path.join(dir, key)).size, 0);
}

/** UTF-8 bytes of the current catalogue keys and guide shards ('all'), or of the shards only. */
export async function storedCacheBytes(what: 'all' | 'guide'): Promise<number> {
  const storage = getStorage();
  const manifest = JSON.parse((await storage.getItem(MANIFEST_KEY)) ?? '{}') as Partial<Manifest>;
  const keys = currentKeys(manifest, what);
  let bytes = 0;
  for (const key of keys) bytes += Buffer.byteLength((await storage.getItem(key)) ?? '');
  return bytes;
}
