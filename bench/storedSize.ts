// What the app keeps in its store (the catalogue, the guide's shards, the small stores), as
// the text it wrote, before the browser compresses it on disk. Read value by value, so the
// count itself does not hold the whole store in memory.
import type { Page } from 'playwright-core';

export function storedTextBytes(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('kestrova');
        open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open'));
        open.onsuccess = () => {
          const cursor = open.result.transaction('kv', 'readonly').objectStore('kv').openCursor();
          let total = 0;
          cursor.onerror = () => reject(cursor.error ?? new Error('IndexedDB did not read'));
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) return resolve(total);
            total += typeof c.value === 'string' ? c.value.length : JSON.stringify(c.value).length;
            c.continue();
          };
        };
      }),
  );
}

/** The guide shards the stored manifest names (0 while no guide is stored). */
export function storedGuideShards(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('kestrova');
        open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('kv')) return resolve(0);
          const read = db.transaction('kv', 'readonly').objectStore('kv').get('tessivar-cache-current');
          read.onerror = () => reject(read.error ?? new Error('IndexedDB did not read'));
          read.onsuccess = () => {
            const value: unknown = read.result;
            const manifest = (typeof value === 'string' ? JSON.parse(value) : value) as { guide?: { count?: number } | null } | undefined;
            resolve(manifest?.guide?.count ?? 0);
          };
        };
      }),
  );
}
