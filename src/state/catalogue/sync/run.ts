// One sync of one provider, and the record of which sync is the latest. A run that a newer
// run or a reset has superseded leaves the guide to the newer one; its catalogue download
// still ends as it would.
import { errorMessage } from '@/lib/errorMessage';
import { fmt } from '@/lib/timeFormat';

import { commitCatalogue, type Slot } from '../cache';
import { summaryOf } from '../summary';
import { failureKind, type GuideStatus, type SyncFailure } from '../failures';
import { messages } from '../messages';
import { beginAttempt, endAttempt, heldBack } from './attempts';
import { backoffDelay, type AttemptFailure } from './backoff';
import { GuideStopped } from './guideBounds';
import type { CatalogueLists, DataState, FetchAllOptions, ListName, LoadingPhase, SyncProvider, SyncTarget, SyncTimings } from '../types';

const DEFAULT_SYNC_TIMINGS: Readonly<SyncTimings> = {
  phasePauseMs: 100,
  guideBatchPauseMs: 10,
  shortEpgTimeoutMs: 8000,
  requestTimeoutMs: 60000,
  retryDelaysMs: [500, 1500],
  guideIdleMs: 60000,
};

export const SHORT_EPG_TIMEOUT_MS = DEFAULT_SYNC_TIMINGS.shortEpgTimeoutMs;

/** The store fields of a guide status: the status and its text. */
const guideFields = (status: GuideStatus | null) => ({ guideStatus: status, epgBackgroundStatus: status?.message ?? null });

export class SyncRun {
  readonly skipEpg: boolean;
  readonly timings: SyncTimings;
  /** The catalogue in the store when the sync began, when it is this provider's. */
  readonly stored: CatalogueLists | null;
  readonly guideSource: 'auto' | 'short';
  readonly wholeLists: Partial<Record<ListName, readonly unknown[]>>;
  /** Started by the app on its own (a refresh at start-up or of a running-out guide), not by the user. */
  readonly automatic: boolean;
  /** A saved catalogue of this provider is on show: the sync runs behind it, not on the loading screen. */
  readonly isRefresh: boolean;
  private superseded = false;
  private guideRunning = false;
  /** How the guide download now running has gone wrong, if it has. */
  private guideFailure: { kind: AttemptFailure; reason: string } | null = null;

  constructor(
    readonly target: SyncTarget,
    readonly provider: SyncProvider,
    options: FetchAllOptions,
  ) {
    const state = target.getState();
    this.skipEpg = options.skipEpg === true;
    this.timings = { ...DEFAULT_SYNC_TIMINGS, ...options.timings };
    this.stored = state.cachedProviderId === provider.id ? state : null;
    this.guideSource = options.guideSource ?? 'auto';
    this.wholeLists = options.wholeLists ?? {};
    this.automatic = options.automatic === true;
    this.isRefresh = this.stored !== null && this.stored.channels.length > 0;
  }

  /** False once a newer sync or a reset has taken over. */
  get isCurrent(): boolean {
    return !this.superseded;
  }

  get isDownloadingGuide(): boolean {
    return this.guideRunning && !this.superseded;
  }

  supersede(): void {
    this.superseded = true;
  }

  setPhase(loadingPhase: LoadingPhase, loadingStatus: string, loadingProgress: number): void {
    // Screens read the phase to draw their loading state; a refresh keeps the catalogue on show.
    this.target.setState(this.isRefresh ? { loadingStatus, loadingProgress } : { loadingPhase, loadingStatus, loadingProgress });
  }

  /**
   * Stores the new catalogue, then puts it into memory with "done": both or neither, with the
   * `extra` fields that belong to it in the same change. A notice says what of the stored
   * catalogue was kept, over the tabs until the next sync.
   */
  async commit(
    slot: Slot,
    lists: CatalogueLists,
    loadingStatus: string,
    catalogueNotice: string | null = null,
    extra: Partial<Pick<DataState, 'playlistGuideUrls'>> = {},
  ): Promise<void> {
    const lastFetchedAt = Date.now();
    const previous = this.target.getState().cachedProviderId;
    const summary = summaryOf(lists);
    await commitCatalogue(slot, this.provider.id, lastFetchedAt, summary);
    const otherProvider = previous !== null && previous !== this.provider.id;
    this.target.setState({
      ...lists,
      summary,
      ...extra,
      ...(otherProvider ? { epgData: null } : {}),
      loadingPhase: 'done',
      loadingProgress: 100,
      loadingStatus,
      refresh: null,
      catalogueNotice,
      cachedProviderId: this.provider.id,
      lastFetchedAt,
      isCacheReady: true,
    });
  }

