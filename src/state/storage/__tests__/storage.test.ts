/** @jest-environment node */
import { createMemoryAdapter, getStorage, setStorageAdapter, type StorageAdapter } from '@/state/storage';

/**
 * Checks that the storage facade forwards to whichever adapter is installed at the time of the
 * call, turns missing values into null and hands adapter errors to its caller. Every test starts
 * on a fresh memory adapter, and the console is silenced because installing an adapter logs a
 * line.
 */
const LOG_LINE = '[Storage] Setting global storage adapter';
let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  setStorageAdapter(createMemoryAdapter());
});
afterEach(() => log.mockRestore());

test('a facade taken before an exchange reaches the new adapter; the old contents are gone', async () => {
  const early = getStorage();
  await early.setItem('tessivar-settings', '{"a":1}');
  expect(await early.getItem('tessivar-settings')).toBe('{"a":1}');

  const persistent = createMemoryAdapter(new Map([['tessivar-settings', '{"b":2}']]));
  setStorageAdapter(persistent);
  expect(await early.getItem('tessivar-settings')).toBe('{"b":2}');
  await early.setItem('tessivar-history', '[]');
  expect(await persistent.getItem('tessivar-history')).toBe('[]');

  setStorageAdapter(createMemoryAdapter());
  expect(await early.getItem('tessivar-settings')).toBeNull();
  // One line from beforeEach, where the spy is set before the adapter, and two from the exchanges
  // in this test.
  expect(log.mock.calls.filter(([line]) => line === LOG_LINE)).toHaveLength(3);
  expect(getStorage()).toBe(early);
});

test('absent keys read as null and removing one changes nothing', async () => {
  const map = new Map([['kept', 'v']]);
  setStorageAdapter(createMemoryAdapter(map));
  // Native stores answer undefined for a missing key.
  const undefinedReader: StorageAdapter = { ...createMemoryAdapter(), getItem: () => undefined as unknown as null };
  await getStorage().removeItem('never-written');
  expect([...map]).toEqual([['kept', 'v']]);
  expect(await getStorage().getItem('never-written')).toBeNull();
  setStorageAdapter(undefinedReader);
  // The facade's own `?? null` is what makes this pass, as the adapter answers undefined.
  expect(await getStorage().getItem('never-written')).toBeNull();
});

test.each([
  ['throws', () => {
    // Thrown synchronously, before any promise exists; the facade calls the adapter inside an
    // async function, which turns the throw into a rejection.
    throw new Error('disk full');
  }],
  ['rejects', () => Promise.reject(new Error('disk full'))],
])('an adapter that %s passes its error to the caller', async (_how, fail) => {
  setStorageAdapter({ getItem: fail, setItem: fail, removeItem: fail });
  await expect(getStorage().setItem('k', 'v')).rejects.toThrow('disk full');
  await expect(getStorage().getItem('k')).rejects.toThrow('disk full');
  await expect(getStorage().removeItem('k')).rejects.toThrow('disk full');
});
