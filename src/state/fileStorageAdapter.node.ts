// Node tools only (the sync command): one file per key in a directory. Writes go to a
// temporary file that is renamed over the old one, so a crash leaves the old value or the
// new one, never half of either; temporary files a killed process left behind are removed
// before the first operation. Nothing in the app imports this file.
import { randomBytes } from 'node:crypto';
import { mkdir, open, readdir, readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { StorageAdapter } from './storage';

// Everything but letters, digits, "_" and "-" becomes %XX of its UTF-8 bytes: a key can
// never name ".", "..", a separator or a temporary file (those start with "."). The empty
// key, which would name the directory itself, is "%", which no other key can give.
function fileNameForKey(key: string): string {
  if (key === '') return '%';
  return Array.from(new TextEncoder().encode(key), (byte) => {
    const ch = String.fromCharCode(byte);
    return /[A-Za-z0-9_-]/.test(ch) ? ch : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }).join('');
}

const SLICE_CHARS = 1 << 20;

/** End of the slice that starts at `start`: at most SLICE_CHARS, never between the halves of a surrogate pair. */
function sliceEnd(value: string, start: number): number {
  const end = Math.min(value.length, start + SLICE_CHARS);
  const last = value.charCodeAt(end - 1);
  return end < value.length && last >= 0xd800 && last <= 0xdbff ? end - 1 : end;
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

const TEMP_FILE = /^\..*\.tmp$/;

async function removeTempFiles(dir: string): Promise<void> {
  let names: string[];
  try {
    names = await readdir(dir);
  } catch {
    return;
  }
  await Promise.all(names.filter((name) => TEMP_FILE.test(name)).map((name) => rm(join(dir, name), { force: true })));
}

export function createFileAdapter(dir: string): StorageAdapter {
  // Leftovers of an earlier process; nothing of this one is written before they are gone.
  const swept = removeTempFiles(dir);
  // Operations on one key run one after the other, so a slow earlier write can never
  // land over a later one and a read sees every write issued before it.
  const queues = new Map<string, Promise<unknown>>();
  const queued = <T>(key: string, op: () => Promise<T>): Promise<T> => {
    const previous = queues.get(key) ?? swept;
    const next = previous.then(op);
    const tail = next.then(
      () => undefined,
      () => undefined,
    );
    queues.set(key, tail);
    void tail.then(() => {
      if (queues.get(key) === tail) queues.delete(key);
    });
    return next;
  };

  return {
    getItem: (key) =>
      queued(key, async () => {
        try {
          return await readFile(join(dir, fileNameForKey(key)), 'utf8');
        } catch (error) {
          if (isMissing(error)) return null;
          throw error;
        }
      }),
    setItem: (key, value) =>
      queued(key, async () => {
        await mkdir(dir, { recursive: true, mode: 0o700 });
        const name = fileNameForKey(key);
        const temp = join(dir, `.${name}.${randomBytes(6).toString('hex')}.tmp`);
        try {
          const file = await open(temp, 'w', 0o600);
          try {
            // In slices, so that a value of many megabytes never needs one buffer of its size.
            for (let start = 0; start < value.length; ) {
              const end = sliceEnd(value, start);
              await file.write(value.slice(start, end), null, 'utf8');
              start = end;
            }
            await file.sync();
          } finally {
            await file.close();
          }
          await rename(temp, join(dir, name));
        } catch (error) {
          await rm(temp, { force: true });
          throw error;
        }
      }),
    removeItem: (key) =>
      queued(key, async () => {
        await rm(join(dir, fileNameForKey(key)), { force: true });
      }),
  };
}
