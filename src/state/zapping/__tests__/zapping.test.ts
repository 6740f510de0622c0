/** @jest-environment node */
import { channelNumberAt, indexOfChannelNumber, longestChannelNumber } from '../channelNumbers';
import { useChannelHistory, type WatchedChannel } from '../channelHistory';
import { ENTRY_TIMEOUT_MS, MISSING_SHOWN_MS, NumberEntry, type NumberEntryView } from '../numberEntry';
import { SETTLE_MS, ZapSettle } from '../zapSettle';

describe('channel numbers', () => {
  // Only 101 and '7' count as own numbers here; null, 'x' and a missing num all leave the entry to
  // be reached by its position.
  const numbered = [{ num: 101 }, { num: '7' }, { num: null }, { num: 'x' }, {}];
  // Each row holds the list, the number typed and the expected index, which counts from 0 while
  // positions count from 1. Typing 3 matches no own number, so the entry at position 3 is tried:
  // it has num null, and index 2 comes back. Typing 1 leads to the first entry, but that one owns
  // 101, so the answer is -1.
  test.each([
    ['a provider number', numbered, 101, 0],
    ['a provider number sent as text', numbered, 7, 1],
    ['the position of a channel without a number', numbered, 3, 2],
    ['a position held by a numbered channel is not reached', numbered, 1, -1],
    ['a number no channel has', numbered, 55, -1],
    ['zero', numbered, 0, -1],
    ['a list without numbers: positions from 1', [{}, {}, {}], 3, 2],
    ['past the end of the list', [{}, {}], 3, -1],
    ['the first of two channels with one number', [{ num: 5 }, { num: 5 }], 5, 0],
  ])('%s', (_name, entries, typed, expected) => {
    expect(indexOfChannelNumber(entries, typed)).toBe(expected);
  });

  test('the number shown is the one that reaches the channel', () => {
    // The middle entry has no number and shows its position, 2; '003' is read as the number 3.
    // Looking up 12, 2 and 3 must lead back to indexes 0, 1 and 2, so the two functions have to
    // agree on when a position stands in for a number.
    const list = [{ num: 12 }, {}, { num: '003' }];
    expect(list.map((_, i) => channelNumberAt(list, i))).toEqual([12, 2, 3]);
    expect(list.map((_, i) => indexOfChannelNumber(list, channelNumberAt(list, i)!))).toEqual([0, 1, 2]);
  });

  // The list length counts as well as the own numbers: 30000 unnumbered entries need 5 digits,
  // while 1234 in a list of two needs 4. An empty list still gives 1. The title uses the row
  // index, as printing the entries would be unwieldy.
  test.each([
    [[{}, {}, {}], 1],
    [Array.from({ length: 30000 }, () => ({})), 5],
    [[{ num: 1234 }, {}], 4],
    [[], 1],
  ])('the longest number of %#', (entries, digits) => {
    expect(longestChannelNumber(entries)).toBe(digits);
  });
});

describe('number entry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The real class with a fake lookup: a number in `known` is recorded as played, any other
  // returns false and so brings up the missing message. No timers are passed in, so the class runs
  // on its default ones and the tests move them with jest's clock.
  function entry(known: number[], maxDigits = 4) {
    const views: NumberEntryView[] = [];
    const played: number[] = [];
    const e = new NumberEntry({
      resolve: (n) => {
        if (!known.includes(n)) return false;
        played.push(n);
        return true;
      },
      maxDigits: () => maxDigits,
      onView: (v) => views.push(v),
    });
    return { e, views, played, shown: () => e.current };
  }

  type Step = string | number; // a digit, 'OK', 'Back', or ms to wait
  // The type of a step decides its meaning: '1' types a digit, while the number 1 would wait one
  // millisecond.
  const run = (e: NumberEntry, steps: Step[]) => {
    for (const s of steps) {
      if (typeof s === 'number') jest.advanceTimersByTime(s);
      else if (s === 'OK') e.commit();
      else if (s === 'Back') e.cancel();
      else e.digit(s);
    }
  };

  // Each row gives the steps, the numbers played and the view left at the end. In the second row
  // 3998 ms pass in all, yet the entry stays open because the second digit starts the 2000 ms
  // pause again. '007' has three digits, below the limit of four, so it needs OK, and Number turns
  // it into 7.
  test.each<[string, Step[], number[], { digits: string; missing: boolean }]>([
    ['the pause after the last digit plays the number', ['1', '2', ENTRY_TIMEOUT_MS], [12], { digits: '', missing: false }],
    ['digits stay shown until the pause is over', ['1', ENTRY_TIMEOUT_MS - 1, '2', ENTRY_TIMEOUT_MS - 1], [], { digits: '12', missing: false }],
    ['select plays at once', ['4', 'OK'], [4], { digits: '', missing: false }],
    ['as many digits as the longest number play at once', ['1', '2', '3', '4'], [1234], { digits: '', missing: false }],
    ['leading zeros are part of the typing, not the number', ['0', '0', '7', 'OK'], [7], { digits: '', missing: false }],
    ['a number no channel has says so and plays nothing', ['9', '9', 'OK'], [], { digits: '99', missing: true }],
    ['the message goes after a moment', ['9', '9', 'OK', MISSING_SHOWN_MS], [], { digits: '', missing: false }],
    ['a digit during the message starts a new number', ['9', '9', 'OK', '4', 'OK'], [4], { digits: '', missing: false }],
    ['Back drops the typing', ['1', 'Back', ENTRY_TIMEOUT_MS], [], { digits: '', missing: false }],
  ])('%s', (_name, steps, played, view) => {
    const t = entry([4, 7, 12, 1234]);
    run(t.e, steps);
    expect(t.played).toEqual(played);
    expect(t.shown()).toEqual(view);
  });

  // The return value tells the caller whether the key was used up, so OK with nothing typed must
  // stay free for other uses.
  test('select without typing is not taken; with typing it is', () => {
    const t = entry([3]);
    expect(t.e.commit()).toBe(false);
    t.e.digit('3');
    expect(t.e.typing).toBe(true);
    expect(t.e.commit()).toBe(true);
    expect(t.played).toEqual([3]);
  });

  test('each digit is shown as it is typed', () => {
    const t = entry([123]);
    // Three digits stay below the limit of four, so OK is what ends the entry; the last, empty
    // view is the one commit shows after the number was found.
    run(t.e, ['1', '2', '3', 'OK']);
    expect(t.views.map((v) => v.digits)).toEqual(['1', '12', '123', '']);
  });
});

