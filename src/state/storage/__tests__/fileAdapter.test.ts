/** @jest-environment node */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createFileAdapter } from '@/state/storage/fileAdapter.node';
import { createMemoryAdapter, getStorage, setStorageAdapter } from '@/state/storage';

/**
 * Runs the file-backed key-value adapter against a real directory and checks it from both sides,
 * through the adapter and by listing or reading what lies on disk. Each test gets its own
 * temporary root and keeps the store one level below it, so a file that escapes the store shows up
 * beside it. A second adapter on the same directory plays the part of a restarted process, holding
 * nothing in memory from the first.
 */
let root: string;
let dir: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'kv-'));
  // Only a path: nothing here creates the directory, so the adapter has to cope with its absence
  // on the first read and create it on the first write.
  dir = join(root, 'store');
});
afterEach(() => rm(root, { recursive: true, force: true }));

test('values survive a new adapter on the same directory; removal is idempotent', async () => {
  const big = 'x'.repeat(5_000_000);
  const first = createFileAdapter(dir);
  expect(await first.getItem('tessivar-cache-channels')).toBeNull();
  await first.setItem('tessivar-cache-channels', '{"channels":[1]}');
  await first.setItem('tessivar-cache-channels', big);
  await first.setItem('tessivar-cache-epg-count', '3');

  const second = createFileAdapter(dir);
  expect(await second.getItem('tessivar-cache-channels')).toBe(big);
  expect(await second.getItem('tessivar-cache-epg-count')).toBe('3');
  await second.removeItem('tessivar-cache-epg-count');
  await second.removeItem('tessivar-cache-epg-count');
  expect(await second.getItem('tessivar-cache-epg-count')).toBeNull();
  expect(await readdir(dir)).toEqual(['tessivar-cache-channels']);
});

test('writes issued without waiting land in order', async () => {
  const adapter = createFileAdapter(dir);
  // Earlier values are larger, so they would finish last if the writes raced.
  const writes = Array.from({ length: 20 }, async (_, i) => adapter.setItem('k', String(i).repeat(50_000 - i * 2_000)));
  // Issued after the twenty writes but before any of them is awaited, so it must queue behind the
  // last one. For i = 19 that value is '19' repeated 50,000 - 19 * 2,000 = 12,000 times.
  const read = adapter.getItem('k');
  await Promise.all(writes);
  expect(await read).toBe('19'.repeat(12_000));
  expect(await readdir(dir)).toEqual(['k']);
});

test.each(['../escape', '../../etc/passwd', '/etc/passwd', 'a/b', 'a\\b', '.', '..', '', '.hidden', 'a%2Fb', 'ключ', 'nul\0byte'])(
  'key %j stays a single file inside the directory',
  async (key) => {
    const adapter = createFileAdapter(dir);
    await adapter.setItem(key, 'hostile');
    // The neighbour is the key most likely to share a file name with an escaped one: 'a/b' is
    // paired with 'a%2Fb' in both directions. If both mapped to one file, the read below would
    // return 'neighbour'.
    await adapter.setItem('a/b' === key ? 'a%2Fb' : 'a/b', 'neighbour');
    expect(await adapter.getItem(key)).toBe('hostile');
    const names = await readdir(dir);
    expect(names).toHaveLength(2);
    // No dot is allowed either, so a stored key can never look like a dot-prefixed temporary file.
    expect(names.every((name) => /^[A-Za-z0-9_%-]+$/.test(name))).toBe(true);
    expect(await readdir(root)).toEqual(['store']);
  },
);

/**
 * 1,048,576. In the first case the emoji's two UTF-16 units sit at indexes MB - 1 and MB, so
 * cutting the text at exactly MB units would split the pair.
 */
const MB = 1 << 20;
test.each([
  ['a surrogate pair across the first megabyte', 'a'.repeat(MB - 1) + '😀' + 'b'.repeat(10)],
  ['non-Latin text over several megabytes', 'é北😀x'.repeat(MB)],
  ['the empty text', ''],
])('%s is stored as its UTF-8 and read back whole', async (_name, value) => {
  const adapter = createFileAdapter(dir);
  await adapter.setItem('k', value);
  // Compares raw bytes, since a split pair would be encoded as replacement characters.
  expect((await readFile(join(dir, 'k'))).equals(Buffer.from(value, 'utf8'))).toBe(true);
  expect(await createFileAdapter(dir).getItem('k')).toBe(value);
});

test('temporary files a killed writer left behind are removed before the first operation', async () => {
  const first = createFileAdapter(dir);
  await first.setItem('k', 'v');
  await writeFile(join(dir, '.k.0123456789ab.tmp'), 'half a val');
  // A new adapter is needed, because the clean-up belongs to an adapter's first operation and the
  // first one has already had its own.
  const second = createFileAdapter(dir);
  expect(await second.getItem('k')).toBe('v');
  expect(await readdir(dir)).toEqual(['k']);
});

// The facade's writer, over a store that takes whole values and over the file store.
test.each([
  ['a store that takes whole values', () => createMemoryAdapter()],
  ['the file store', () => createFileAdapter(dir)],
])('a value written in pieces through %s is stored once closed; an aborted one leaves the old value', async (name, make) => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The store is made here and not in the table, because dir is set only once beforeEach has run.
  setStorageAdapter(make());
  const storage = getStorage();
  await storage.setItem('k', 'old');
  const bytes = Buffer.from('é北😀 ', 'utf8');
  const writer = storage.openWriter('k');
  // Characters split between byte pieces, and text pieces between them.
  for (let at = 0; at < bytes.length; at += 3) void writer.write(bytes.subarray(at, at + 3));
  await writer.write('text');
  await writer.write(bytes);
  expect(await storage.getItem('k')).toBe('old');
  await writer.close();
  const value = 'é北😀 text' + 'é北😀 ';
  expect(await storage.getItem('k')).toBe(value);

  const dropped = storage.openWriter('k');
  await dropped.write('never');
  await dropped.abort();
  expect(await storage.getItem('k')).toBe(value);
  if (name === 'the file store') expect(await readdir(dir)).toEqual(['k']);
});

test('a writer that cannot write stores nothing and says why when closed', async () => {
  await writeFile(join(root, 'file'), '');
  const adapter = createFileAdapter(join(root, 'file', 'store'));
  const writer = adapter.openWriter('k');
  // A failed piece does not reject; the error is kept for close(), so callers that do not await
  // each write still learn of it.
  await expect(writer.write('value')).resolves.toBeUndefined();
  await expect(writer.close()).rejects.toThrow(/ENOTDIR/);
  // A failing read must reject: null would pass for a key that was never written.
  await expect(adapter.getItem('k')).rejects.toThrow(/ENOTDIR/);
});
