// Shared wiring of the persisted stores: each store's fields as one JSON value under its
// key, read back only when start-up asks for it. Each key restores on its own: a value
// that cannot be used costs only its store and is kept aside, and a store whose read
// failed is never written over what it could not read.
import type { PersistOptions, PersistStorage, StorageValue } from 'zustand/middleware';
import { errorMessage } from '@/lib/errorMessage';
import { showSaveNotice, UNREADABLE_NOTICE, writeRefusedNotice } from './saveNotice';
import { isRecord, sameJson } from './shapeChecks';
import { getStorage } from '@/state/storage';
import { announceWrite, onOtherTabWrite } from './crossTab';

const STORED_VERSION = 0;

// A read that throws is tried again after these pauses; start-up waits for the first
// ones only, the rest go on behind it.
const RETRY_DELAYS_MS = [100, 300, 1000, 2000, 4000];
const TRIES_BEFORE_STARTUP_GOES_ON = 3;

/** A stored text this build cannot use: not JSON, no stored state, or another version. */
class DamagedValue extends Error {
  constructor(
    readonly reason: string,
    readonly text: string,
  ) {
    super(reason);
  }
}

function parseStored<P>(text: string): StorageValue<P> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new DamagedValue('not JSON', text);
  }
  if (!isRecord(value) || !('state' in value)) throw new DamagedValue('not a stored state', text);
  if (value.version !== undefined && value.version !== STORED_VERSION) {
    throw new DamagedValue(typeof value.version === 'number' ? `of version ${value.version}` : 'of an unknown version', text);
  }
  return value as unknown as StorageValue<P>;
}

/** The fields as JSON text under the key, through the storage facade. */
export function facadeJsonStorage<P>(): PersistStorage<P> {
  return {
    getItem: async (name) => {
      const text = await getStorage().getItem(name);
      return text === null ? null : parseStored<P>(text);
    },
    setItem: (name, value) => getStorage().setItem(name, JSON.stringify(value)),
    removeItem: (name) => getStorage().removeItem(name),
  };
}

/** What a check made of a stored state: the part that can be used, and what it left out. */
export interface Checked<P> {
  state: Partial<P>;
  problems: string[];
}

/** null: nothing in the stored state can be used. */
export type StateCheck<P> = (state: unknown) => Checked<P> | null;

/** Merges one field of what was read with the changes made while it could not be read. */
export type FieldMerge<V> = (stored: V | undefined, before: V, mine: V) => V;

/**
 * Lists merge by identity: entries added or changed in memory win, entries removed in
 * memory stay removed, the stored ones beside them are kept.
 */
export function byIdentity<T>(identity: (entry: T) => string, { newestFirst = false, limit = Infinity } = {}): FieldMerge<T[]> {
  return (stored = [], before, mine) => {
    const beforeById = new Map(before.map((e) => [identity(e), JSON.stringify(e)]));
    const mineIds = new Set(mine.map(identity));
    const changed = new Map(mine.filter((e) => beforeById.get(identity(e)) !== JSON.stringify(e)).map((e) => [identity(e), e]));
    const removed = (id: string) => beforeById.has(id) && !mineIds.has(id);
    if (newestFirst) {
      const rest = stored.filter((e) => !changed.has(identity(e)) && !removed(identity(e)));
      return [...changed.values(), ...rest].slice(0, limit);
    }
    const merged: T[] = [];
    for (const entry of stored) {
      const id = identity(entry);
      if (removed(id)) continue;
      merged.push(changed.get(id) ?? entry);
      changed.delete(id);
    }
    return [...merged, ...changed.values()].slice(0, limit);
  };
}

function mergeChanges<P extends object>(stored: Partial<P>, before: P, mine: P, merges: FieldMerges<P>): Partial<P> {
  const merged: Partial<P> = { ...stored };
  for (const key of Object.keys(mine) as (keyof P)[]) {
    const merge = merges[key];
    if (merge) merged[key] = merge(stored[key], before[key], mine[key]);
    else if (!sameJson(before[key], mine[key])) merged[key] = mine[key];
  }
  return merged;
}

export type FieldMerges<P> = { [K in keyof P]?: FieldMerge<P[K]> };

export interface PersistedKeyOptions<P> {
  /** The storage under the check and the write guard; JSON through the facade by default. */
  storage?: PersistStorage<P>;
  /** Checks a restored state; by default any record is taken as it is. */
  check?: StateCheck<P>;
  /** Fields that do not merge as single values (field by field is the default). */
  merges?: FieldMerges<P>;
  /** A refused write shows the save notice (changes the user made, that nobody waits on). */
  notice?: boolean;
  /** Takes what must not be kept in clear out of a damaged text before it is kept aside. */
  redact?: (text: string) => string;
}

