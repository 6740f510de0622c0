// The file store's binding on expo-file-system (Android). Paths are file:// addresses.
import { Directory, File } from 'expo-file-system';

import type { FileBinding } from './fileBinding';

export const expoFiles: FileBinding = {
  join: (dir, name) => `${dir.replace(/\/+$/, '')}/${name}`,
  makeDir: async (dir) => {
    new Directory(dir).create({ intermediates: true, idempotent: true });
  },
  list: async (dir) => {
    const directory = new Directory(dir);
    return directory.exists ? directory.list().map((entry) => entry.name) : [];
  },
  readText: async (path) => {
    const file = new File(path);
    return file.exists ? file.text() : null;
  },
  openForWrite: async (path) => {
    const file = new File(path);
    // Creating with overwrite empties an existing file, so no old bytes remain behind a shorter
    // text.
    file.create({ overwrite: true });
    const handle = file.open();
    return {
      write: async (chunks) => {
        // Each write goes on where the last ended, so the chunks land in order.
        for (const bytes of chunks) handle.writeBytes(bytes);
      },
      close: async () => {
        handle.close();
      },
    };
  },
  replace: (from, to) => new File(from).move(new File(to), { overwrite: true }),
  remove: async (path) => {
    const file = new File(path);
    // Checked first because delete() throws on a missing file, which the binding must accept.
    if (file.exists) file.delete();
  },
};
