/** @jest-environment node */
import type { Channel } from '@/sources/types';
import { useDataStore } from '@/state/catalogue';
import { showGuideChannel } from '@/state/catalogue/guideOnScreen';
import { archiveStarts, guideWindow } from '@/state/catalogue/sync';
import { setStorageAdapter } from '@/state/storage';

import { storedGuide } from './cacheReader';
import { adapter, demo, guidePairs, m3u, record, setUpSyncTests, state, storage, xtream } from './syncHarness';

setUpSyncTests();

describe('Xtream guide from xmltv.php', () => {
  test('the whole guide is read first: programmes of catalogue channels within the window, no short guide', async () => {
    // Recording starts before the sync, so that the very first status text, with its 0 programmes,
    // is caught too.
    const seen = record();
    await state().fetchAll(xtream());
    seen.stop();
    const s = state();
    expect(demo.requests.filter((r) => r.path === '/xmltv.php')).toHaveLength(1);
    expect(demo.requests.some((r) => r.query.action === 'get_short_epg')).toBe(false);
    expect(seen.guide[0]).toBe('Loading TV Guide… 0 programmes');
    // A null at the end means the status text is cleared once the guide is in.
    expect(seen.guide[seen.guide.length - 1]).toBeNull();
    const programmes = s.epgData!.programmes;
    // Each pair holds a guide id and the stream id used to ask for its short guide; only the guide
    // ids matter here.
    const ids = new Set(guidePairs(s.channels).map(([id]) => id));
    // An average of more than six programmes a channel shows that a real guide came through, not a
    // few stray entries.
    expect(programmes.length).toBeGreaterThan(ids.size * 6);
    expect(programmes.every((p) => ids.has(p.channelId) && (p.description ?? '').length <= 150)).toBe(true);
    expect(Object.keys(programmes[0]).sort()).toEqual(['channelId', 'description', 'start', 'stop', 'title']);
    // Today from midnight and what is to come; past days only for catch-up channels.
    const midnight = new Date(s.lastFetchedAt!).setHours(0, 0, 0, 0);
    const archived = new Set(s.channels.filter((c) => Number(c.tv_archive) === 1).map((c) => c.epg_channel_id));
    // The test is on the stop time: a programme that began yesterday evening and ends after
    // midnight still belongs to today.
    expect(programmes.every((p) => p.stop > midnight || archived.has(p.channelId))).toBe(true);
    expect((await storedGuide())?.programmes).toEqual(programmes);
  });

  test.each([
    ['fails', { match: '/xmltv.php', kind: 'status', status: 500 }],
    ['is cut off', { match: '/xmltv.php', kind: 'truncate', bytes: 2000000 }],
    ['is an HTML page', { match: '/xmltv.php', kind: 'nonjson' }],
  ])('when the whole guide %s, the short guide is asked', async (_name, fault) => {
    demo.setFaults([fault]);
    await state().fetchAll(xtream());
    const s = state();
    // One short-guide request goes out per pair, so a failed whole guide leaves no channel out and
    // asks for none twice.
    expect(demo.requests.filter((r) => r.query.action === 'get_short_epg')).toHaveLength(guidePairs(s.channels).length);
    expect(new Set(s.epgData!.programmes.map((p) => p.channelId)).size).toBe(guidePairs(s.channels).length);
    // The fallback counts as a success: no failure text is left behind although the whole guide
    // could not be used.
    expect(s.epgBackgroundStatus).toBeNull();
  });

  test('the window is the whole of today and the next three days; catch-up channels keep their archive', async () => {
    const now = new Date(2025, 0, 10, 15, 30).getTime();
    // At 15:30 on 10 January the window opens at 00:00 that day, but its end is counted from now:
    // 72 hours on, 15:30 on 13 January.
    expect(guideWindow(now)).toEqual({ from: new Date(2025, 0, 10).getTime(), to: now + 3 * 86400000 });
    const channel = (epg: string, archive: number, days: number) => ({ epg_channel_id: epg, tv_archive: archive, tv_archive_duration: days }) as unknown as Channel;
    // Five cases: a keeps its 2 days; b has days but no archive flag and is left out; c claims 30
    // days and is held to 7; the empty id is left out; the number 42 is taken as the text '42'.
    const starts = await archiveStarts([channel('a', 1, 2), channel('b', 0, 5), channel('c', 1, 30), channel('', 1, 3), channel(42 as never, 1, 1)], now);
    expect([...starts]).toEqual([['a', now - 2 * 86400000], ['c', now - 7 * 86400000], ['42', now - 86400000]]);
  });
});


