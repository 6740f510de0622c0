// When a sync that the storage refused is worth trying again. The same download into the
// same storage is refused the same way, so Retry is offered only once something changed:
// space was freed (or the browser granted more), the provider's settings were changed, or
// enough time passed that something else may have (another app's cache cleared, space the
// device does not report).

/** What the rule looks at, at the failure and now. */
export interface RetryWatch {
  /** ms */
  at: number;
  /** Free bytes the platform reports (its quota less its usage in a browser), or null when it reports none. */
  freeBytes: number | null;
  /** The active provider's record: a change of its settings makes a new one. */
  provider: unknown;
}

export type RetryReason = 'freed' | 'provider-changed' | 'time-passed';

/** Space that must come free for a retry; a catalogue needs far more than the bytes that come and go. */
export const FREED_ENOUGH_BYTES = 32 * 1048576;
/** After this long a retry is offered whatever the device says. */
export const RETRY_AFTER_MS = 5 * 60000;

/** Why a retry is worth it now, or null while nothing changed since the failure. */
export function retryReason(atFailure: RetryWatch, now: RetryWatch): RetryReason | null {
  if (now.provider !== atFailure.provider) return 'provider-changed';
  if (now.freeBytes !== null && atFailure.freeBytes !== null && now.freeBytes - atFailure.freeBytes >= FREED_ENOUGH_BYTES) return 'freed';
  if (now.at - atFailure.at >= RETRY_AFTER_MS) return 'time-passed';
  return null;
}