type Phase = 'unread' | 'reading' | 'unreadable' | 'given-up' | 'restored';

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

let unreadableShown = false;

/** One persisted store's key: checks what is read, and holds writes back until it is read. */
class PersistedKey<P extends object> implements PersistStorage<P> {
  private phase: Phase = 'unread';
  private generation = 0;
  private current: () => P = () => ({}) as P;
  private before: P = {} as P;
  private changedMeanwhile = false;
  private waiting: Waiter[] = [];
  private readError: unknown = null;
  private refusalShown = false;
  /** The outcome of the latest change: stored, or why not. */
  lastSaved: Promise<void> = Promise.resolve();

  constructor(
    private readonly name: string,
    private readonly inner: PersistStorage<P>,
    private readonly options: PersistedKeyOptions<P>,
  ) {}

  /** A new read begins; changes from now on wait for it. */
  beginRead(current: () => P): number {
    this.settleWaiting(new Error('The stored value is being read again'));
    this.phase = 'reading';
    this.current = current;
    this.before = current();
    this.changedMeanwhile = false;
    this.readError = null;
    return ++this.generation;
  }

  isReading(generation: number): boolean {
    return generation === this.generation && (this.phase === 'reading' || this.phase === 'unreadable');
  }

  getItem = async (name: string): Promise<StorageValue<P> | null> => {
    let value: StorageValue<P> | null;
    try {
      value = await this.inner.getItem(name);
    } catch (error) {
      if (!(error instanceof DamagedValue)) {
        this.readError = error;
        // Only a restore holds writes back and tries again; a bare rehydrate (tools) does not.
        if (this.phase === 'reading') this.phase = 'unreadable';
        throw error;
      }
      await this.keepAside(error.text, `the stored value is ${error.reason}; the store starts from its defaults`);
      return null;
    }
    if (value === null) return null;
    const checked = (this.options.check ?? takeRecord)(value.state);
    if (checked === null) {
      await this.keepAside(await this.storedText(), 'the stored value has the wrong shape; the store starts from its defaults');
      return null;
    }
    if (checked.problems.length > 0) await this.keepAside(await this.storedText(), checked.problems.join(', '));
    const state = this.changedMeanwhile
      ? mergeChanges(checked.state, this.before, this.current(), this.options.merges ?? {})
      : checked.state;
    return { ...value, state: state as P };
  };

  setItem = (name: string, value: StorageValue<P>): Promise<void> => {
    let saved: Promise<void>;
    if (this.phase === 'reading' || this.phase === 'unreadable') {
      // Not over a value that has not been read: kept in memory, merged and written once
      // the read succeeds.
      this.changedMeanwhile = true;
      saved = new Promise<void>((resolve, reject) => this.waiting.push({ resolve, reject }));
    } else if (this.phase === 'given-up') {
      saved = Promise.reject(this.unreadableError());
    } else {
      saved = this.write(name, value);
    }
    this.lastSaved = saved;
    // The stores' operations do not wait; whoever does, and the notice, report a failure.
    return saved.catch(() => undefined);
  };

  removeItem = (name: string) => this.inner.removeItem(name);

  /** The read succeeded: what was changed meanwhile (merged into the state by now) is written. */
  restored(): void {
    this.phase = 'restored';
    if (!this.changedMeanwhile) {
      this.settleWaiting(null);
      return;
    }
    const waiting = this.takeWaiting();
    const saved = this.write(this.name, { state: this.current(), version: STORED_VERSION });
    this.lastSaved = saved;
    saved.then(
      () => waiting.forEach((w) => w.resolve()),
      (error: unknown) => waiting.forEach((w) => w.reject(error)),
    );
  }

  /** No read succeeded: nothing is written over the stored value in this process. */
  giveUp(): void {
    this.phase = 'given-up';
    console.warn(`[Storage] ${this.name} could not be read (${errorMessage(this.readError)}); changes are not saved`);
    this.settleWaiting(this.unreadableError());
    if (!unreadableShown) {
      unreadableShown = true;
      showSaveNotice(UNREADABLE_NOTICE);
    }
  }

  private unreadableError(): Error {
    return new Error(`the saved data could not be read (${errorMessage(this.readError) || 'storage error'})`);
  }

  private takeWaiting(): Waiter[] {
    const waiting = this.waiting;
    this.waiting = [];
    return waiting;
  }

