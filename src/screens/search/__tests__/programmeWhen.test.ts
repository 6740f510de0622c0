/*
 * Checks programmeWhen's wording for each state against a fixed now, so the day words do not
 * depend on when the tests run.
 */
import { programmeWhen } from '../programmeWhen';

/**
 * Months count from 0, so 4 is May; times are local, like dayStart's midnight.
 */
const at = (day: number, h: number, m = 0) => new Date(2026, 4, day, h, m).getTime();
const NOW = at(10, 20, 15);

describe('when a found programme is', () => {
  test.each<[string, Parameters<typeof programmeWhen>, string]>([
    ['on air', ['now', at(10, 20), at(10, 21, 30), NOW], 'On now · until 21:30'],
    ['later today', ['next', at(10, 22, 5), at(10, 23), NOW], 'Today 22:05'],
    ['tomorrow', ['next', at(11, 6), at(11, 7), NOW], 'Tomorrow 06:00'],
    ['over, from the start', ['past', at(9, 19), at(9, 20), NOW], 'Yesterday 19:00 · from the start'],
  ])('%s', (_, args, text) => {
    expect(programmeWhen(...args)).toBe(text);
  });
});
