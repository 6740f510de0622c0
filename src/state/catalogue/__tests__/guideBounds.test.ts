/*
 * Checks the limits put on a programme guide, which are worked out from the number of channels:
 * programmes kept, text read and download time. Programmes go one at a time through judge, or as a
 * list through boundedProgrammes, and the tests then read the counts and the reason for stopping.
 * A GuideBounds object carries its counts from call to call, so each case makes its own. Most
 * expected values are computed from the imported constants and follow them when they change.
 */
import { GUIDE_MAX_TEXT_BYTES, GUIDE_TIME_LIMIT_MS } from '@/sources/xmltv';

import { boundedProgrammes, GuideBounds, guideTextBound, guideTimeBound, MIN_TOTAL, PER_CHANNEL_PER_DAY, PER_CHANNEL_TOTAL, TEXT_BYTES_PER_CHANNEL, TIME_MS_PER_CHANNEL } from '../sync/guideBounds';

const HOUR = 3600000;
const DAY = 24 * HOUR;
/**
 * Months count from 0, so this is a midnight in January, UTC. Starting on a day boundary puts T0 +
 * DAY exactly at the next one.
 */
const T0 = Date.UTC(2027, 0, 2);

const programme = (channelId: string, start: number, title = `At ${start}`) => ({ channelId, start, stop: start + HOUR / 2, title });

describe('guide bounds', () => {
  // The numbers in each row are kept, duplicates and over the day's share. In the last row, if the
  // share were 100, 105 starts on the first day would keep 100 and count 5 over, and the next
  // day's programme would make 101 kept.
  it.each([
    ['a normal day keeps everything', [programme('a', T0), programme('a', T0 + HOUR), programme('b', T0)], 3, 0, 0],
    ['the same channel, start and title twice keeps one', [programme('a', T0, 'News'), programme('a', T0, 'News')], 1, 1, 0],
    ['another title at the same start is another programme', [programme('a', T0, 'News'), programme('a', T0, 'Sport')], 2, 0, 0],
    ['the same programme on another channel is another programme', [programme('a', T0, 'News'), programme('b', T0, 'News')], 2, 0, 0],
    [
      'a channel keeps its day\'s share, and the next day gets its own',
      [...Array.from({ length: PER_CHANNEL_PER_DAY + 5 }, (_, i) => programme('a', T0 + i * 60000)), programme('a', T0 + DAY)],
      PER_CHANNEL_PER_DAY + 1,
      0,
      5,
    ],
  ])('%s', (_, programmes, kept, duplicates, overDay) => {
    const bounds = new GuideBounds(2);
    for (const p of programmes) bounds.judge(p.channelId, p.start, p.title);
    expect({ kept: bounds.kept, duplicates: bounds.duplicates, overDay: bounds.overDay, stopped: bounds.stopReason }).toEqual({ kept, duplicates, overDay, stopped: null });
  });

  it('the total cap grows with the channels, from a minimum', () => {
    expect(new GuideBounds(1).cap).toBe(MIN_TOTAL);
    expect(new GuideBounds(1000).cap).toBe(1000 * PER_CHANNEL_TOTAL);
  });

  // The third row sits one channel past the point where the allowance equals the floor. With a
  // floor of 100 and 10 per channel, 11 channels would give 110, the floor plus one allowance.
  it.each([
    ['no channel', 0, GUIDE_MAX_TEXT_BYTES],
    ['a small catalogue', 3000, GUIDE_MAX_TEXT_BYTES],
    ['where the allowance passes the floor', GUIDE_MAX_TEXT_BYTES / TEXT_BYTES_PER_CHANNEL + 1, GUIDE_MAX_TEXT_BYTES + TEXT_BYTES_PER_CHANNEL],
    // a provider with 240,000 channels: a whole guide of several GB is still read
    ['a big provider', 240000, 240000 * TEXT_BYTES_PER_CHANNEL],
  ])('the guide text read is bounded by the channels, from a floor: %s', (_, channels, bound) => {
    expect(guideTextBound(channels)).toBe(bound);
    expect(new GuideBounds(channels).textBytes).toBe(bound);
  });

  // Unlike the text bound, which is the larger of two values, the time per channel is added to the
  // base, so even a small catalogue gets more than the base.
  it.each([
    ['a small catalogue', 3000, GUIDE_TIME_LIMIT_MS + 3000 * TIME_MS_PER_CHANNEL],
    // a 2 GB guide on a slow box takes longer than ten minutes
    ['a big provider', 240000, GUIDE_TIME_LIMIT_MS + 240000 * TIME_MS_PER_CHANNEL],
  ])('the guide download time grows with the channels, from a floor: %s', (_, channels, limit) => {
    expect(guideTimeBound(channels)).toBe(limit);
    expect(new GuideBounds(channels).timeMs).toBe(limit);
  });

  it('stops a guide that lists more than its channels can hold', () => {
    const channels = 20;
    const many = [];
    // This makes 100 × 150 = 15,000 distinct programmes, while the bounds are told of only 20
    // channels. Starts a minute apart keep them from counting as duplicates.
    for (let c = 0; c < 100; c++) for (let i = 0; i < 150; i++) many.push(programme(`c${c}`, T0 + i * 60000));
    const { programmes, stopped } = boundedProgrammes(many, channels);
    expect(programmes).toHaveLength(new GuideBounds(channels).cap);
    expect(stopped).toBe(`it lists more than ${channels * PER_CHANNEL_TOTAL} programmes for ${channels} channels`);
  });

  it('stops one programme repeated millions of times early, keeping one', () => {
    const bounds = new GuideBounds(50);
    let judged = 0;
    // Only 'stop' ends this loop. Nothing but the first programme is kept, so the stop has to come
    // from counting repeats, not from reaching the cap on kept ones.
    while (bounds.judge('a', T0, 'Again') !== 'stop') judged++;
    expect(judged).toBeLessThanOrEqual(bounds.cap + 1);
    expect(bounds.kept).toBe(1);
    expect(bounds.stopReason).toMatch(/repeats programmes/);
    // Stopping is final: even a new programme on another channel is refused afterwards.
    expect(bounds.judge('b', T0, 'Other')).toBe('stop');
  });
});
