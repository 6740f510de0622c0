/*
 * Checks the seek ramp as pure functions on invented millisecond times, so no timer runs: first
 * the step table, then single presses against a given previous scrub, then whole holds summed by a
 * small simulator.
 */
import { scrubPress, stepSeconds, type Scrub } from '../scrubRamp';

// Holds a key for `ms` with repeats every `every` ms: the seconds travelled.
function hold(ms: number, every: number, direction: 1 | -1 = 1): number {
  let scrub: Scrub | null = null;
  let total = 0;
  for (let t = 0; t <= ms; t += every) {
    const step = scrubPress(scrub, direction, t);
    // A dropped repeat hands back the old scrub with its lastAt unchanged, so gaps add up: at 33
    // ms, the repeat at 132 ms is the next to count.
    scrub = step.scrub;
    total += step.seconds;
  }
  return total;
}

test.each([
  [0, 10],
  [1499, 10],
  [1500, 30],
  [3000, 60],
  [5000, 120],
  [60000, 120],
])('held %i ms, a step is %i s', (ms, seconds) => {
  expect(stepSeconds(ms)).toBe(seconds);
});

// A gap of exactly 100 ms still steps; 50 ms gives 0.
test.each([
  ['a tap', null, 1, 0, 10],
  ['a tap the other way', null, -1, 0, -10],
  ['a second tap long after', { direction: 1, startedAt: 0, lastAt: 0 }, 1, 2000, 10],
  ['a turn of direction starts over', { direction: 1, startedAt: 0, lastAt: 5900 }, -1, 6000, -10],
  ['a repeat within the hold ramps up', { direction: 1, startedAt: 0, lastAt: 5900 }, 1, 6000, 120],
  ['a repeat sooner than a step is dropped', { direction: 1, startedAt: 0, lastAt: 5950 }, 1, 6000, 0],
] as const)('%s', (_name, prev, direction, now, seconds) => {
  expect(scrubPress(prev, direction, now).seconds).toBe(seconds);
});

test.each([
  ['a television remote (10 repeats a second)', 100],
  ['a keyboard (30 repeats a second)', 33],
  ['a slow remote (5 repeats a second)', 200],
])('holding Right on %s crosses half of a two-hour film in under ten seconds', (_name, every) => {
  // The 200 ms remote comes closest: 8×10 + 7×30 + 10×60 + 25×120 = 3890 s.
  expect(hold(9999, every)).toBeGreaterThanOrEqual(3600);
  // and the first second stays a fine scrub
  expect(hold(1000, every)).toBeLessThanOrEqual(110);
});
