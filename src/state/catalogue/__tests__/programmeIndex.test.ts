/*
 * These tests pin how a flat guide becomes lists of programmes per channel, and how those lists
 * are searched by time. The whole build is the reference: the build in slices must give the same
 * channels and programmes in the same order. The index of a guide is tied to the guide object, so
 * the tests compare indexes by identity as well as by content. The searches at the end take one
 * channel's list as the build leaves it, already sorted by start.
 */
import type { Programme } from '@/sources/types';
import { TimeSlice } from '@/platform/timeSlice';
import { buildProgrammeIndex, buildProgrammeIndexInSlices, nowAndNext, programmeIndexFor, programmeIndexReady, programmesBetween, programmesOf } from '@/state/catalogue/programmeIndex';

/**
 * The default title names channel and start, such as a@30, so an expectation can tell programmes
 * apart by title alone.
 */
const p = (channelId: string, start: number, stop: number, title = `${channelId}@${start}`): Programme => ({ channelId, start, stop, title });

describe('buildProgrammeIndex', () => {
  test('groups by channel and sorts each group by start, ties in guide order', () => {
    // The two programmes at 10 differ only in title: a sort that did not keep ties in place could
    // swap them.
    const index = buildProgrammeIndex([p('a', 30, 40), p('b', 0, 10), p('a', 10, 20, 'first'), p('a', 10, 20, 'second')]);
    expect(programmesOf(index, 'a').map((x) => x.title)).toEqual(['first', 'second', 'a@30']);
    expect(programmesOf(index, 'b')).toHaveLength(1);
    expect(programmesOf(index, 'missing')).toEqual([]);
    expect(programmesOf(index, '')).toEqual([]);
  });

  test('leaves out repeats of a programme and programmes that end before they start', () => {
    // A repeat needs the same times and the same title: x at 10-20 comes three times and stays
    // once, while other at the same times is kept. 30-30 has no length, 50-40 runs backwards and a
    // NaN start cannot be ordered, so all three go.
    const index = buildProgrammeIndex([
      p('a', 10, 20, 'x'), p('a', 0, 10, 'y'), p('a', 10, 20, 'x'), p('a', 10, 20, 'other'), p('a', 10, 20, 'x'), p('a', 30, 30), p('a', 50, 40), p('a', NaN, 60),
    ]);
    expect(programmesOf(index, 'a').map((x) => `${x.start}-${x.stop} ${x.title}`)).toEqual(['0-10 y', '10-20 x', '10-20 other']);
  });

  test('is built once per guide object', () => {
    const data = { programmes: [p('a', 0, 10)] };
    expect(programmeIndexFor(data)).toBe(programmeIndexFor(data));
    // A copy of the guide with the very same programmes still gets its own index, because the
    // object is what counts and not its content.
    expect(programmeIndexFor({ programmes: [...data.programmes] })).not.toBe(programmeIndexFor(data));
    expect(programmeIndexFor(null).size).toBe(0);
  });
});

describe('a large guide, indexed in slices', () => {
  // Channels interleaved so that every channel's programmes lie in many slices, out of order.
  const guide = (channels: number, each: number): Programme[] =>
    Array.from({ length: channels * each }, (_, i) => p(`c${i % channels}`, ((i * 7919) % each) * 10, ((i * 7919) % each) * 10 + (i % 5 === 0 ? 0 : 10), `t${i % 3}`));
  const described = (index: ReturnType<typeof buildProgrammeIndex>) => [...index].map(([id, list]) => `${id}: ${list.map((x) => `${x.start}${x.title}`).join(' ')}`);

  // With one channel, 7919 shares no factor with 30000, so the starts are a shuffled run without
  // repeats. Every fifth programme has no length, which makes the slices drop entries as well as
  // sort them.
  test.each([
    ['empty', 0, 0],
    ['one channel', 1, 30000],
    ['many channels', 3000, 40],
  ])('gives what the whole build gives: %s', async (_name, channels, each) => {
    const programmes = guide(channels, each);
    expect(described(await buildProgrammeIndexInSlices(programmes, new TimeSlice(0)))).toEqual(described(buildProgrammeIndex(programmes)));
  });

  test('answers the index before it until it is built, then its own', async () => {
    const small = { programmes: [p('a', 0, 10)] };
    const large = { programmes: guide(1000, 60) };
    // The small guide has to be asked first: its index is the one the large guide answers with
    // while its own is being built.
    const before = programmeIndexFor(small);
    expect(programmeIndexFor(large)).toBe(before);
    const built = await programmeIndexReady(large);
    expect(programmeIndexFor(large)).toBe(built);
    expect(described(built)).toEqual(described(buildProgrammeIndex(large.programmes)));
  });
});

describe('nowAndNext', () => {
  // The gap from 20 to 30 is deliberate: at 25 nothing is on, yet the programme at 30 is still
  // next. A stop is exclusive, so at 10 the second programme is already the current one.
  const list = buildProgrammeIndex([p('a', 0, 10), p('a', 10, 20), p('a', 30, 40)]).get('a')!;
  test.each([
    [-5, null, 0],
    [0, 0, 10],
    [9, 0, 10],
    [10, 10, 30],
    [25, null, 30],
    [35, 30, null],
    [40, null, null],
  ])('at %s: now starts %s, next starts %s', (time, nowStart, nextStart) => {
    const r = nowAndNext(list, time);
    expect(r.now?.start ?? null).toBe(nowStart);
    expect(r.next?.start ?? null).toBe(nextStart);
  });

  test('a long programme that overlaps later ones is still found', () => {
    // At 50 the two later programmes are over, so looking only at the last one started (20-30)
    // would find nothing on.
    const overlapping = buildProgrammeIndex([p('a', 0, 100), p('a', 10, 20), p('a', 20, 30)]).get('a')!;
    expect(nowAndNext(overlapping, 50).now?.start).toBe(0);
  });
});

test('programmesBetween keeps what overlaps the window', () => {
  // For the window 15 to 30, 0-10 is over before it opens and 30-40 starts just as it closes, so
  // both stay out; 10-20 is kept for its second half.
  const list = buildProgrammeIndex([p('a', 0, 10), p('a', 10, 20), p('a', 20, 30), p('a', 30, 40)]).get('a')!;
  expect(programmesBetween(list, 15, 30).map((x) => x.start)).toEqual([10, 20]);
});
