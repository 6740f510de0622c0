/*
 * Checks the two calculations behind the bars: how far a programme has run and where a press
 * lands, including the ends and the cases without a length.
 */
import { programmeFraction } from '../InfoBanner';
import { fractionAt } from '../ProgressTrack';

/**
 * Local time on one fixed day, so the rows depend on neither the current date nor the time zone.
 */
const at = (h: number, m: number) => new Date(2026, 0, 5, h, m).getTime();

test.each<[string, { start: number; stop: number } | null, number, number]>([
  ['a quarter into 20:00–21:00 at 20:15', { start: at(20, 0), stop: at(21, 0) }, at(20, 15), 0.25],
  ['past its end holds at the end', { start: at(20, 0), stop: at(21, 0) }, at(21, 30), 1],
  ['no programme', null, at(20, 15), 0],
  ['a programme without length', { start: at(20, 0), stop: at(20, 0) }, at(20, 0), 0],
])('programme fraction: %s', (_name, programme, now, expected) => {
  expect(programmeFraction(programme, now)).toBe(expected);
});

test.each<[number, number, number]>([
  [270, 1080, 0.25],
  [0, 1080, 0],
  [-20, 1080, 0],
  [1200, 1080, 1],
  [100, 0, 0],
  [Number.NaN, 1080, 0],
])('a press at %p on a bar %p wide seeks to %p', (x, width, expected) => {
  // The exact comparison works because 270 / 1080 is exactly 0.25.
  expect(fractionAt(x, width)).toBe(expected);
});
