/*
 * These tests follow a guide that is fetched in small batches and merged while it is being shown.
 * The queue hands out channels, those on screen first, a rule decides when the answers waiting are
 * worth a merge, and the merged guide takes them in round by round. The merge is checked against a
 * plain copy of the whole guide made anew each round, which is slow but easy to trust as a
 * reference. Both sides are compared as indexes, since the order of channels does not matter.
 */
import type { Programme } from '@/sources/types';
import { buildProgrammeIndex, hasProgrammes, programmeIndexFor, type ProgrammeIndex } from '@/state/catalogue/programmeIndex';
import { GuideQueue, MERGE_EVERY, MERGE_GAP_MS, mergeDue, MergedGuide, type GuidePair } from '@/state/catalogue/sync/shortGuideRounds';

/**
 * The second half of a pair is the position from 1, so 'abc' gives a 1, b 2 and c 3.
 */
const pairs = (ids: string): GuidePair[] => [...ids].map((id, i) => [id, i + 1]);
const ids = (batch: readonly GuidePair[]) => batch.map(([id]) => id).join('');

describe('GuideQueue', () => {
  // Each round names the channels on screen when the batch is taken.
  test.each<[string, string, number, string[], string[]]>([
    ['nothing on screen: catalogue order', 'abcdefg', 3, ['', '', ''], ['abc', 'def', 'g']],
    ['on screen first, then the rest without them', 'abcdefg', 3, ['fg', '', ''], ['fga', 'bcd', 'e']],
    ['rows scrolled into view meanwhile come next', 'abcdefgh', 3, ['', 'gh', 'gh'], ['abc', 'ghd', 'ef']],
    ['more on screen than a batch holds', 'abcdef', 2, ['edcb', 'edcb', ''], ['ed', 'cb', 'af']],
    ['ids without a channel and ids asked already are passed over', 'abcd', 2, ['zb', 'ab', ''], ['ba', 'cd']],
  ])('%s', (_name, all, size, screens, expected) => {
    // One queue serves all rounds, since it must remember what was asked. With 'abcdef' and size
    // 2, screen 'edcb' gives 'ed' first; the same screen again skips those two and gives 'cb', and
    // the last round falls back to 'af'.
    const queue = new GuideQueue(pairs(all));
    const got: string[] = [];
    for (const screen of screens) {
      // Stops before an empty batch is recorded, so a row may name more screens than it has
      // batches.
      if (queue.remaining === 0) break;
      got.push(ids(queue.next(size, [...screen]).batch));
    }
    expect(got).toEqual(expected);
    expect(queue.remaining).toBe(0);
  });

  test('tells how many of a batch were on screen; every channel is asked once', () => {
    const queue = new GuideQueue(pairs('abcde'));
    // x is on screen but not in the queue, so it neither takes a place nor counts; d comes first
    // and a and b fill up the batch.
    expect(queue.next(3, ['d', 'x'])).toEqual({ batch: [['d', 4], ['a', 1], ['b', 2]], onScreen: 1 });
    // d was handed out in the round before, so only e counts as on screen, and c is all that is
    // left to fill up with.
    expect(queue.next(3, ['d', 'e'])).toEqual({ batch: [['e', 5], ['c', 3]], onScreen: 1 });
    expect(queue.next(3, ['a'])).toEqual({ batch: [], onScreen: 0 });
  });
});

// Infinity stands for no merge so far. Rows on screen wait only for the gap between merges, while
// channels off screen wait for their number; once that is reached, a merge is due even 0 ms after
// the last.
test.each<[string, number, number, number, boolean]>([
  ['nothing waiting', 0, 0, Infinity, false],
  ['rows on screen, first time', 50, 3, Infinity, true],
  ['rows on screen, just merged', 50, 3, MERGE_GAP_MS - 1, false],
  ['rows on screen, a while after', 50, 3, MERGE_GAP_MS, true],
  ['only channels off screen', MERGE_EVERY - 1, 0, Infinity, false],
  ['enough channels off screen', MERGE_EVERY, 0, 0, true],
])('mergeDue: %s', (_name, waiting, waitingOnScreen, msSinceMerge, due) => {
  expect(mergeDue({ waiting, waitingOnScreen, msSinceMerge })).toBe(due);
});