describe('refused guide shard writes', () => {
  test.each([
    ['Xtream', xtream, 'EPG save failed - will retry next launch'],
    ['M3U', m3u, 'EPG save failed'],
  ])('%s: the written shards are removed, the stored guide stays and the failure text stays', async (_name, provider, text) => {
    await state().fetchAll(provider());
    const before = state().epgData;
    const guide = await storedGuide();
    // A new guide is written to the slot not in use, so the refused key must be in the other one:
    // with 'a' stored, the write goes to b. Slot a's keys carry no letter.
    const refusedKey = guide?.slot === 'a' ? 'tessivar-cache-b-epg-shard-0' : 'tessivar-cache-epg-shard-0';
    const inner = adapter;
    // Only this one key is refused; every other write still reaches the real adapter, so the sync
    // fails in the middle of storing the guide rather than at its start.
    setStorageAdapter({ ...inner, setItem: (k, v) => (k === refusedKey ? Promise.reject(new Error('No space left on device')) : inner.setItem(k, v)) });
    await state().fetchAll(provider());
    expect(state()).toMatchObject({ loadingPhase: 'done', epgData: before, epgBackgroundStatus: text });
    // The slot is part of what is compared, so the stored guide must still be the one in use, not
    // a copy moved elsewhere.
    expect(await storedGuide()).toEqual(guide);
    expect(await storage.getItem(refusedKey)).toBeNull();
  });
});

describe('refreshGuide', () => {
  test('downloads the guide again for the catalogue in memory, and only for the cached provider', async () => {
    // The catalogue is loaded without a guide, so any programmes found later can only come from
    // the refresh.
    await state().fetchAll(xtream(), { skipEpg: true });
    const channels = state().channels;
    demo.clearRequests();
    // The id alone differs: the same address and login under another id must not fill the guide of
    // the cached catalogue.
    await state().refreshGuide({ ...xtream(), id: 'someone_else' });
    expect(demo.requests).toHaveLength(0);
    await state().refreshGuide(xtream());
    expect(demo.requests.map((r) => r.path)).toEqual(['/xmltv.php']);
    // The check is on identity: a guide refresh must leave the very same channel array in place,
    // not an equal copy.
    expect(state().channels).toBe(channels);
    expect(state().epgData!.programmes.length).toBeGreaterThan(0);
    expect((await storedGuide())?.programmes).toEqual(state().epgData!.programmes);
  });
});

