import { fmt, fmtDur } from '../timeFormat';

test.each([
  [0, '0:00'],
  [59, '0:59'],
  [59.99, '0:59'],
  [65, '1:05'],
  [723, '12:03'],
  [3599, '59:59'],
  [3600, '1:00:00'],
  [3725, '1:02:05'],
  [5400, '1:30:00'],
  [36000 + 61, '10:01:01'],
  [-5, '0:00'],
  [Number.NaN, '0:00'],
  [Number.POSITIVE_INFINITY, '0:00'],
])('fmtDur(%p) is %p', (seconds, text) => {
  expect(fmtDur(seconds)).toBe(text);
});

test.each([
  [new Date(2026, 0, 5, 7, 5).getTime(), '07:05'],
  [new Date(2026, 0, 5, 0, 0).getTime(), '00:00'],
  [new Date(2026, 0, 5, 23, 59, 59).getTime(), '23:59'],
  [new Date(2026, 0, 5, 20, 0).getTime(), '20:00'],
  [Number.NaN, ''],
])('fmt(%p) is %p', (ms, text) => {
  expect(fmt(ms)).toBe(text);
});
