// The Xtream short guide: a few listings per channel, asked for 50 channels at a time.
import { NAME_LIMIT } from '@/sources/fieldLimits';
import { decodeBase64Text } from '@/lib/base64';
import type { EpgData, Programme, ShortEpgListing } from '@/sources/types';
import type { XtreamClient } from '@/sources/xtream';
import { guideChannelsOnScreen } from '@/state/catalogue/guideOnScreen';
import { programmeIndexReady } from '@/state/catalogue/guideIndex';
import { GuideQueue, mergeDue, MergedGuide, type GuidePair } from '@/state/catalogue/sync/shortGuideRounds';

import { pause } from '../cache';
import { messages } from '../messages';
import { isRecord } from './categoryMerge';
import { DESCRIPTION_LIMIT, saveGuide } from './guide';
import { SHORT_EPG_TIMEOUT_MS, type SyncRun } from './run';

const GUIDE_BATCH = 50;
const SHORT_EPG_COUNT = 24;

export interface ShortEpgResult {
  channelId: string;
  listings: ShortEpgListing[];
  /** The request failed or ran out of time (as opposed to an answer without listings). */
  failed?: boolean;
}

/** Listings of one channel's answer kept at most. */
const MAX_LISTINGS = 100;

/**
 * The short guide of one stream, raced against a timer. A request that loses the race
 * is left to the client's own time limit and its answer is ignored.
 */
export function fetchWithTimeout(
  client: Pick<XtreamClient, 'getShortEpg'>,
  channelId: string,
  streamId: string | number,
  timeoutMs: number = SHORT_EPG_TIMEOUT_MS,
): Promise<ShortEpgResult> {
  return new Promise((resolve) => {
    const fail = () => resolve({ channelId, listings: [], failed: true });
    const timer = setTimeout(fail, timeoutMs);
    Promise.resolve()
      .then(() => client.getShortEpg(String(streamId), SHORT_EPG_COUNT))
      .then((answer: unknown) => {
        if (!isRecord(answer)) return fail();
        const listings = answer.epg_listings;
        // Some panels send the list as an object keyed by position.
        resolve({ channelId, listings: Array.isArray(listings) ? (listings as ShortEpgListing[]) : isRecord(listings) ? (Object.values(listings) as ShortEpgListing[]) : [] });
      }, fail)
      .finally(() => clearTimeout(timer));
  });
}

// Control characters other than tab and line ends: no title holds them.
const CONTROL = /[\x00-\x08\x0b\x0c\x0e-\x1f\x7f]/;

/**
 * A listing's text, decoded from Base64. Some servers send plain text, and a plain word can
 * happen to be valid Base64 ("Film"): a decoding with control characters is no text.
 */
function listingText(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const decoded = decodeBase64Text(value);
  return decoded === null || CONTROL.test(decoded) ? value : decoded;
}

/** Appends the programmes of one short-guide answer; listings without usable times are skipped. */
export function appendListings(out: Programme[], channelId: string, listings: readonly ShortEpgListing[]): void {
  for (const listing of listings) {
    if (!isRecord(listing)) continue;
    const start = parseInt(listing.start_timestamp, 10) * 1000;
    const stop = parseInt(listing.stop_timestamp, 10) * 1000;
    if (!start || !stop) continue; // zero or not a number
    const description = listingText(listing.description).slice(0, DESCRIPTION_LIMIT);
    const programme: Programme = { channelId, start, stop, title: listingText(listing.title).slice(0, NAME_LIMIT) || 'Unknown' };
    if (description !== '') programme.description = description;
    out.push(programme);
  }
}

/** Puts the stored programmes of the channels whose short guide failed after the new ones. */
function withStoredProgrammes(stored: EpgData | null, programmes: Programme[], failed: ReadonlySet<string>): Programme[] {
  if (!stored || failed.size === 0) return programmes;
  for (const programme of stored.programmes) if (failed.has(programme.channelId)) programmes.push(programme);
  return programmes;
}

/**
 * The short guide, 50 channels at a time: the channels on screen first, and what arrives goes
 * into the guide in memory as it comes (rows on screen at once, the rest every so often).
 * When nothing usable comes, or it cannot be stored, the guide that was there stays.
 */
export async function shortGuide(run: SyncRun, client: XtreamClient, pairs: readonly GuidePair[]): Promise<void> {
  const total = pairs.length;
  if (!run.guideProgress(messages.shortGuideStarting(total))) return;
  const stored = run.target.getState().epgData;
  const programmes: Programme[] = [];
  const failed = new Set<string>();
  const queue = new GuideQueue(pairs);
  const waiting = new Set<string>();
  let waitingOnScreen = 0;
  let mergedUpTo = 0;
  let mergedAt = -Infinity;
  // Answers go into the stored guide by channel, so a round costs what arrived in it.
  let merged: MergedGuide | null = null;
  const merge = async () => {
    merged ??= new MergedGuide(await programmeIndexReady(stored));
    if (!run.setGuide({ epgData: merged.merge(programmes.slice(mergedUpTo), waiting) })) return;
    mergedUpTo = programmes.length;
    waiting.clear();
    waitingOnScreen = 0;
    mergedAt = Date.now();
  };
  // Puts back the guide that was there, when merged answers are not to be kept after all.
  const restore = () => {
    if (mergedAt > -Infinity) run.setGuide({ epgData: stored });
  };
  for (let round = 0, done = 0; queue.remaining > 0; round++) {
    const { batch, onScreen } = queue.next(GUIDE_BATCH, guideChannelsOnScreen());
    const answers = await Promise.all(
      batch.map(([epgId, streamId]) => fetchWithTimeout(client, epgId, streamId, run.timings.shortEpgTimeoutMs)),
    );
    answers.forEach((answer, i) => {
      if (answer.failed) return void failed.add(answer.channelId);
      // 24 are asked for: a server that sends thousands is not believed.
      appendListings(programmes, answer.channelId, answer.listings.slice(0, MAX_LISTINGS));
      waiting.add(answer.channelId);
      if (i < onScreen) waitingOnScreen++;
    });
    done += batch.length;
    const status = messages.shortGuideProgress(done, total);
    if (!run.guideProgress(status)) {
      run.withdrawStatus(status);
      return;
    }
    if (mergeDue({ waiting: waiting.size, waitingOnScreen, msSinceMerge: Date.now() - mergedAt })) await merge();
    if (round % 5 === 0) await pause(run.timings.guideBatchPauseMs);
  }
  if (total > 0 && failed.size === total) return run.keepGuide(messages.noShortGuideAnswer);
  if (failed.size > 0) console.warn(`[EPG] The short guide of ${failed.size} of ${total} channels could not be loaded`);
  if (programmes.length === 0 && stored && stored.programmes.length > 0) {
    restore();
    return run.keepGuide(messages.providerSentNoProgrammes);
  }
  const saved = await saveGuide(run, withStoredProgrammes(stored, programmes, failed), false, messages.guideSaveFailedRetry);
  if (!saved) restore();
}
