/** @jest-environment node */
import { ListMotion, STILL_AFTER_MS } from '../listMotion';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('rows that come into view on the move show their pictures once the rows stand still; others keep theirs', () => {
  const motion = new ListMotion();
  const calls: string[] = [];
  const watch = (key: string) => motion.watch(key, () => calls.push(key));
  const a = watch('a'); // on screen while still
  motion.moved();
  watch('b'); // scrolled into view
  motion.moved();
  const c = watch('c');
  c(); // and out again before the rows stood still
  expect(['a', 'b', 'c'].map((k) => motion.artShown(k))).toEqual([true, false, false]);
  jest.advanceTimersByTime(STILL_AFTER_MS - 1);
  expect(motion.artShown('b')).toBe(false);
  jest.advanceTimersByTime(1);
  expect(calls).toEqual(['b']);
  motion.moved();
  expect(['a', 'b'].map((k) => motion.artShown(k))).toEqual([true, true]);
  // a row that showed another channel starts again
  a();
  expect(motion.artShown('a')).toBe(false);
  motion.dispose();
});
