// The few file operations the catalogue's file store needs, so each platform binds them once.

/** A file open for writing. */
export interface WriteHandle {
  /** Appends the bytes, in order. */
  write(chunks: readonly Uint8Array[]): Promise<void>;
  /** Makes what was written durable, and closes the file. */
  close(): Promise<void>;
}

/** The few file operations the adapter needs; paths are what `join` gives. */
export interface FileBinding {
  join(dir: string, name: string): string;
  /** Creates the directory and those above it; no error when it exists. */
  makeDir(dir: string): Promise<void>;
  /** Names in the directory; none when it does not exist. */
  list(dir: string): Promise<string[]>;
  /** The file's text, or null when it does not exist. */
  readText(path: string): Promise<string | null>;
  /** A new, empty file (replacing any there). */
  openForWrite(path: string): Promise<WriteHandle>;
  /** Moves the file to `to`, replacing what is there. */
  replace(from: string, to: string): Promise<void>;
  /** Removes the file; no error when it does not exist. */
  remove(path: string): Promise<void>;
}
