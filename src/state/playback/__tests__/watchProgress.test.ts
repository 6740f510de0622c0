/** @jest-environment node */
import type { HistoryEntry } from '@/state/history';
import { ProgressSaver, progressEntry, resumePosition, type ProgressEntry } from '@/state/playback/watchProgress';

const movie: ProgressEntry = { providerId: 'p1', itemId: '11', itemType: 'movie', name: 'Film', icon: 'http://img/11.jpg', progress: 600, duration: 5400 };
const stored = (fields: Partial<HistoryEntry> = {}): HistoryEntry => ({ ...movie, id: 'p1:11', updatedAt: 1, ...fields });

describe('progressEntry', () => {
  // An expected null means that nothing may be saved. Gaps in the new report are filled from a
  // stored entry of the same type: a duration of 0 takes the stored 5000, but not the 3000 of a
  // series entry, which leaves no length and so no save. Progress 6000 of 5400 is cut to 5400.
  test.each<[string, ProgressEntry, HistoryEntry | undefined, Partial<ProgressEntry> | null]>([
    ['a plain save', movie, undefined, { progress: 600, duration: 5400, icon: 'http://img/11.jpg' }],
    ['a report without length keeps the known one', { ...movie, duration: 0 }, stored({ duration: 5000 }), { duration: 5000 }],
    ['no length known at all saves nothing', { ...movie, duration: 0 }, undefined, null],
    ['a missing icon keeps the stored one', { ...movie, icon: undefined }, stored({ icon: 'http://img/old.jpg' }), { icon: 'http://img/old.jpg' }],
    ['an empty icon keeps the stored one', { ...movie, icon: '' }, stored({ icon: 'http://img/old.jpg' }), { icon: 'http://img/old.jpg' }],
    ['a new icon replaces the old', movie, stored({ icon: 'http://img/old.jpg' }), { icon: 'http://img/11.jpg' }],
    ['episode fields survive a save without them', { ...movie, itemType: 'series' }, stored({ itemType: 'series', seriesName: 'Show', seasonNumber: 2, episodeNumber: 3, containerExtension: 'mkv', seriesId: '5' }), { seriesName: 'Show', seasonNumber: 2, episodeNumber: 3, containerExtension: 'mkv', seriesId: '5' }],
    ['an entry of another type lends nothing', { ...movie, duration: 0 }, stored({ itemType: 'series', duration: 3000 }), null],
    ['a position past the end is held at the end', { ...movie, progress: 6000 }, undefined, { progress: 5400 }],
    ['a live channel never saves', { ...movie, itemType: 'live' }, undefined, null],
    ['no item saves nothing', { ...movie, itemId: '' }, undefined, null],
    ['an unreadable position saves nothing', { ...movie, progress: Number.NaN }, undefined, null],
  ])('%s', (_name, current, previous, expected) => {
    const entry = progressEntry(current, previous);
    if (expected === null) expect(entry).toBeNull();
    else {
      expect(entry).toMatchObject(expected);
      // A stored entry has both fields, so this catches them leaking through when its values are
      // taken over.
      expect(entry).not.toHaveProperty('id');
      expect(entry).not.toHaveProperty('updatedAt');
    }
  });
});

describe('ProgressSaver', () => {
  // Each step: [ms since start, what happens]; the result lists the positions saved.
  type Step = [number, number | 'flush'];
  // Replays the steps against a hand-moved clock and lists the positions that accept lets through;
  // for the others save returns false, which tells the saver it was refused.
  const run = (steps: Step[], accept = () => true) => {
    let now = 0;
    const saved: number[] = [];
    const saver = new ProgressSaver({ now: () => now, save: (p) => (accept() ? (saved.push(p), true) : false) });
    for (const [at, what] of steps) {
      // The saver reads this variable through its now callback, so it must move before the step
      // runs.
      now = at;
      if (what === 'flush') saver.flush();
      else saver.report(what, 5400);
    }
    return saved;
  };

  // In the first row 10 is saved at 0, 15 at 4999 is held back, 15.1 at 5000 goes through, 17
  // waits and 20 is saved at 10000. A flush does not wait for the interval, but it does not repeat
  // a position already saved.
  test.each<[string, Step[], number[]]>([
    ['playing saves at once and then every 5000 ms, not after stillness only',
      [[0, 10], [1000, 11], [4999, 15], [5000, 15.1], [7000, 17], [10000, 20]], [10, 15.1, 20]],
    ['positions under 5 s are not saved', [[0, 1], [6000, 4.9]], []],
    ['closing saves what the interval held back', [[0, 10], [1000, 11], [1500, 'flush']], [10, 11]],
    ['closing one second after a seek saves the new position', [[0, 600], [6000, 1200], [7000, 1201], [7100, 'flush']], [600, 1200, 1201]],
    ['a paused position is saved once', [[0, 600], [6000, 600], [12000, 600], [13000, 'flush']], [600]],
    ['a flush without a report saves nothing', [[0, 'flush']], []],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  test('a refused save is tried again at the next report', () => {
    let calls = 0;
    // The first save is refused and the second accepted. 11 gets through only 100 ms later, so a
    // refused save must not start the interval.
    expect(run([[0, 10], [100, 11]], () => ++calls > 1)).toEqual([11]);
  });
});

describe('resumePosition', () => {
  // The route's position comes before the saved one, and the stored duration decides whether
  // either is too near the end: 5300 of 5400 starts over, as does a saved 5000, while 600 resumes.
  // Live gives 0 even with both positions present.
  test.each<[string, string | undefined, string | undefined, HistoryEntry | undefined, number]>([
    ['Continue Watching position', 'movie', '120.5', undefined, 120.5],
    ['the saved position without one in the route', 'movie', undefined, stored({ progress: 600 }), 600],
    ['the route position wins over the saved one', 'series', '300', stored({ itemType: 'series', progress: 600 }), 300],
    ['a movie close to its end starts over', 'movie', undefined, stored({ progress: 5000, duration: 5400 }), 0],
    ['a route position close to the end starts over', 'movie', '5300', stored({ duration: 5400 }), 0],
    ['a tiny saved position starts over', 'movie', undefined, stored({ progress: 3 }), 0],
    ['position 0 starts over', 'movie', '0', undefined, 0],
    ['unreadable position text', 'movie', 'abc', undefined, 0],
    ['a saved entry of another type is ignored', 'movie', undefined, stored({ itemType: 'series', progress: 600 }), 0],
    ['live never resumes', 'live', '120', stored({ itemType: 'live', progress: 600 }), 0],
    ['no type plays as live', undefined, '120', undefined, 0],
  ])('%s', (_name, type, position, entry, expected) => {
    expect(resumePosition(type, position, entry)).toBe(expected);
  });
});
