// Reads the catalogue cache the way a test checks it: through the manifest, whatever slot
// the values are in.
import type { Programme } from '@/sources/types';
import { catalogueKey, listPartKey, MANIFEST_KEY, shardKey, type Manifest } from '@/state/catalogue/cache';
import { LIST_FIELDS, type ListName } from '@/state/catalogue/types';
import { getStorage } from '@/state/storage';

export async function manifest(): Promise<Manifest | null> {
  const text = await getStorage().getItem(MANIFEST_KEY);
  return text === null ? null : (JSON.parse(text) as Manifest);
}

type Parsed = Record<string, unknown[]>;

/** The three catalogue values as parsed JSON, or null when no catalogue is current. */
export async function storedCatalogue(): Promise<{ channels: Parsed; movies: Parsed; series: Parsed } | null> {
  const slot = (await manifest())?.catalogue;
  if (!slot) return null;
  const read = async (list: ListName) => {
    const head = JSON.parse((await getStorage().getItem(catalogueKey(slot, list))) as string) as Parsed & { parts?: number };
    if (head.parts === undefined) return head;
    const { parts, ...categories } = head;
    let text = '';
    for (let k = 0; k < parts; k++) text += await getStorage().getItem(listPartKey(slot, list, k));
    return { [LIST_FIELDS[list][0]]: JSON.parse(text) as unknown[], ...categories };
  };
  return { channels: await read('channels'), movies: await read('movies'), series: await read('series') };
}

/** The current guide's slot, shard count and programmes, or null when none is stored. */
export async function storedGuide(): Promise<{ slot: 'a' | 'b'; count: number; programmes: Programme[] } | null> {
  const guide = (await manifest())?.guide;
  if (!guide) return null;
  const programmes: Programme[] = [];
  for (let k = 0; k < guide.count; k++) {
    programmes.push(...(JSON.parse((await getStorage().getItem(shardKey(guide.slot, k))) as string) as { programmes: Programme[] }).programmes);
  }
  return { ...guide, programmes };
}
