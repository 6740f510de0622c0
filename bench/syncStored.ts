// The size of what the catalogue sync stored, found through the manifest: from whatever
// storage adapter is installed, or from the files of the file adapter without reading them.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { catalogueKey, listPartKey, MANIFEST_KEY, shardKey, type Manifest } from '../src/state/catalogue/cache';
import { getStorage } from '../src/state/storage';

const LISTS = ['channels', 'movies', 'series'] as const;

/** The pieces a list's key names (0 for a list stored whole). */
const partsIn = (headText: string | null): number => (JSON.parse(headText ?? '{}') as { parts?: number }).parts ?? 0;

/** The keys the manifest names: the catalogue keys, their pieces and guide shards ('all'), or the shards only. */
function currentKeys(manifest: Partial<Manifest>, what: 'all' | 'guide', head: (key: string) => string | null): string[] {
  const keys: string[] = [];
  const slot = manifest.catalogue;
  if (what === 'all') {
    keys.push(MANIFEST_KEY);
    if (slot) {
      for (const list of LISTS) {
        keys.push(catalogueKey(slot, list));
        keys.push(...Array.from({ length: partsIn(head(catalogueKey(slot, list))) }, (_, k) => listPartKey(slot, list, k)));
      }
    }
  }
  const guide = manifest.guide;
  if (guide) keys.push(...Array.from({ length: guide.count }, (_, k) => shardKey(guide.slot, k)));
  return keys;
}

/** The same, from the file adapter's directory (cache keys are their own file names). */
export function storedFileBytes(dir: string, what: 'all' | 'guide'): number {
  const manifest = JSON.parse(readFileSync(path.join(dir, MANIFEST_KEY), 'utf8')) as Partial<Manifest>;
  const keys = currentKeys(manifest, what, (key) => readFileSync(path.join(dir, key), 'utf8'));
  return keys.reduce((sum, key) => sum + statSync(path.join(dir, key)).size, 0);
}

/** UTF-8 bytes of the current catalogue keys, their pieces and guide shards ('all'), or of the shards only. */
export async function storedCacheBytes(what: 'all' | 'guide'): Promise<number> {
  const storage = getStorage();
  const manifest = JSON.parse((await storage.getItem(MANIFEST_KEY)) ?? '{}') as Partial<Manifest>;
  const heads = new Map<string, string | null>();
  if (manifest.catalogue) for (const list of LISTS) heads.set(catalogueKey(manifest.catalogue, list), await storage.getItem(catalogueKey(manifest.catalogue, list)));
  const keys = currentKeys(manifest, what, (key) => heads.get(key) ?? null);
  let bytes = 0;
  for (const key of keys) bytes += Buffer.byteLength((await storage.getItem(key)) ?? '');
  return bytes;
}
