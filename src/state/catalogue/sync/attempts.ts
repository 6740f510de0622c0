// The record of automatic downloads that crashed the app, were stopped or failed, kept
// across starts: an attempt is marked as running before it begins, so that one the app
// dies during is known at the next start. A record that cannot be read or written holds
// nothing back: the download then simply runs.
import { getStorage } from '@/state/storage';
import { attemptBegun, attemptEnded, crashesNoted, mayRetry, type AttemptBook, type AttemptFailure, type AttemptJob, type AttemptRecord } from './backoff';

export const SYNC_ATTEMPTS_KEY = 'tessivar-sync-attempts';

let book: AttemptBook = {};

function readBook(text: string | null): AttemptBook {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}

async function save(next: AttemptBook): Promise<void> {
  book = next;
  try {
    await getStorage().setItem(SYNC_ATTEMPTS_KEY, JSON.stringify(next));
  } catch (error) {
    console.warn('[Sync] Could not save the download record:', error instanceof Error ? error.message : error);
  }
}

/** Reads the record at start-up; attempts still marked as running count as crashed. */
export async function restoreSyncAttempts(now = Date.now()): Promise<void> {
  let stored: AttemptBook;
  try {
    stored = readBook(await getStorage().getItem(SYNC_ATTEMPTS_KEY));
  } catch {
    stored = {};
  }
  const noted = crashesNoted(stored, now);
  if (noted !== stored) await save(noted);
  else book = stored;
}

/** Whether the job may start on its own now for this provider. */
export function mayStartOnItsOwn(job: AttemptJob, providerId: string, now = Date.now()): boolean {
  return mayRetry(book, job, providerId, now);
}

/** The last failure of the job for this provider, while it holds the job back. */
export function heldBack(job: AttemptJob, providerId: string, now = Date.now()): AttemptRecord | null {
  return mayRetry(book, job, providerId, now) ? null : (book[job] ?? null);
}

export function beginAttempt(job: AttemptJob, providerId: string, now = Date.now()): Promise<void> {
  return save(attemptBegun(book, job, providerId, now));
}

export function endAttempt(job: AttemptJob, outcome: 'ok' | AttemptFailure, reason: string | null = null, now = Date.now()): Promise<void> {
  return save(attemptEnded(book, job, outcome, now, reason));
}

/** Forgets every record (a provider removed, a manual refresh): what the user asks for runs. */
export function clearAttempts(job?: AttemptJob): Promise<void> {
  if (!job) return save({});
  const rest = { ...book };
  delete rest[job];
  return save(rest);
}
