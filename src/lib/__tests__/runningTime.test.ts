import { durationTextSeconds, recordRunningTime, runningTime } from '../runningTime';

test.each([
  [8700, '2h 25m'],
  [7200, '2h'],
  [2700, '45m'],
  [29, '1m'],
  [3570, '1h'],
  [5399, '1h 30m'],
  [0, null],
  [-60, null],
  [Number.NaN, null],
  [null, null],
])('runningTime(%p) is %p', (seconds, text) => {
  expect(runningTime(seconds)).toBe(text);
});

test.each([
  ['02:25:00', 8700],
  ['2:25:00', 8700],
  ['00:45:30', 2730],
  ['45:30', 2730],
  ['115', 6900],
  ['115 min', 6900],
  ['115min', 6900],
  ['1h 55m', 6900],
  ['2h', 7200],
  ['40m', 2400],
  [45, 2700],
  ['00:00:00', null],
  ['', null],
  ['soon', null],
  [{}, null],
  [undefined, null],
])('durationTextSeconds(%p) is %p', (value, seconds) => {
  expect(durationTextSeconds(value)).toBe(seconds);
});

test.each([
  [{ duration_secs: 8700, duration: '01:00:00' }, '2h 25m'],
  [{ duration_secs: '5400' }, '1h 30m'],
  [{ duration_secs: 0, duration: '01:55:00' }, '1h 55m'],
  [{ duration: '' , episode_run_time: '45' }, '45m'],
  [{ duration: 'n/a' }, null],
  [{}, null],
  [null, null],
])('recordRunningTime(%j) is %p', (info, text) => {
  expect(recordRunningTime(info)).toBe(text);
});
