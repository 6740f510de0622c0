// Steps every guide download shares: which channels have a guide, what a programme keeps,
// and saving the collected guide.
import { eachInSlices, TimeSlice } from '@/platform/timeSlice';
import { NAME_LIMIT } from '@/sources/fieldLimits';
import type { TextPool } from '@/sources/text';
import type { Channel, Programme } from '@/sources/types';
import type { StreamedProgramme } from '@/sources/xmltv';
import type { GuideIds } from '@/state/catalogue/sync/guideIds';
import { idText } from '@/state/storage/shapeChecks';

import { writeGuideShards, type GuideShardWriter } from '../cache';
import type { SyncRun } from './run';

export const DESCRIPTION_LIMIT = 150;

/** (epg_channel_id, stream_id) of each channel with a guide id, first channel per id; in slices. */
export async function guideChannels(channels: readonly Channel[]): Promise<[string, string | number][]> {
  const pairs: [string, string | number][] = [];
  const seen = new Set<string>();
  await eachInSlices(channels, (channel) => {
    // Some servers send a numeric guide id; the guide matches ids as text.
    const epgId = idText(channel?.epg_channel_id);
    if (epgId === null || seen.has(epgId)) return;
    seen.add(epgId);
    pairs.push([epgId, channel.stream_id]);
  });
  return pairs;
}

/**
 * True when most channels of the guide have nothing left after `until`: a short guide
 * holds a few entries per channel and runs out within hours. Walked in slices, as a guide
 * may hold millions.
 */
export async function guideRunsOut(programmes: readonly Programme[], until: number, slice = new TimeSlice()): Promise<boolean> {
  const lastStop = new Map<string, number>();
  await eachInSlices(programmes, (p) => {
    if ((lastStop.get(p.channelId) ?? 0) < p.stop) lastStop.set(p.channelId, p.stop);
  }, slice);
  let short = 0;
  for (const stop of lastStop.values()) if (stop < until) short++;
  return short * 2 > lastStop.size;
}

/**
 * What the guide keeps of a programme the XMLTV reader yields: no category, no icon, and
 * texts of its own rather than pieces of the guide's text. `ids` gives one string per
 * channel, shared by its programmes, spelt as the catalogue spells it; `texts` one string
 * per title or description that repeats.
 */
export function storedProgramme(p: StreamedProgramme, ids: GuideIds, texts: TextPool): Programme {
  return {
    channelId: ids.storedId(p.channelId),
    start: p.start,
    stop: p.stop,
    title: texts.shared(p.title.slice(0, NAME_LIMIT)),
    description: texts.shared((p.description ?? '').slice(0, DESCRIPTION_LIMIT)),
  };
}

/**
 * Stores the collected guide and puts it into memory, unless superseded. When it cannot be
 * stored, the stored guide stays, in memory as well. True when it was stored.
 */
export async function saveGuide(
  run: SyncRun,
  programmes: Programme[],
  yieldEveryFifth: boolean,
  failureText: string,
  writer?: GuideShardWriter,
): Promise<boolean> {
  if (!run.isCurrent) {
    await writer?.abandon();
    return false;
  }
  const saved = writer ? await writer.finish(programmes, yieldEveryFifth) : await writeGuideShards(programmes, yieldEveryFifth, () => run.isCurrent);
  if (saved) run.setGuide({ epgData: { programmes }, status: null });
  else run.setGuide({ status: { kind: 'save-failed', message: failureText } });
  return saved;
}
