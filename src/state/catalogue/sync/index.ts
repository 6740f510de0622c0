// Downloads a provider's whole catalogue, checks it and only then replaces the stored one,
// in memory and in the cache; then the guide in the background, likewise. A sync that
// fails leaves the previous catalogue and guide where they were.
import type { XtreamClient } from '@/sources/xtream';

import { messages } from '../messages';
import { beginAttempt, endAttempt } from './attempts';
import { guideChannels, saveGuide } from './guide';
import { keptGuideUrls, m3uGuide, m3uGuideUrls, syncM3u } from './m3u';
import type { SyncRun } from './run';
import { shortGuide } from './shortGuide';
import { xmltvGuide } from './wholeGuide';
import { syncXtreamLists, xtreamClient } from './xtreamLists';

export { fetchByCat } from './categoryMerge';
export { guideChannels, guideRunsOut } from './guide';
export { SyncRun, SyncRuns } from './run';
export { appendListings, fetchWithTimeout, type ShortEpgResult } from './shortGuide';
export { archiveStarts, guideWindow } from './wholeGuide';
export { countingProgress } from './xtreamLists';

/** The whole guide first unless only the short guide is wanted, and the short guide where that gave none. */
async function xtreamGuide(run: SyncRun, client: XtreamClient): Promise<void> {
  const pairs = await guideChannels(run.target.getState().channels);
  if (run.guideSource === 'auto' && pairs.length > 0) {
    const whole = await xmltvGuide(run, client, pairs);
    if (!run.isCurrent) return void (await whole?.writer.abandon());
    if (whole) {
      await saveGuide(run, whole.programmes, true, messages.guideSaveFailedRetry, whole.writer);
      return;
    }
  }
  await shortGuide(run, client, pairs);
}

/** The whole sync of one provider; never rejects, failures end up in the store. */
export async function syncCatalogue(run: SyncRun): Promise<void> {
  run.begin();
  // Marked as running before it begins, so that a sync the app dies during is known at the next start.
  await beginAttempt('catalogue', run.provider.id);
  if (run.provider.type === 'm3u') return syncM3u(run, catalogueEnded);
  const client = xtreamClient(run);
  const updated = await syncXtreamLists(run, client);
  await catalogueEnded(run);
  if (updated && !run.skipEpg) await run.runGuide(() => xtreamGuide(run, client));
}

/** Records how the catalogue part ended: a bound that stopped it, another failure, or none. */
async function catalogueEnded(run: SyncRun): Promise<void> {
  const failure = run.target.getState().loadingFailure;
  if (!failure) return endAttempt('catalogue', 'ok');
  await endAttempt('catalogue', failure.kind === 'too-large' ? 'stopped' : 'failed', failure.message);
}

/**
 * The guide part alone, for the catalogue in the store (which must be this provider's);
 * a guide download still running stops. Never rejects.
 */
export async function syncGuide(run: SyncRun): Promise<void> {
  const { provider, target } = run;
  if (target.getState().cachedProviderId !== provider.id) return;
  if (provider.type === 'm3u') {
    const urls = m3uGuideUrls(provider.epgUrl, keptGuideUrls(target.getState().playlistGuideUrls, provider.url));
    if (urls.length > 0) await run.runGuide(() => m3uGuide(run, urls));
  } else {
    await run.runGuide(() => xtreamGuide(run, xtreamClient(run)));
  }
}