// The merge as it was done before: a new copy of the whole guide every round.
function wholeMerge(current: readonly Programme[], fresh: readonly Programme[], answered: ReadonlySet<string>): Programme[] {
  // What is kept comes before what is fresh, so programmes with the same start stay in that order
  // when the index is built. Filtering by answered, not by what arrived, is what removes a channel
  // that answered with nothing.
  return [...current.filter((p) => !answered.has(p.channelId)), ...fresh];
}

/** An index as comparable text: channels in name order, each with its programmes in order. */
const described = (index: ProgrammeIndex) =>
  [...index.keys()].sort().map((id) => `${id}: ${index.get(id)!.map((x) => x.title).join(' ')}`);

describe('MergedGuide', () => {
  const p = (channelId: string, start: number, title = `${channelId}${start}`): Programme => ({ channelId, start, stop: start + 1, title });
  // Each round: the programmes that arrived and the channels that answered.
  type Round = [Programme[], string[]];
  // In the first row c answered but sent nothing, so it disappears, while b did not answer and
  // keeps b1. In the fourth row a sent a1 without counting as answered, so a1 joins a3 and sorts
  // before it; b answered, so b2 replaces b1.
  test.each<[string, Programme[], Round[]]>([
    ['replaces the answered channels, keeps the others, even answered with nothing', [p('a', 1), p('b', 1), p('a', 2), p('c', 1)], [[[p('a', 5), p('d', 5)], ['a', 'c', 'd']]]],
    ['nothing stored', [], [[[p('a', 2), p('a', 1)], ['a']], [[p('b', 1)], ['b']]]],
    ['a channel answered twice keeps the later answer', [p('a', 1)], [[[p('a', 2)], ['a']], [[p('a', 3)], ['a']]]],
    ['programmes of a channel that did not answer join its stored ones', [p('a', 3), p('b', 1)], [[[p('a', 1)], []], [[p('b', 2)], ['b']]]],
    ['repeats and programmes ending before they start are left out', [p('a', 1)], [[[p('b', 1), p('b', 1), { ...p('b', 5), stop: 4 }], ['b']]]],
    ['many rounds over a larger guide', Array.from({ length: 300 }, (_, i) => p(`c${i % 30}`, i)), Array.from({ length: 10 }, (_, r): Round => [Array.from({ length: 9 }, (_, i) => p(`c${r * 3 + (i % 3)}`, 1000 + i)), [0, 1, 2].map((i) => `c${r * 3 + i}`)])],
  ])('gives what a whole merge gives: %s', (_name, stored, rounds) => {
    const guide = new MergedGuide(buildProgrammeIndex(stored));
    // Carried from round to round like the guide, so a mistake in an early merge would also show
    // in the later rounds.
    let whole: Programme[] = stored;
    for (const [fresh, ids] of rounds) {
      const answered = new Set(ids);
      const data = guide.merge(fresh, answered);
      whole = wholeMerge(whole, fresh, answered);
      // Repeats and programmes that end too early are still in the plain copy; building its index
      // takes them out, so both sides follow the same rule.
      expect(described(programmeIndexFor(data))).toEqual(described(buildProgrammeIndex(whole)));
      // Its flat list holds the same programmes.
      expect(described(buildProgrammeIndex(data.programmes))).toEqual(described(buildProgrammeIndex(whole)));
      expect(hasProgrammes(data)).toBe(whole.length > 0);
    }
  });

  test('each round is a new guide and a new index; the stored index is left as it was', () => {
    // The stored index is kept at hand to prove that merges do not write into the lists they
    // started from.
    const storedIndex = buildProgrammeIndex([p('a', 1), p('b', 1)]);
    const guide = new MergedGuide(storedIndex);
    const first = guide.merge([p('a', 5)], new Set(['a']));
    const second = guide.merge([p('b', 5)], new Set(['b']));
    expect(second).not.toBe(first);
    // The index is looked up by guide object, so a guide changed in place would go on answering
    // with the index of the round before.
    expect(programmeIndexFor(second)).not.toBe(programmeIndexFor(first));
    expect(described(storedIndex)).toEqual(['a: a1', 'b: b1']);
    // The second round names only b, yet a5 is still there: merges build on the round before, not
    // on the stored index.
    expect(described(programmeIndexFor(second))).toEqual(['a: a5', 'b: b5']);
  });
});
