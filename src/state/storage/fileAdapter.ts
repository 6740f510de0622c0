// One file per key in a directory, over a small file interface with a binding for each
// platform (node:fs for tools and tests, expo-file-system on Android). Writes go to a
// temporary file that is moved over the old one, so a crash leaves the old value or the new
// one, never half of either; temporary files a killed process left behind are removed
// before the first operation.
import { encodeUtf8, type TextPiece } from '@/lib/utf8';
import type { FileBinding, WriteHandle } from '@/platform/fileBinding';
import type { StorageAdapter, ValueWriter } from '@/state/storage';

export type { FileBinding, WriteHandle } from '@/platform/fileBinding';

/** A file store takes every value in pieces. */
export type FileStore = Omit<StorageAdapter, 'openWriter'> & { openWriter(key: string): ValueWriter };

const randomName = () => Math.random().toString(16).slice(2, 14).padEnd(12, '0');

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

const TEMP_FILE = /^\..*\.tmp$/;

async function removeTempFiles(files: FileBinding, dir: string): Promise<void> {
  let names: string[];
  try {
    names = await files.list(dir);
  } catch {
    return;
  }
  await Promise.all(names.filter((name) => TEMP_FILE.test(name)).map((name) => files.remove(files.join(dir, name)).catch(() => undefined)));
}

/**
 * A value going to a temporary file beside its key's file, which `commit` renames over it;
 * `discard` removes it. A failed write or commit removes it as well.
 */
class TempFile {
  private readonly path: string;
  private handle: Promise<WriteHandle> | null = null;

  constructor(
    private readonly files: FileBinding,
    private readonly dir: string,
    private readonly name: string,
  ) {
    this.path = files.join(dir, `.${name}.${randomName()}.tmp`);
  }

  private opened(): Promise<WriteHandle> {
    this.handle ??= this.files.makeDir(this.dir).then(() => this.files.openForWrite(this.path));
    return this.handle;
  }

  /** Appends the pieces: short ones together in one system call, long texts in slices. */
  async write(pieces: readonly TextPiece[]): Promise<void> {
    const file = await this.opened();
    let batch: Uint8Array[] = [];
    const send = async () => {
      if (batch.length === 0) return;
      await file.write(batch);
      batch = [];
    };
    for (const piece of pieces) {
      if (typeof piece !== 'string') batch.push(piece);
      else if (piece.length <= SLICE_CHARS) batch.push(encodeUtf8(piece));
      else {
        await send();
        // In slices, so that a value of many megabytes never needs one buffer of its size.
        for (let start = 0; start < piece.length; ) {
          const end = sliceEnd(piece, start);
          batch.push(encodeUtf8(piece.slice(start, end)));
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
      this.handle = null;
      await file.close();
      await this.files.replace(this.path, this.files.join(this.dir, this.name));
    } catch (error) {
      await this.files.remove(this.path).catch(() => undefined);
      throw error;
    }
  }

  async discard(): Promise<void> {
    const file = this.handle;
    this.handle = null;
    if (file) await (await file.catch(() => null))?.close().catch(() => undefined);
    await this.files.remove(this.path);
  }
}

export function createFileStore(files: FileBinding, dir: string): FileStore {
  // Leftovers of an earlier process; nothing of this one is written before they are gone.
  const swept = removeTempFiles(files, dir);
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
        return files.readText(files.join(dir, fileNameForKey(key)));
      }),
    setItem: (key, value) =>
      queued(key, async () => {
        const temp = new TempFile(files, dir, fileNameForKey(key));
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
        await files.remove(files.join(dir, fileNameForKey(key)));
      }),
    // The pieces go to the temporary file as they come; the key's queue is taken only for
    // the rename, in the order of the close calls.
    openWriter: (key) => {
      const temp = new TempFile(files, dir, fileNameForKey(key));
      let queue: TextPiece[] = [];
      let failure: { error: unknown } | null = null;
      let done = false;
      let flushed: Promise<void> = swept;
      // Pieces that come while a write is under way go down together, in one call.
      const write = (piece: TextPiece) => {
        // Text is encoded at once: the caller's string is not held until the write is down.
        queue.push(typeof piece === 'string' && piece.length <= SLICE_CHARS ? encodeUtf8(piece) : piece);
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
