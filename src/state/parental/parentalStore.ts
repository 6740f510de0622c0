// The parental control: whether a PIN is set, what is locked, the wrong tries, and (in
// memory only) until when everything is open. The PIN itself is never here: its salted
// hash sits in the secret store, under its own key beside the providers' secrets.
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { type Checked, persistedAs } from '@/state/storage/persistence';
import { getSecretStore } from '@/state/storage/secrets';
import { isRecord } from '@/state/storage/shapeChecks';
import {
  NO_LOCKS,
  toggledCategoryLock,
  toggledChannelLock,
  UNLOCK_WINDOW_MS,
  withCategoryLocks,
  type LockKind,
  type Locks,
} from './lockRules';
import { afterTry, isPinText, makePinRecord, NO_TRIES, pinMatches, readPinRecord, waitLeft, type TryState } from './pinRules';

export const PIN_SECRET_KEY = 'parental-pin';

export interface ParentalData {
  pinOn: boolean;
  locks: Locks;
  tries: TryState;
}

/** What a PIN given to the control came to. */
export type PinAnswer = { kind: 'right' } | { kind: 'wrong' } | { kind: 'wait'; ms: number };

export interface ParentalState extends ParentalData {
  /** everything locked is open until this time (ms); memory only */
  unlockedUntil: number | null;
  /** Sets the first PIN (the screen has asked for it twice). */
  setPin(pin: string): Promise<void>;
  changePin(oldPin: string, newPin: string): Promise<PinAnswer>;
  /** Checks a PIN (it counts as a try) without changing anything else. */
  checkPin(pin: string): Promise<PinAnswer>;
  turnOff(pin: string): Promise<PinAnswer>;
  /** Opens everything locked for the window. */
  unlock(pin: string): Promise<PinAnswer>;
  /** Closes what was opened (the app went to the background). */
  relock(): void;
  toggleCategoryLock(providerId: string, kind: LockKind, categoryId: string): void;
  lockCategories(providerId: string, kind: LockKind, categoryIds: readonly string[]): void;
  toggleChannelLock(providerId: string, streamId: string): void;
}

type Clock = () => number;
let clock: Clock = () => Date.now();

/** Exchanges the clock (tests). */
export function setParentalClock(next: Clock): void {
  clock = next;
}

function freshSalt(): Uint8Array {
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) return globalThis.crypto.getRandomValues(bytes);
  // A salt needs to differ, not to be secret: an engine without a random source still gets one.
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

async function storedRecord() {
  return readPinRecord(await getSecretStore().getItem(PIN_SECRET_KEY));
}

const listsOf = (value: unknown): Record<string, Partial<Record<LockKind, string[]>>> => {
  const out: Record<string, Partial<Record<LockKind, string[]>>> = {};
  if (!isRecord(value)) return out;
  for (const [provider, lists] of Object.entries(value)) {
    if (!isRecord(lists)) continue;
    const kept: Partial<Record<LockKind, string[]>> = {};
    for (const kind of ['live', 'movies', 'series'] as const) if (Array.isArray(lists[kind])) kept[kind] = (lists[kind] as unknown[]).map(String);
    out[provider] = kept;
  }
  return out;
};

function checkParental(stored: unknown): Checked<ParentalData> | null {
  if (!isRecord(stored)) return null;
  const channels: Record<string, string[]> = {};
  if (isRecord(stored.locks) && isRecord(stored.locks.channels)) {
    for (const [provider, ids] of Object.entries(stored.locks.channels)) if (Array.isArray(ids)) channels[provider] = ids.map(String);
  }
  const tries = isRecord(stored.tries) ? stored.tries : {};
  const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0);
  return {
    state: {
      pinOn: stored.pinOn === true,
      locks: { categories: listsOf(isRecord(stored.locks) ? stored.locks.categories : null), channels },
      tries: { failures: count(tries.failures), waitUntil: count(tries.waitUntil) },
    },
    problems: [],
  };
}

export const useParentalStore = create<ParentalState>()(
  persist(
    (set, get) => {
      // Every PIN given to the control goes through here: the wait, the check, the count.
      async function judge(pin: string): Promise<PinAnswer> {
        const now = clock();
        const wait = waitLeft(get().tries, now);
        if (wait > 0) return { kind: 'wait', ms: wait };
        const record = await storedRecord();
        const right = record !== null && pinMatches(record, pin);
        const tries = afterTry(get().tries, right, now);
        set({ tries });
        if (right) return { kind: 'right' };
        // The try that starts the wait says so at once.
        const waitNow = waitLeft(tries, now);
        return waitNow > 0 ? { kind: 'wait', ms: waitNow } : { kind: 'wrong' };
      }

      return {
        pinOn: false,
        locks: NO_LOCKS,
        tries: NO_TRIES,
        unlockedUntil: null,

        setPin: async (pin) => {
          if (!isPinText(pin)) throw new Error('A PIN is four digits');
          await getSecretStore().setItem(PIN_SECRET_KEY, JSON.stringify(makePinRecord(pin, freshSalt())));
          // Locks apply at once, so that whoever sets them sees them work.
          set({ pinOn: true, tries: NO_TRIES, unlockedUntil: null });
        },

        changePin: async (oldPin, newPin) => {
          if (!isPinText(newPin)) throw new Error('A PIN is four digits');
          const answer = await judge(oldPin);
          if (answer.kind === 'right') await getSecretStore().setItem(PIN_SECRET_KEY, JSON.stringify(makePinRecord(newPin, freshSalt())));
          return answer;
        },

        checkPin: (pin) => judge(pin),

        turnOff: async (pin) => {
          const answer = await judge(pin);
          if (answer.kind === 'right') {
            await getSecretStore().removeItem(PIN_SECRET_KEY);
            set({ pinOn: false, unlockedUntil: null });
          }
          return answer;
        },

        unlock: async (pin) => {
          const answer = await judge(pin);
          if (answer.kind === 'right') set({ unlockedUntil: clock() + UNLOCK_WINDOW_MS });
          return answer;
        },

        relock: () => {
          if (get().unlockedUntil !== null) set({ unlockedUntil: null });
        },

        toggleCategoryLock: (providerId, kind, categoryId) => set({ locks: toggledCategoryLock(get().locks, String(providerId), kind, categoryId) }),
        lockCategories: (providerId, kind, ids) => set({ locks: withCategoryLocks(get().locks, String(providerId), kind, ids) }),
        toggleChannelLock: (providerId, streamId) => set({ locks: toggledChannelLock(get().locks, String(providerId), String(streamId)) }),
      };
    },
    persistedAs<ParentalState, ParentalData>('tessivar-parental', ({ pinOn, locks, tries }) => ({ pinOn, locks, tries }), {
      check: checkParental,
      notice: true,
    }),
  ),
);

/**
 * After the restore: a PIN marked as set whose record is gone (not merely unreadable) can
 * no longer be given, so the control is off rather than locking things for good.
 */
export async function settlePinRecord(): Promise<void> {
  if (!useParentalStore.getState().pinOn) return;
  try {
    if ((await getSecretStore().getItem(PIN_SECRET_KEY)) === null) useParentalStore.setState({ pinOn: false });
  } catch {
    // Unreadable for now: the locks stay.
  }
}
