/** @jest-environment node */
import type { Channel, Programme, ShortEpgListing } from '@/sources/types';
import { TimeSlice } from '@/platform/timeSlice';
import { appendListings, countingProgress, fetchByCat, guideChannels, guideRunsOut } from '@/state/catalogue/sync';

/**
 * Encodes text as Base64 over its UTF-8 bytes, so accents and Japanese survive the round trip the
 * listing tests check.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('counting progress', () => {
  // Each row is base, span, full, items so far and the expected percentage: base plus the share
  // n/full of span, rounded, with n capped at full. Movies at 25000 of 50000 give 30 + 12.5, shown
  // as 43; series at 20000 stay at 57 + 18 = 75.
  test.each([
    ['channels, none yet', 5, 23, 30000, 0, 5],
    ['channels, 15000 (11.5 goes up)', 5, 23, 30000, 15000, 17],
    ['channels, 30000', 5, 23, 30000, 30000, 28],
    ['channels, past 30000', 5, 23, 30000, 95000, 28],
    ['movies, 25000', 30, 25, 50000, 25000, 43],
    ['movies, 1000 (0.5 goes up)', 30, 25, 50000, 1000, 31],
    ['series, 5000', 57, 18, 5000, 5000, 75],
    ['series, 20000', 57, 18, 5000, 20000, 75],
  ])('%s', (_name, base, span, full, n, expected) => {
    expect(countingProgress(base, span, full, n)).toBe(expected);
  });
});

describe('fetchByCat', () => {
  const categories = (n: number) => Array.from({ length: n }, (_, i) => ({ category_id: String(i + 1) }));

  // Categories 1 to 8 form the first group and 9 and 10 the second. The first yields ids 1, 2, "1"
  // and 3, so progress says 4; the second adds just id 4, since 2 is already there, so it says 5.
  // The number 1 and the text "1" count as different ids, and the rejected category 3 adds nothing
  // without ending the merge.
  test('merges in category order, keeps the first of each id and reports after every group of 8', async () => {
    const answers: Record<string, unknown> = {
      '1': [{ stream_id: 1, n: 'a' }, { stream_id: 2 }],
      '2': [{ stream_id: 1, n: 'b' }, { stream_id: '1' }, { stream_id: 3 }],
      '3': Promise.reject(new Error('HTTP 500')),
      '9': [{ n: 'no id' }, { stream_id: null }, { n: 'also no id' }, null, 7, { stream_id: 2 }, { stream_id: 4 }],
    };
    const asked: string[] = [];
    const progress: number[] = [];
    const result = await fetchByCat(
      categories(10),
      (id) => {
        asked.push(id);
        return Promise.resolve(answers[id] ?? []);
      },
      'stream_id',
      (n) => progress.push(n),
    );
    // Items that are no record with an id are dropped.
    expect(result).toEqual([{ stream_id: 1, n: 'a' }, { stream_id: 2 }, { stream_id: '1' }, { stream_id: 3 }, { stream_id: 4 }]);
    // The failed category 3 appears once here, so a second try is up to the function passed in,
    // not to fetchByCat.
    expect(asked).toEqual(categories(10).map((c) => c.category_id));
    expect(progress).toEqual([4, 5]);
  });

  test('a group is asked for all at once, at most 8 requests in flight', async () => {
    let inFlight = 0;
    let most = 0;
    await fetchByCat(categories(20), async () => {
      most = Math.max(most, ++inFlight);
      // Holding each request open until a later turn of the event loop lets the whole group
      // overlap. Twenty categories go out as 8, 8 and 4, and the exact 8 below fails both for a
      // larger group and for requests sent one after another.
      await new Promise((resolve) => setImmediate(resolve));
      inFlight--;
      return [];
    }, 'stream_id');
    expect(most).toBe(8);
  });

  test.each([
    ['an object', { error: 'nope' }],
    ['null', null],
  ])('an item answer that is %s counts as an empty list', async (_name, answer) => {
    // Category 1 gets the odd answer and category 2 a good one, which shows that the odd one
    // neither throws nor hides what follows.
    const result = await fetchByCat(categories(2), async (id) => (id === '1' ? answer : [{ series_id: 9 }]), 'series_id');
    expect(result).toEqual([{ series_id: 9 }]);
  });
});

describe('short-guide listings', () => {
  const listing = (over: Partial<ShortEpgListing>): ShortEpgListing => ({
    start_timestamp: '1700000000',
    stop_timestamp: '1700003600',
    title: b64('News'),
    description: b64('Headlines'),
    ...over,
  });
  // Runs a single listing through appendListings, which adds to the array it is given; a skipped
  // listing leaves that array empty.
  const one = (over: Partial<ShortEpgListing>): Programme[] => {
    const out: Programme[] = [];
    appendListings(out, 'bbc.uk', [listing(over)]);
    return out;
  };

  test('times become ms and texts are decoded', () => {
    expect(one({ title: b64('Café – Größe 日本'), description: b64('Über') })).toEqual([
      { channelId: 'bbc.uk', start: 1700000000000, stop: 1700003600000, title: 'Café – Größe 日本', description: 'Über' },
    ]);
  });

  // Both times must be numbers other than 0, or the listing is dropped whole instead of getting a
  // made-up time.
  test.each([
    ['start 0', { start_timestamp: '0' }],
    ['stop 0', { stop_timestamp: '0' }],
    ['start not a number', { start_timestamp: 'soon' }],
    ['stop missing', { stop_timestamp: undefined as unknown as string }],
  ])('a listing with %s is skipped', (_name, over) => {
    expect(one(over)).toEqual([]);
  });

  // A text is decoded only if the result reads as text; otherwise it stays as sent. "Film" is
  // valid Base64, but its first decoded byte is the control code 0x16, so the word itself is kept.
  // Missing padding and outer white space don't stop decoding: " TmV3cw " still gives "News".
  test.each([
    ['text that is not Base64', { title: 'Live: Match!' }, 'Live: Match!', 'Headlines'],
    ['Base64 whose bytes are not UTF-8', { title: Buffer.from([0xff, 0xfe, 0x41]).toString('base64') }, '//5B', 'Headlines'],
    ['Base64 with whitespace and no padding', { title: ' TmV3cw ' }, 'News', 'Headlines'],
    ['a lone Base64 character', { title: 'S' }, 'S', 'Headlines'],
    ['padding inside the text', { title: 'SG=k' }, 'SG=k', 'Headlines'],
    ['an empty title', { title: '' }, 'Unknown', 'Headlines'],
    ['a missing title', { title: undefined as unknown as string }, 'Unknown', 'Headlines'],
    ['a plain word that is valid Base64 of control bytes', { title: 'Film', description: 'Kino' }, 'Film', 'Kino'],
    ['plain text with spaces and accents', { title: 'Das Erste – Tagesschau' }, 'Das Erste – Tagesschau', 'Headlines'],
  ])('title from %s', (_name, over, title, description) => {
    expect(one(over)[0]).toMatchObject({ title, description });
  });

  test('descriptions are cut to 150 code units and left out when empty', () => {
    // The emoji takes two code units, the 150th and 151st, so the cut leaves its first half alone
    // at the end. The limit applies to the decoded text, not to the Base64.
    expect(one({ description: b64('x'.repeat(149) + '😀tail') })[0].description).toBe('x'.repeat(149) + '\ud83d');
    expect(one({ description: '' })[0]).not.toHaveProperty('description');
    expect(one({ description: undefined })[0]).not.toHaveProperty('description');
  });
});

test('guide channels: first channel per guide id, channels without one left out', async () => {
  const ch = (stream_id: number | string, epg_channel_id: string | null | undefined) => ({ stream_id, epg_channel_id }) as Channel;
  // Channel "5" repeats guide id "a" and is dropped in favour of channel 1. Channel 8 claims "42"
  // with a number, so channel 9, which has it as text, is dropped too.
  expect(await guideChannels([ch(1, 'a'), ch(2, ''), ch(3, null), ch(4, 'b'), ch('5', 'a'), ch(6, undefined), ch(7, 'c'), ch(8, 42 as never), ch(9, '42')])).toEqual([
    ['a', 1],
    ['b', 4],
    ['c', 7],
    // A numeric guide id is matched as text.
    ['42', 8],
  ]);
});

describe('guideRunsOut', () => {
  const p = (channelId: string, stop: number) => ({ channelId, start: stop - 10, stop, title: 't' });
  // The answer is true when more than half of the channels have their last stop before the given
  // time, here 100. In the second row a ends at 90 and b at 99, two of three channels; one of two
  // is not enough.
  test.each([
    ['every channel covered past the time', [p('a', 200), p('b', 300)], false],
    ['most channels end before it', [p('a', 50), p('a', 90), p('b', 99), p('c', 500)], true],
    ['half of them end before it', [p('a', 50), p('b', 500)], false],
    ['a channel counts by its last programme', [p('a', 50), p('a', 150), p('b', 150)], false],
    ['an empty guide', [], false],
  ])('%s', async (_name, programmes, expected) => {
    await expect(guideRunsOut(programmes, 100)).resolves.toBe(expected);
  });

  // A guide of many slices, each slice giving the event loop a turn: a channel's last
  // programme may lie slices after its first.
  test.each([
    ['the short channels are the last ones', 9000, 11000, true],
    ['the short channels are the first ones', 11000, 9000, false],
  ])('across slices: %s', async (_name, long, short, expected) => {
    // Each long channel has its second programme at the very end, after all the short ones. Judged
    // before that point, all 20000 channels would seem to end at 50; judged at the end, 11000
    // short ones are a majority and 9000 are not.
    const programmes = [
      ...Array.from({ length: long }, (_, i) => p(`long${i}`, 50)),
      ...Array.from({ length: short }, (_, i) => p(`short${i}`, 50)),
      ...Array.from({ length: long }, (_, i) => p(`long${i}`, 500)),
    ];
    await expect(guideRunsOut(programmes, 100, new TimeSlice(0))).resolves.toBe(expected);
  });
});
