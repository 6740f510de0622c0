// When an automatic download may be tried again. A sync or guide download that crashed the
// app, was stopped by a bound or failed is not tried again at every start: a hostile answer
// would otherwise crash every start, or cost every start a download that ends the same way.
// Pure rules on a record; the record is kept by attempts.ts.

const HOUR_MS = 3600000;

/** Waits after the 1st, 2nd, and 3rd and later failures in a row. */
export const BACKOFF_MS: readonly number[] = [HOUR_MS, 6 * HOUR_MS, 24 * HOUR_MS];

export type AttemptJob = 'catalogue' | 'guide';
/** How an attempt ended badly: the app died during it, a bound stopped it, or it failed. */
export type AttemptFailure = 'crashed' | 'stopped' | 'failed';

export interface AttemptRecord {
  providerId: string;
  /** When the attempt now running began; null when none runs. */
  runningSince: number | null;
  /** Failures in a row. */
  failures: number;
  lastFailureAt: number | null;
  lastFailure: AttemptFailure | null;
  /** The failure's sentence, for the banner. */
  reason: string | null;
}

export type AttemptBook = Partial<Record<AttemptJob, AttemptRecord>>;

export const CRASHED_REASON = 'the app closed during the last download';

export function backoffDelay(failures: number): number {
  return failures <= 0 ? 0 : BACKOFF_MS[Math.min(failures, BACKOFF_MS.length) - 1];
}

const fresh = (providerId: string): AttemptRecord => ({ providerId, runningSince: null, failures: 0, lastFailureAt: null, lastFailure: null, reason: null });

/** An attempt began; a record of another provider is left behind. */
export function attemptBegun(book: AttemptBook, job: AttemptJob, providerId: string, now: number): AttemptBook {
  const record = book[job]?.providerId === providerId ? (book[job]) : fresh(providerId);
  return { ...book, [job]: { ...record, runningSince: now } };
}

/** The attempt ended: a success clears the record, a failure counts one more in a row. */
export function attemptEnded(
  book: AttemptBook,
  job: AttemptJob,
  outcome: 'ok' | AttemptFailure,
  now: number,
  reason: string | null = null,
): AttemptBook {
  const record = book[job];
  if (!record) return book;
  if (outcome === 'ok') {
    const rest = { ...book };
    delete rest[job];
    return rest;
  }
  return { ...book, [job]: { ...record, runningSince: null, failures: record.failures + 1, lastFailureAt: now, lastFailure: outcome, reason } };
}

/** At start-up: an attempt still marked as running is one the app died during. */
export function crashesNoted(book: AttemptBook, now: number): AttemptBook {
  let out = book;
  for (const job of Object.keys(book) as AttemptJob[]) {
    if (book[job]?.runningSince != null) out = attemptEnded(out, job, 'crashed', now, CRASHED_REASON);
  }
  return out;
}

/**
 * Whether the job may start on its own for this provider. A failure time in the future (a
 * clock set far ahead once) holds nothing back.
 */
export function mayRetry(book: AttemptBook, job: AttemptJob, providerId: string, now: number): boolean {
  const record = book[job];
  if (!record || record.providerId !== providerId || record.failures === 0 || record.lastFailureAt === null) return true;
  const since = now - record.lastFailureAt;
  return since < 0 || since >= backoffDelay(record.failures);
}
