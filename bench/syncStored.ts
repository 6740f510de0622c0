// The size of what the catalogue sync stored, read through the manifest from whatever
// storage adapter is installed.
import { catalogueKey, MANIFEST_KEY, shardKey, type Manifest } from '../src/state/catalogueCache';
import { getStorage } from '../src/state/storage';

/** UTF-8 bytes of the current catalogue keys and guide shards ('all'), or of the shards only. */
export async function storedCacheBytes(what: 'all' | 'guide'): Promise<number> {
  const storage = getStorage();
  const manifest = JSON.parse((await storage.getItem(MANIFEST_KEY)) ?? '{}') as Partial<Manifest>;
  const keys: string[] = [];
  const slot = manifest.catalogue;
  if (what === 'all') {
    keys.push(MANIFEST_KEY);
    if (slot) keys.push(...(['channels', 'movies', 'series'] as const).map((list) => catalogueKey(slot, list)));
  }
  const guide = manifest.guide;
  if (guide) keys.push(...Array.from({ length: guide.count }, (_, k) => shardKey(guide.slot, k)));
  let bytes = 0;
  for (const key of keys) bytes += Buffer.byteLength((await storage.getItem(key)) ?? '');
  return bytes;
}
