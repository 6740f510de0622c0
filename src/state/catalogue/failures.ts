// What went wrong, as a kind the screens decide on, with the exact sentence they show.
import { errorMessage } from '@/lib/errorMessage';
import { StatusError } from '@/sources/http';
import { WRONG_LOGIN } from '@/sources/xtream';

import { messages } from './messages';

export type SyncFailureKind =
  /** The server refused the account. */
  | 'auth'
  /** No connection, or no answer in time. */
  | 'network'
  /** The server answered with an error status. */
  | 'server'
  /** The answer is not what was asked for (no JSON, no list, no usable items). */
  | 'bad-answer'
  /** The provider has nothing to show (a playlist without channels). */
  | 'empty'
  /** The new catalogue could not be stored. */
  | 'storage'
  /** An answer was larger than its bound, and its reading was stopped. */
  | 'too-large'
  | 'unknown';

export interface SyncFailure {
  kind: SyncFailureKind;
  message: string;
}

export type GuideStatus =
  | { kind: 'progress'; message: string }
  /** A download gave nothing new: the saved guide (if any) stays. */
  | { kind: 'kept' | 'not-loaded' | 'save-failed'; message: string };

/** Whether the same download may go better if tried again at once: a refused account, a
 *  bound the catalogue went past or a provider with nothing to show answer the same way. The
 *  storage gets its own rule (retryOffer). */
export function retryHelps(kind: SyncFailureKind): boolean {
  return kind === 'network' || kind === 'server' || kind === 'bad-answer' || kind === 'storage' || kind === 'unknown';
}

/** A failure the sync itself recognised, so its kind is known where it is thrown. */
export class SyncError extends Error {
  constructor(
    readonly kind: SyncFailureKind,
    message: string,
  ) {
    super(message);
  }
}

// The sources throw plain errors; their wording is theirs, read here once.
function sourceKind(error: unknown): SyncFailureKind {
  if (error instanceof Error && error.name === 'AbortError') return 'network';
  if ((error as { kind?: unknown } | null)?.kind === 'too-large') return 'too-large';
  const text = errorMessage(error);
  if (/^Could not connect to |^No answer from the server/.test(text)) return 'network';
  if (text === WRONG_LOGIN || /^Xtream API error: 40[13]\b|^Invalid credentials|reports this account as/.test(text)) return 'auth';
  if (/^(Xtream API error|Failed to fetch (M3U|EPG)): /.test(text)) return 'server';
  return 'unknown';
}

export function failureKind(error: unknown): SyncFailureKind {
  return error instanceof SyncError ? error.kind : sourceKind(error);
}

/** A step's error with its kind kept and its text replaced, e.g. prefixed by what failed. */
export function reworded(error: unknown, message: string): SyncError {
  return new SyncError(failureKind(error), message);
}

/**
 * Marks a step that stores the new catalogue: whatever it throws is a refusal of the
 * storage (a full disk, a quota, a value the browser will not take), said as such.
 */
export function storing<T>(work: Promise<T>): Promise<T> {
  return work.catch((error: unknown) => {
    throw error instanceof SyncError ? error : new SyncError('storage', messages.storageRefused(errorMessage(error)));
  });
}

/** A playlist address that failed, said for the viewer: a missing playlist by name. */
export function playlistFailure(error: unknown): unknown {
  return error instanceof StatusError && error.status === 404 ? new SyncError('server', messages.playlistNotFound) : error;
}