describe('zap settling', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Texts other than 'flush' and 'cancel' are channels stepped to, numbers are waits. The first
  // row holds only while SETTLE_MS is longer than the 100 ms between its steps.
  test.each<[string, (number | string)[], string[]]>([
    ['five quick steps open only the last', ['a', 100, 'b', 100, 'c', 100, 'd', 100, 'e', SETTLE_MS], ['e']],
    ['a step that stays put opens', ['a', SETTLE_MS], ['a']],
    ['steps apart open each', ['a', SETTLE_MS, 'b', SETTLE_MS], ['a', 'b']],
    ['nothing opens before the delay', ['a', SETTLE_MS - 1], []],
    ['a chosen channel opens at once', ['a', 'flush'], ['a']],
    ['closing forgets the step', ['a', 'cancel', SETTLE_MS], []],
  ])('%s', (_name, steps, opened) => {
    const out: string[] = [];
    const z = new ZapSettle<string>((t) => out.push(t));
    for (const s of steps) {
      if (typeof s === 'number') jest.advanceTimersByTime(s);
      else if (s === 'flush') z.flush();
      else if (s === 'cancel') z.cancel();
      else z.step(s);
    }
    expect(out).toEqual(opened);
  });
});

describe('previous channel', () => {
  const ch = (id: string, providerId = 'p1'): WatchedChannel => ({ providerId, id, title: `Ch ${id}` });
  // Read afresh on each call, because set replaces the state object and a kept one would show old
  // channels.
  const history = () => useChannelHistory.getState();
  // The store is shared by the whole module, so without this a row would start with the channels
  // of the row before. The second argument replaces the state instead of merging; the initial
  // state also holds the actions, so they survive.
  beforeEach(() => useChannelHistory.setState(useChannelHistory.getInitialState(), true));

  // Each row gives the channels watched in order, the one now playing and the id to flip to. After
  // 1, 2, 1 the current channel is 1 and the previous 2, so the flip goes to 2. After 1, 2, 2 the
  // repeat only refreshes the current entry and 1 stays the previous. Channel 9 was never reported
  // as watched, so the current entry, 2, is the target itself.
  test.each<[string, WatchedChannel[], { providerId: string; id: string }, string | null]>([
    ['nothing watched before', [ch('1')], ch('1'), null],
    ['the one before', [ch('1'), ch('2')], ch('2'), '1'],
    ['flips back and forth between the last two', [ch('1'), ch('2'), ch('1')], ch('1'), '2'],
    ['a channel reopened is not its own previous', [ch('1'), ch('2'), ch('2')], ch('2'), '1'],
    ['only the last two count', [ch('1'), ch('2'), ch('3')], ch('3'), '2'],
    ['another provider starts over', [ch('1'), ch('2', 'p2')], ch('2', 'p2'), null],
    ['a channel not yet heard of goes back to the last watched', [ch('1'), ch('2')], ch('9'), '2'],
    ['not to another provider’s', [ch('1')], ch('9', 'p2'), null],
  ])('%s', (_name, watched, playing, expected) => {
    for (const c of watched) history().watched(c);
    expect(history().flipTarget(playing)?.id ?? null).toBe(expected);
  });
});
