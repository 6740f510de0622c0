// The file store on node:fs, for the tools (the sync command) and the tests. Nothing in the
// app imports this file.
import { mkdir, open, readdir, readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { createFileStore, type FileBinding, type FileStore } from './fileAdapter';

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';

async function orWhenMissing<T, M>(work: Promise<T>, missing: M): Promise<T | M> {
  try {
    // The await must stay inside the try: a bare return would let the rejection get past the
    // catch.
    return await work;
  } catch (error) {
    if (isMissing(error)) return missing;
    throw error;
  }
}

export const nodeFiles: FileBinding = {
  join,
  makeDir: async (dir) => {
    await mkdir(dir, { recursive: true, mode: 0o700 });
  },
  // The directory is first made by a write, so a fresh store lists as empty.
  list: (dir) => orWhenMissing(readdir(dir), []),
  readText: (path) => orWhenMissing(readFile(path, 'utf8'), null),
  openForWrite: async (path) => {
    const file = await open(path, 'w', 0o600);
    return {
      write: async (chunks) => {
        const size = chunks.reduce((sum, bytes) => sum + bytes.byteLength, 0);
        const { bytesWritten } = await file.writev(chunks as Uint8Array[]);
        // writev can resolve after a partial write: chunks of 3 and 5 bytes with 6 written throw
        // here, so a cut value is never renamed into place.
        if (bytesWritten !== size) throw new Error(`Storage write stopped after ${bytesWritten} of ${size} bytes`);
      },
      close: async () => {
        try {
          // Flushed before commit renames the file; a failed sync rejects, and the old value
          // stays.
          await file.sync();
        } finally {
          await file.close();
        }
      },
    };
  },
  replace: (from, to) => rename(from, to),
  // With force, removing a key that was never stored succeeds.
  remove: (path) => rm(path, { force: true }),
};

export function createFileAdapter(dir: string): FileStore {
  return createFileStore(nodeFiles, dir);
}