  failCatalogue(error: unknown, fallbackMessage: string | null): void {
    const message = errorMessage(error) || fallbackMessage;
    console.warn('[Sync] Catalogue not updated:', message);
    const failure: SyncFailure = { kind: failureKind(error), message: message ?? '' };
    this.target.setState({
      ...(this.isRefresh ? { refresh: { state: 'failed', failure } } : { loadingPhase: 'error' }),
      loadingFailure: failure,
      loadingError: message,
      loadingProgress: 0,
    });
  }

  /** The start of a catalogue download: the last one's failure goes. */
  begin(): void {
    this.target.setState({ loadingFailure: null, loadingError: null, catalogueNotice: null, refresh: this.isRefresh ? { state: 'running' } : null });
  }

  /** Sets the guide or its status (null clears it) unless superseded; false when superseded. */
  setGuide(partial: { epgData?: DataState['epgData']; status?: GuideStatus | null }): boolean {
    if (!this.isCurrent) return false;
    this.target.setState({
      ...('epgData' in partial ? { epgData: partial.epgData } : {}),
      ...('status' in partial ? guideFields(partial.status ?? null) : {}),
    });
    return true;
  }

  /** Reports guide progress unless superseded; false when superseded. */
  guideProgress(message: string): boolean {
    return this.setGuide({ status: { kind: 'progress', message } });
  }

  /** Superseded: the newer run's state stays, only our own status text goes. */
  withdrawStatus(message: string): void {
    if (this.target.getState().epgBackgroundStatus === message) this.target.setState(guideFields(null));
  }

  /** The status of a guide download that gave nothing to replace the stored guide with. */
  keepGuide(reason: string): void {
    const stored = this.target.getState().epgData;
    const status: GuideStatus =
      stored && stored.programmes.length > 0
        ? { kind: 'kept', message: messages.guideKept(reason) }
        : { kind: 'not-loaded', message: messages.guideNotLoaded(reason) };
    console.warn('[EPG]', status.message);
    this.guideFailure ??= { kind: 'failed', reason: reason };
    this.setGuide({ status });
  }

  /**
   * Runs a guide download, unless the last ones of this provider crashed the app, were
   * stopped or failed and their back-off has not run out: the stored guide then stays, with
   * a line saying when it is tried again. Each attempt is recorded before it begins.
   */
  async runGuide(download: () => Promise<void>): Promise<void> {
    const held = this.automatic ? heldBack('guide', this.provider.id) : null;
    if (held) {
      const again = (held.lastFailureAt ?? Date.now()) + backoffDelay(held.failures);
      this.keepGuide(messages.guideHeldBack(held.reason ?? messages.guideUnknownFailure, fmt(again)));
      return;
    }
    this.guideRunning = true;
    this.guideFailure = null;
    await beginAttempt('guide', this.provider.id);
    try {
      await download();
    } catch (error) {
      const reason = errorMessage(error) || messages.guideUnknownFailure;
      if (error instanceof GuideStopped) {
        this.guideFailure = { kind: 'stopped', reason: messages.guideStopped(reason) };
        this.keepGuide(messages.guideStopped(reason));
      } else this.keepGuide(reason);
    } finally {
      this.guideRunning = false;
      const failure = this.guideFailure;
      // A newer run that took over keeps the record as its own.
      if (this.isCurrent) await endAttempt('guide', failure?.kind ?? 'ok', failure?.reason ?? null);
    }
  }
}

/** Which run is the latest; the store holds one. */
export class SyncRuns {
  private latest: SyncRun | null = null;
  /** When the guide was last fetched again on its own. */
  guideRefreshedAt = -Infinity;

  start(target: SyncTarget, provider: SyncProvider, options: FetchAllOptions = {}): SyncRun {
    this.supersede();
    return (this.latest = new SyncRun(target, provider, options));
  }

  /** Guide downloads of every run so far stop. */
  supersede(): void {
    this.latest?.supersede();
    this.latest = null;
  }

  /** True while the guide part of the latest sync (or refresh) runs. */
  isGuideDownloading(): boolean {
    return this.latest?.isDownloadingGuide ?? false;
  }
}
