// The whole XMLTV guide of an Xtream account, streamed and written as it comes.
import { errorMessage } from '@/lib/errorMessage';
import { eachInSlices, TimeSlice } from '@/platform/timeSlice';
import type { Channel, Programme } from '@/sources/types';
import type { HttpHeaders } from '@/sources/httpOptions';
import { TextPool } from '@/sources/text';
import { streamEpg } from '@/sources/xmltv';
import type { XtreamClient } from '@/sources/xtream';
import { catchupWindow } from '@/state/playback/catchup';
import { GuideIds } from '@/state/catalogue/sync/guideIds';
import { idText } from '@/state/storage/shapeChecks';

import { GuideShardWriter } from '../cache';
import { messages } from '../messages';
import { storedProgramme } from './guide';
import { GuideBounds, GuideStopped } from './guideBounds';
import type { SyncRun } from './run';

const DAY_MS = 86400000;
/** The whole guide is kept up to this long ahead. */
const GUIDE_AHEAD_MS = 3 * DAY_MS;
/** Whether the whole-guide download reports this count: every 20,000, past 100,000 every 100,000. */
const guideCountShown = (n: number): boolean => n % (n > 100000 ? 100000 : 20000) === 0;
/** Programmes read between two hand-overs to the shard writer. */
const GUIDE_SHARDS_EVERY = 20000;

/** Past days kept for a catch-up channel at most, whatever archive it claims: memory stays bounded. */
const ARCHIVE_DAYS_KEPT = 7;

/**
 * The time span the whole guide is kept for: the whole of today (the guide draws the day from
 * midnight) and the next three days.
 */
export function guideWindow(now: number): { from: number; to: number } {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  return { from: midnight.getTime(), to: now + GUIDE_AHEAD_MS };
}

/** Guide channel ids of catch-up channels -> the earliest start their archive lets play; in slices. */
export async function archiveStarts(channels: readonly Channel[], now: number): Promise<Map<string, number>> {
  const starts = new Map<string, number>();
  await eachInSlices(channels, (channel) => {
    const window = catchupWindow(channel, now);
    // Matched as text, as the guide's ids are.
    const epgId = idText(channel?.epg_channel_id);
    if (!window || epgId === null) return;
    const from = Math.max(window.from, now - ARCHIVE_DAYS_KEPT * DAY_MS);
    starts.set(epgId, Math.min(from, starts.get(epgId) ?? Infinity));
  });
  return starts;
}

export interface WholeGuide {
  programmes: Programme[];
  /** Holds the shards written while the guide downloaded. */
  writer: GuideShardWriter;
}

/** Which guide to stream, and how. */
export interface GuideSource {
  url: string;
  /** The status shown until programmes come; the count of them when absent. */
  firstStatus?: string;
  /** Headers its server asks for, where the platform can send them. */
  headers?: HttpHeaders;
}

/**
 * A whole XMLTV guide, streamed: only programmes of catalogue channels within the window
 * are kept, and written as shards while the download goes on. Bounded in time and size;
 * fails with the reason it was stopped (the shards written so far are dropped).
 */
export async function streamWholeGuide(run: SyncRun, source: GuideSource, pairs: readonly [string, string | number][]): Promise<WholeGuide> {
  const ids = await GuideIds.inSlices(pairs.map(([epgId]) => epgId));
  const now = Date.now();
  const { from, to } = guideWindow(now);
  // Catch-up channels keep their past programmes too, so that they can be played from the start.
  const archived = await archiveStarts(run.target.getState().channels, now);
  const programmes: Programme[] = [];
  const bounds = new GuideBounds(pairs.length);
  const texts = new TextPool(true);
  const progress = () => run.guideProgress(messages.guideProgrammes(programmes.length));
  if (!run.guideProgress(source.firstStatus ?? messages.guideProgrammes(0))) throw new Error(messages.guideSuperseded);
  const slice = new TimeSlice();
  const writer = await GuideShardWriter.open(() => run.isCurrent, slice);
  try {
    const { complete } = await streamEpg(source.url, {
      headers: source.headers,
      idleMs: run.timings.guideIdleMs,
      timeoutMs: run.timings.guideTimeLimitMs ?? bounds.timeMs,
      maxTextBytes: run.timings.guideMaxTextBytes ?? bounds.textBytes,
      slice,
      accept: (guideId, start, stop) => {
        const channelId = ids.resolve(guideId);
        return channelId !== undefined && stop > Math.min(from, archived.get(channelId) ?? from) && start < to;
      },
      onProgramme: (p) => {
        if (!run.isCurrent) throw new Error(messages.guideSuperseded);
        const verdict = bounds.judge(p.channelId, p.start, p.title);
        if (verdict === 'stop') throw new GuideStopped(bounds.stopReason ?? '');
        if (verdict === 'drop') return;
        programmes.push(storedProgramme(p, ids, texts));
        if (programmes.length % GUIDE_SHARDS_EVERY === 0) writer.add(programmes);
        if (guideCountShown(programmes.length)) progress();
      },
    });
    if (!complete) throw new Error(messages.guideCutOff);
  } catch (error) {
    await writer.abandon();
    // A guide past its size bound (a gzip bomb) is stopped as one past its programme bounds is.
    if ((error as { kind?: unknown } | null)?.kind === 'too-large') throw new GuideStopped(errorMessage(error));
    throw error;
  }
  if (bounds.duplicates + bounds.overDay > 0) {
    console.warn(`[EPG] Dropped ${bounds.duplicates} repeated programmes and ${bounds.overDay} past a channel's daily share`);
  }
  return { programmes, writer };
}

/**
 * The whole guide from the account's xmltv.php. Null when it failed or had none of the
 * catalogue's channels: the short guide is asked then. A guide that blew a bound fails.
 */
export async function xmltvGuide(run: SyncRun, client: XtreamClient, pairs: readonly [string, string | number][]): Promise<WholeGuide | null> {
  let whole: WholeGuide;
  try {
    whole = await streamWholeGuide(run, { url: client.getXmltvUrl() }, pairs);
  } catch (error) {
    // A guide that blew a bound is hostile or broken: its short guide is not asked either.
    if (error instanceof GuideStopped) throw error;
    console.warn('[EPG] The whole guide could not be loaded, asking the short guide:', errorMessage(error));
    return null;
  }
  if (whole.programmes.length > 0) return whole;
  console.warn('[EPG] The whole guide has no programmes of these channels, asking the short guide');
  await whole.writer.abandon();
  return null;
}
