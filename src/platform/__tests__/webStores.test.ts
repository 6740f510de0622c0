/** @jest-environment node */
import 'fake-indexeddb/auto';
import { createStore, entries, get, set, type UseStore } from 'idb-keyval';
import { createIndexedDbAdapter } from '../kvStore.web';
import { createWebSecretStore } from '../secretStore.web';

// The test realm's structuredClone turns a CryptoKey into a plain object; browsers store
// the key object itself, which is what a pass-through reproduces.
const realClone = globalThis.structuredClone;
// Set before any test writes, since the fake database clones each value it stores. The key is told
// by its tag; every other value still goes through the real clone.
beforeAll(() => {
  globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
    Object.prototype.toString.call(value) === '[object CryptoKey]' ? value : realClone(value, options));
});
afterAll(() => {
  globalThis.structuredClone = realClone;
});

/**
 * Each call names a new database (test-1, test-2 and so on), so no test sees the rows of another.
 */
let db = 0;
const freshStore = (): UseStore => createStore(`test-${++db}`, 'kv');

describe('IndexedDB key-value adapter', () => {
  test('holds values of tens of megabytes and reads absent keys as null', async () => {
    const adapter = createIndexedDbAdapter(freshStore());
    // Each entry takes about 55 characters, so 200,000 of them come to roughly 11 million, just
    // over the bound checked next.
    const big = JSON.stringify({ channels: Array.from({ length: 200_000 }, (_, i) => ({ stream_id: i, name: `Channel number ${i} HD+` })) });
    expect(big.length).toBeGreaterThan(10_000_000);
    await adapter.setItem('tessivar-cache-channels', big);
    expect(await adapter.getItem('tessivar-cache-channels')).toBe(big);
    expect(await adapter.getItem('missing')).toBeNull();
    // Removing a key that was never stored must resolve, not reject.
    await adapter.removeItem('missing');
    await adapter.removeItem('tessivar-cache-channels');
    expect(await adapter.getItem('tessivar-cache-channels')).toBeNull();
  });

  test('a write the browser refuses reaches the caller and keeps the old value', async () => {
    const adapter = createIndexedDbAdapter(freshStore());
    await adapter.setItem('k', 'old');
    // Patched on the prototype, so the adapter's own write meets the error whichever object store
    // it opens.
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(adapter.setItem('k', 'new')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    put.mockRestore();
    expect(await adapter.getItem('k')).toBe('old');
  });
});

describe('web secret store', () => {
  test('keeps only sealed values and a key that cannot be exported', async () => {
    // The raw store stays at hand, so the rows can be read as they lie in the database, past the
    // unsealing.
    const store = freshStore();
    const secrets = createWebSecretStore(store);
    await secrets.setItem('prov_1_abcdef', '{"password":"hunter2"}');
    await secrets.setItem('prov_2_abcdef', '{"password":"other"}');
    expect(await secrets.getItem('prov_1_abcdef')).toBe('{"password":"hunter2"}');
    expect(await secrets.getItem('prov_3_abcdef')).toBeNull();

    const rows = await entries(store);
    // The key shares the store with the secrets, under the row name "key"; every other row is a
    // sealed value.
    const key = rows.find(([name]) => name === 'key')?.[1] as CryptoKey;
    expect(key.extractable).toBe(false);
    const sealed = rows.filter(([name]) => name !== 'key');
    expect(sealed).toHaveLength(2);
    for (const [, value] of sealed) {
      // TextDecoder replaces invalid bytes by default instead of throwing, so sealed bytes can be
      // searched as text.
      expect(new TextDecoder().decode((value as { data: ArrayBuffer }).data)).not.toContain('hunter2');
    }

    // The same database opened again (a reload) reads with the stored key.
    expect(await createWebSecretStore(store).getItem('prov_2_abcdef')).toBe('{"password":"other"}');
    await secrets.removeItem('prov_1_abcdef');
    expect(await secrets.getItem('prov_1_abcdef')).toBeNull();
  });

  test('a sealed value moved under another id does not open', async () => {
    const store = freshStore();
    const secrets = createWebSecretStore(store);
    await secrets.setItem('prov_a', 'secret-a');
    // Copies the raw row, bypassing the secret store. Rows are named "secret:" plus the id, so
    // prov_b now holds what was sealed for prov_a.
    await set('secret:prov_b', await get('secret:prov_a', store), store);
    // It must reject, not give "secret-a" or null: null is the answer for an id with no row.
    await expect(secrets.getItem('prov_b')).rejects.toThrow();
  });
});
