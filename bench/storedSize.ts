// What the app keeps in its store (the catalogue, the guide's shards, the small stores), as
// the text it wrote, before the browser compresses it on disk. Read value by value, so the
// count itself does not hold the whole store in memory.
import type { Page } from 'playwright-core';

type Question = 'text' | 'guideShards';

/** In the page: the characters stored, or the guide shards the stored manifest names (0 while none). */
function askStore(page: Page, question: Question): Promise<number> {
  return page.evaluate(
    (q) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('kestrova');
        open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('kv')) return resolve(0);
          const store = db.transaction('kv', 'readonly').objectStore('kv');
          const request = q === 'text' ? store.openCursor() : store.get('tessivar-cache-current');
          let total = 0;
          request.onerror = () => reject(request.error ?? new Error('IndexedDB did not read'));
          request.onsuccess = () => {
            const value: unknown = request.result;
            if (q === 'guideShards') {
              const manifest = (typeof value === 'string' ? JSON.parse(value) : value) as { guide?: { count?: number } | null } | undefined;
              return resolve(manifest?.guide?.count ?? 0);
            }
            const c = value as IDBCursorWithValue | null;
            if (!c) return resolve(total);
            total += typeof c.value === 'string' ? c.value.length : JSON.stringify(c.value).length;
            c.continue();
          };
        };
      }),
    question,
  );
}

export const storedTextBytes = (page: Page): Promise<number> => askStore(page, 'text');

export const storedGuideShards = (page: Page): Promise<number> => askStore(page, 'guideShards');
