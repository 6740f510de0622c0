// Node tools only (the sync command): one file per key in a directory. Writes go to a
// temporary file that is renamed over the old one, so a crash leaves the old value or the
// new one, never half of either; temporary files a killed process left behind are removed
// before the first operation. Nothing in the app imports this file.
import { randomBytes } from 'node:crypto';
import { mkdir, open, readdir, readFile, rename, rm, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import type { TextPiece } from '@/lib/utf8';
import type { StorageAdapter } from '@/state/storage';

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

/**
 * A value going to a temporary file beside its key's file, which `commit` renames over it;
 * `discard` removes it. A failed write or commit removes it as well.
 */
class TempFile {
  private readonly path: string;
  private handle: Promise<FileHandle> | null = null;

  constructor(
    private readonly dir: string,
    private readonly name: string,
  ) {
    this.path = join(dir, `.${name}.${randomBytes(6).toString('hex')}.tmp`);
  }

  private opened(): Promise<FileHandle> {
    this.handle ??= mkdir(this.dir, { recursive: true, mode: 0o700 }).then(() => open(this.path, 'w', 0o600));
    return this.handle;
  }

  /** Appends the pieces: short ones together in one system call, long texts in slices. */
  async write(pieces: readonly TextPiece[]): Promise<void> {
    const file = await this.opened();
    let batch: Uint8Array[] = [];
    const send = async () => {
      if (batch.length === 0) return;
      const size = batch.reduce((sum, bytes) => sum + bytes.byteLength, 0);
      const { bytesWritten } = await file.writev(batch);
      if (bytesWritten !== size) throw new Error(`Storage write stopped after ${bytesWritten} of ${size} bytes`);
      batch = [];
    };
    for (const piece of pieces) {
      if (typeof piece !== 'string') batch.push(piece);
      else if (piece.length <= SLICE_CHARS) batch.push(Buffer.from(piece, 'utf8'));
      else {
        await send();
        // In slices, so that a value of many megabytes never needs one buffer of its size.
        for (let start = 0; start < piece.length; ) {
          const end = sliceEnd(piece, start);
          batch.push(Buffer.from(piece.slice(start, end), 'utf8'));
          await send();
          start = end;
        }
      }
    }
    await send();
  }

  async commit(): Promise<void> {
    try {
      const file = await this.opened();
      try {
        await file.sync();
      } finally {
        this.handle = null;
        await file.close();
      }
      await rename(this.path, join(this.dir, this.name));
    } catch (error) {
      await rm(this.path, { force: true });
      throw error;
    }
  }

  async discard(): Promise<void> {
    const file = this.handle;
    this.handle = null;
    if (file) await (await file.catch(() => null))?.close().catch(() => undefined);
    await rm(this.path, { force: true });
  }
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
        const temp = new TempFile(dir, fileNameForKey(key));
        try {
          await temp.write([value]);
        } catch (error) {
          await temp.discard();
          throw error;
        }
        await temp.commit();
      }),
    removeItem: (key) =>
      queued(key, async () => {
        await rm(join(dir, fileNameForKey(key)), { force: true });
      }),
    // The pieces go to the temporary file as they come; the key's queue is taken only for
    // the rename, in the order of the close calls.
    openWriter: (key) => {
      const temp = new TempFile(dir, fileNameForKey(key));
      let queue: TextPiece[] = [];
      let failure: { error: unknown } | null = null;
      let done = false;
      let flushed: Promise<void> = swept;
      // Pieces that come while a write is under way go down together, in one call.
      const write = (piece: TextPiece) => {
        // Text is encoded at once: the caller's string is not held until the write is down.
        queue.push(typeof piece === 'string' && piece.length <= SLICE_CHARS ? Buffer.from(piece, 'utf8') : piece);
        flushed = flushed.then(async () => {
          const pieces = queue;
          queue = [];
          if (pieces.length === 0 || failure || done) return;
          try {
            await temp.write(pieces);
          } catch (error) {
            failure = { error };
          }
        });
        return flushed;
      };
      return {
        write,
        close: () =>
          queued(key, async () => {
            await flushed;
            done = true;
            if (failure) {
              await temp.discard();
              throw failure.error;
            }
            await temp.commit();
          }),
        abort: async () => {
          done = true;
          await flushed;
          await temp.discard();
        },
      };
    },
  };
}