  private settleWaiting(error: unknown): void {
    for (const w of this.takeWaiting()) {
      if (error === null) w.resolve();
      else w.reject(error);
    }
  }

  private async write(name: string, value: StorageValue<P>): Promise<void> {
    try {
      await this.inner.setItem(name, value);
      announceWrite(name);
      this.refusalShown = false;
    } catch (error) {
      console.warn(`Could not save ${name}:`, errorMessage(error));
      if (this.options.notice && !this.refusalShown) {
        this.refusalShown = true;
        showSaveNotice(writeRefusedNotice(errorMessage(error)));
      }
      throw error;
    }
  }

  private async storedText(): Promise<string | null> {
    try {
      return await getStorage().getItem(this.name);
    } catch {
      return null;
    }
  }

  /** The damaged text is kept once beside the key, so that nothing is destroyed. One log line. */
  private async keepAside(text: string | null, what: string): Promise<void> {
    const side = `${this.name}.damaged`;
    try {
      if (text === null) throw new Error('the stored text could not be read again');
      const kept = this.options.redact ? this.options.redact(text) : text;
      if ((await getStorage().getItem(side)) !== kept) await getStorage().setItem(side, kept);
      console.warn(`[Storage] ${this.name}: ${what}; the stored text is kept under ${side}`);
    } catch (error) {
      console.warn(`[Storage] ${this.name}: ${what}; the stored text could not be kept aside (${errorMessage(error)})`);
    }
  }
}

const takeRecord = <P>(state: unknown): Checked<P> | null => (isRecord(state) ? { state: state as Partial<P>, problems: [] } : null);

export function persistedAs<S, P extends object>(
  name: string,
  partialize: (state: S) => P,
  options: PersistedKeyOptions<P> = {},
): PersistOptions<S, P> {
  const storage = new PersistedKey<P>(name, options.storage ?? facadeJsonStorage<P>(), options);
  return { name, storage, partialize, skipHydration: true, version: STORED_VERSION };
}

interface Restorable {
  getState(): unknown;
  setState(state: never, replace?: true): void;
  persist: {
    rehydrate(): Promise<void>;
    hasHydrated(): boolean;
    getOptions(): { name?: string; storage?: unknown; partialize?: (state: never) => unknown };
  };
}

function keyOf(store: Restorable): PersistedKey<object> {
  const { storage, name } = store.persist.getOptions();
  if (!(storage instanceof PersistedKey)) throw new Error(`${name ?? 'A store'} is not persisted through persistedAs`);
  return storage as PersistedKey<object>;
}

function dataOf(store: Restorable): object {
  const { partialize } = store.persist.getOptions();
  const state = store.getState() as never;
  return (partialize ? partialize(state) : state) as object;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Restores a persisted store. Resolves once it is restored, or once the first tries to
 * read it have failed; the read is then tried again behind start-up, and changes made
 * meanwhile stay in memory until one succeeds.
 */
export function restoreStore(store: Restorable): Promise<void> {
  const key = keyOf(store);
  const generation = key.beginRead(() => dataOf(store));
  return new Promise<void>((goOn) => {
    void (async () => {
      for (let tried = 1; key.isReading(generation); tried++) {
        await store.persist.rehydrate();
        if (!key.isReading(generation)) break;
        if (store.persist.hasHydrated()) {
          key.restored();
          break;
        }
        if (tried > RETRY_DELAYS_MS.length) {
          key.giveUp();
          break;
        }
        if (tried === TRIES_BEFORE_STARTUP_GOES_ON) goOn();
        await sleep(RETRY_DELAYS_MS[tried - 1]);
      }
      goOn();
    })();
  });
}

/**
 * From now on, a store that another tab wrote is read again, merged with what this tab
 * changed meanwhile (as at start-up).
 */
export function followOtherTabs(stores: readonly Restorable[]): () => void {
  const byKey = new Map(stores.map((store) => [store.persist.getOptions().name, store]));
  return onOtherTabWrite((key) => {
    const store = byKey.get(key);
    if (store) void restoreStore(store);
  });
}

/**
 * Makes a change and waits until it is stored. When it cannot be stored the change is
 * undone in memory, so the store keeps what is stored, and the error goes to the caller.
 */
export async function savedChange<T>(store: Restorable, change: () => T): Promise<T> {
  const key = keyOf(store);
  const before = dataOf(store);
  const previous = key.lastSaved;
  const result = change();
  if (key.lastSaved === previous) return result;
  try {
    await key.lastSaved;
  } catch (error) {
    store.setState(before as never);
    throw error;
  }
  return result;
}