describe('short-guide refresh with rows on screen', () => {
  // The last guide channels are the ones on screen: in catalogue order they would come last.
  async function withRowsOnScreen(count: number) {
    // A first full sync gives every pair an old guide, which the refresh is then measured against.
    await state().fetchAll(xtream(), { guideSource: 'short' });
    const pairs = guidePairs(state().channels);
    const onScreen = pairs.slice(-count);
    const release = onScreen.map(([id]) => showGuideChannel(id));
    // Cleared after the sync, so that the requests counted later belong to the refresh alone.
    demo.clearRequests();
    return { pairs, onScreen, before: state().epgData!, release: () => release.forEach((r) => r()) };
  }

  test('asks for the channels on screen first and puts them into the guide before the rest has come', async () => {
    const { pairs, onScreen, before, release } = await withRowsOnScreen(3);
    // Old programmes are told from new by object identity: one carried over is the same object,
    // one fetched again is a new object even if its text is equal.
    const old = new Set(before.programmes);
    const asked = () => demo.requests.filter((r) => r.query.action === 'get_short_epg');
    const merges: { asked: number; programmes: readonly unknown[] }[] = [];
    // Every replacement of the guide is noted with the number of requests made by then, which
    // shows how early the rows on screen were filled.
    const stop = useDataStore.subscribe((st, prev) => {
      if (st.epgData !== prev.epgData) merges.push({ asked: asked().length, programmes: st.epgData!.programmes });
    });
    try {
      await state().refreshGuide(xtream(), { guideSource: 'short' });
    } finally {
      // Runs on failure too: a subscriber or an on-screen mark left behind would reach into the
      // tests that follow.
      stop();
      release();
    }
    // With three rows on screen, the first three requests are for the last three pairs, in the
    // order the pairs have.
    expect(asked().slice(0, 3).map((r) => r.query.stream_id)).toEqual(onScreen.map(([, id]) => String(id)));
    expect(asked()).toHaveLength(pairs.length);
    // The first merge, after the first batch: the rows on screen are new, the last channel in order still old.
    const first = merges[0];
    expect(first.asked).toBeLessThan(pairs.length);
    const ofChannel = (id: string) => (first.programmes as typeof before.programmes).filter((p) => p.channelId === id);
    for (const [id] of onScreen) expect(ofChannel(id).length > 0 && ofChannel(id).every((p) => !old.has(p))).toBe(true);
    // The last three pairs are on screen, so the fourth from the end is the last of the others and
    // the least likely to be fetched by the first merge.
    const [stillOld] = pairs[pairs.length - 4];
    expect(ofChannel(stillOld).length > 0 && ofChannel(stillOld).every((p) => old.has(p))).toBe(true);
    // The end: the whole new guide, stored.
    expect(merges.length).toBeGreaterThanOrEqual(2);
    expect(state().epgData!.programmes.some((p) => old.has(p))).toBe(false);
    expect((await storedGuide())?.programmes).toEqual(state().epgData!.programmes);
    expect(state().epgBackgroundStatus).toBeNull();
  });

  test('a refresh whose guide cannot be stored puts back the guide it had started to fill', async () => {
    const { before, release } = await withRowsOnScreen(2);
    const guide = await storedGuide();
    const inner = adapter;
    // Every guide shard is refused here while other keys are stored, so the failure comes only
    // after programmes were merged into memory.
    setStorageAdapter({ ...inner, setItem: (k, v) => (k.includes('epg-shard') ? Promise.reject(new Error('No space left on device')) : inner.setItem(k, v)) });
    let merged = false;
    const stop = useDataStore.subscribe((st) => {
      // Latched, because the guide in memory is back to the old one at the end and a check made
      // then could not tell that it had ever changed.
      merged ||= st.epgData !== before;
    });
    try {
      await state().refreshGuide(xtream(), { guideSource: 'short' });
    } finally {
      stop();
      release();
    }
    expect(merged).toBe(true);
    expect(state()).toMatchObject({ epgData: before, epgBackgroundStatus: 'EPG save failed - will retry next launch' });
    expect(await storedGuide()).toEqual(guide);
  });
});

describe('refreshGuideIfShort', () => {
  test('fetches the guide again once it runs out within hours, at most every half hour', async () => {
    await state().fetchAll(xtream(), { guideSource: 'short' });
    const asked = () => demo.requests.filter((r) => r.path === '/xmltv.php').length;
    demo.clearRequests();
    // 24 short-guide entries cover more than the next three hours.
    await state().refreshGuideIfShort(xtream());
    expect(asked()).toBe(0);
    const tomorrow = Date.now() + 86400000;
    // The second argument stands in for the current time, so a day passes without waiting: by then
    // the 24 entries have run out.
    await state().refreshGuideIfShort(xtream(), tomorrow);
    expect(asked()).toBe(1);
    // One minute on is well inside the half hour, so the count stays at one.
    await state().refreshGuideIfShort(xtream(), tomorrow + 60000);
    expect(asked()).toBe(1);
  });
});
