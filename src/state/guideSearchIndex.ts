// The guide's programmes prepared for the global search: by channel in catalogue order, with
// their titles' search keys. Built once per guide and channel list, on first use, piece by
// piece, so that neither a keystroke nor a frame waits for the whole guide.
// Fast on purpose: a guide repeats its titles (the news, a series' episodes), so each distinct
// title is lower-cased and searched once, and a programme is matched through its title's number.
import type { Channel, Programme } from '@/sources/types';
import { TimeSlice, yieldTurn } from '@/platform/timeSlice';
import { joinSearchKeys, searchKeyOf, type SearchKeys } from '@/state/catalogue/browse';
import { programmesOf, type ProgrammeIndex } from '@/state/catalogue/programmeIndex';

export interface GuideSearchIndex {
  /** by channel in catalogue order, each channel's in time order */
  programmes: readonly Programme[];
  /** the position in the channel list of each programme's channel */
  channelAt: Int32Array;
  /** each programme's times, read without visiting the programme */
  start: Float64Array;
  stop: Float64Array;
  /** each programme's title, as a position in `titles` */
  titleOf: Int32Array;
  /** the search keys of the distinct titles */
  titles: SearchKeys;
  /** every title position: the base the title search narrows */
  allTitles: readonly number[];
}

/** Programmes taken between two pauses. */
const PIECE = 8192;

const noPause = async () => undefined;

/** The index of the guide's programmes. A guide channel that several channels share is listed
 *  under the first of them. `pause` runs between pieces of the work. */
export async function buildGuideSearchIndex(channels: readonly Channel[], byChannel: ProgrammeIndex, pause: () => Promise<void> = noPause): Promise<GuideSearchIndex> {
  let most = 0;
  for (const list of byChannel.values()) most += list.length;
  const programmes: Programme[] = [];
  const channelAt = new Int32Array(most);
  const titleOf = new Int32Array(most);
  const start = new Float64Array(most);
  const stop = new Float64Array(most);
  const titleIds = new Map<unknown, number>();
  const keys: string[] = [];
  const seen = new Set<string>();
  let sincePause = 0;
  for (let i = 0; i < channels.length; i++) {
    const id = channels[i]?.epg_channel_id;
    if (id === null || id === undefined || id === '' || seen.has(String(id))) continue;
    seen.add(String(id));
    for (const p of programmesOf(byChannel, id)) {
      let title = titleIds.get(p.title);
      if (title === undefined) {
        title = keys.length;
        titleIds.set(p.title, title);
        keys.push(searchKeyOf(p.title));
      }
      const k = programmes.length;
      channelAt[k] = i;
      titleOf[k] = title;
      start[k] = p.start;
      stop[k] = p.stop;
      programmes.push(p);
    }
    if (programmes.length - sincePause >= PIECE) {
      sincePause = programmes.length;
      await pause();
    }
  }
  const n = programmes.length;
  return {
    programmes,
    channelAt: channelAt.subarray(0, n),
    titleOf: titleOf.subarray(0, n),
    start: start.subarray(0, n),
    stop: stop.subarray(0, n),
    titles: joinSearchKeys(keys),
    allTitles: Array.from({ length: keys.length }, (_, k) => k),
  };
}

const built = new WeakMap<readonly Channel[], { byChannel: ProgrammeIndex; index: Promise<GuideSearchIndex | null> }>();

/** The index for this guide and channel list, built in the background on first use and kept
 *  while both stay the same; null when a newer guide or list came before it was done. */
export function guideSearchIndexFor(channels: readonly Channel[], byChannel: ProgrammeIndex): Promise<GuideSearchIndex | null> {
  const held = built.get(channels);
  if (held && held.byChannel === byChannel) return held.index;
  const current = () => built.get(channels)?.byChannel === byChannel;
  const index = (async () => {
    // The caller (a screen's first draw) goes on first.
    await yieldTurn();
    const slice = new TimeSlice();
    try {
      return await buildGuideSearchIndex(channels, byChannel, async () => {
        await slice.breathe();
        if (!current()) throw new Superseded();
      });
    } catch (e) {
      if (e instanceof Superseded) return null;
      throw e;
    }
  })();
  built.set(channels, { byChannel, index });
  return index;
}

class Superseded extends Error {}
