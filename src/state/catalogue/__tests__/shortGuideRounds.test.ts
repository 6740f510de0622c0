import type { Programme } from '@/sources/types';
import { GuideQueue, MERGE_EVERY, MERGE_GAP_MS, mergeDue, mergeProgrammes, type GuidePair } from '@/state/catalogue/sync/shortGuideRounds';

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
    const queue = new GuideQueue(pairs(all));
    const got: string[] = [];
    for (const screen of screens) {
      if (queue.remaining === 0) break;
      got.push(ids(queue.next(size, [...screen]).batch));
    }
    expect(got).toEqual(expected);
    expect(queue.remaining).toBe(0);
  });

  test('tells how many of a batch were on screen; every channel is asked once', () => {
    const queue = new GuideQueue(pairs('abcde'));
    expect(queue.next(3, ['d', 'x'])).toEqual({ batch: [['d', 4], ['a', 1], ['b', 2]], onScreen: 1 });
    expect(queue.next(3, ['d', 'e'])).toEqual({ batch: [['e', 5], ['c', 3]], onScreen: 1 });
    expect(queue.next(3, ['a'])).toEqual({ batch: [], onScreen: 0 });
  });
});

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

test('mergeProgrammes replaces the answered channels, keeps the others, even answered with nothing', () => {
  const p = (channelId: string, start: number): Programme => ({ channelId, start, stop: start + 1, title: `${channelId}${start}` });
  const current = [p('a', 1), p('b', 1), p('a', 2), p('c', 1)];
  const merged = mergeProgrammes(current, [p('a', 5), p('d', 5)], new Set(['a', 'c', 'd']));
  expect(merged.map((x) => x.title)).toEqual(['b1', 'a5', 'd5']);
  expect(current).toHaveLength(4);
});
