// The parental PIN: four digits, kept only as a salted, iterated SHA-256 in the secret
// store, and the back-off after wrong tries. Pure: the salt and the clock come from outside.
import { sha256, toHex } from '@/lib/sha256';

export const PIN_LENGTH = 4;
/** Wrong tries in a row before the entry waits… */
export const TRIES_BEFORE_WAIT = 5;
/** …this long. */
export const WAIT_MS = 30000;
// Few enough to check a PIN at once on a slow television, enough that the record is not
// a plain table lookup.
const ROUNDS = 1000;

export interface PinRecord {
  v: 1;
  salt: string;
  hash: string;
  rounds: number;
}

export function isPinText(text: string): boolean {
  return new RegExp(`^\\d{${PIN_LENGTH}}$`).test(text);
}

const utf8 = (s: string) => new TextEncoder().encode(s);

function digest(pin: string, salt: string, rounds: number): string {
  const seed = utf8(`${salt}:${pin}`);
  let h = sha256(seed);
  for (let i = 1; i < rounds; i++) {
    const next = new Uint8Array(h.length + seed.length);
    next.set(h);
    next.set(seed, h.length);
    h = sha256(next);
  }
  return toHex(h);
}

export function makePinRecord(pin: string, saltBytes: Uint8Array): PinRecord {
  if (!isPinText(pin)) throw new Error('A PIN is four digits');
  const salt = toHex(saltBytes);
  return { v: 1, salt, hash: digest(pin, salt, ROUNDS), rounds: ROUNDS };
}

export function pinMatches(record: PinRecord, pin: string): boolean {
  if (!isPinText(pin)) return false;
  const h = digest(pin, record.salt, record.rounds);
  // Every character compared, so the time says nothing of how much was right.
  let diff = h.length ^ record.hash.length;
  for (let i = 0; i < h.length; i++) diff |= h.charCodeAt(i) ^ record.hash.charCodeAt(i % Math.max(1, record.hash.length));
  return diff === 0;
}

/** The record as stored, or null for anything else. */
export function readPinRecord(text: string | null): PinRecord | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<PinRecord>;
    const ok = v.v === 1 && typeof v.salt === 'string' && typeof v.hash === 'string' && /^[0-9a-f]{64}$/.test(v.hash);
    return ok && typeof v.rounds === 'number' && v.rounds >= 1 ? (v as PinRecord) : null;
  } catch {
    return null;
  }
}

export interface TryState {
  /** wrong tries in a row since the last right one or the last wait */
  failures: number;
  /** no try is taken before this time (ms) */
  waitUntil: number;
}

export const NO_TRIES: TryState = Object.freeze({ failures: 0, waitUntil: 0 });

/** How long the entry still waits, in ms (0: a try is taken now). */
export function waitLeft(state: TryState, now: number): number {
  return Math.max(0, state.waitUntil - now);
}

/** The state after a try that was taken (not one made during the wait). */
export function afterTry(state: TryState, right: boolean, now: number): TryState {
  if (right) return NO_TRIES;
  const failures = state.failures + 1;
  return failures >= TRIES_BEFORE_WAIT ? { failures: 0, waitUntil: now + WAIT_MS } : { failures, waitUntil: state.waitUntil };
}
