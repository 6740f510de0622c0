/*
 * Checks the PIN rules without a store: what counts as a PIN, how a record is made, read back and
 * matched, and how wrong tries lead to a wait. Salts and times are passed in as fixed values, so
 * the results repeat.
 */
import { afterTry, isPinText, makePinRecord, NO_TRIES, pinMatches, readPinRecord, waitLeft, WAIT_MS, type TryState } from '../pinRules';

/**
 * Sixteen bytes that depend only on n, so a test can ask for the same salt or another one.
 */
const salt = (n: number) => Uint8Array.from({ length: 16 }, (_, i) => (i * 7 + n) & 0xff);

describe('the PIN record', () => {
  // Only the digits 0 to 9 count, so digits of another script are refused, and surrounding space
  // is not trimmed away.
  test.each([
    ['1234', true],
    ['0000', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    [' 1234', false],
    ['١٢٣٤', false],
  ])('%p is a PIN: %p', (text, ok) => {
    expect(isPinText(text)).toBe(ok);
  });

  test('holds neither the PIN nor a plain hash of it, and checks it', () => {
    const record = makePinRecord('4821', salt(1));
    const stored = JSON.stringify(record);
    expect(stored).not.toContain('4821');
    // The record has to survive the trip through JSON text unchanged.
    expect(readPinRecord(stored)).toEqual(record);
    expect(pinMatches(record, '4821')).toBe(true);
    expect(pinMatches(record, '4822')).toBe(false);
    expect(pinMatches(record, '')).toBe(false);
  });

  test('the same PIN under another salt is another hash', () => {
    const a = makePinRecord('1111', salt(1));
    const b = makePinRecord('1111', salt(2));
    expect(a.hash).not.toBe(b.hash);
    expect(pinMatches(b, '1111')).toBe(true);
  });

  test('refuses to make a record of anything but four digits', () => {
    expect(() => makePinRecord('12', salt(1))).toThrow();
  });

  // The two JSON rows fail for different reasons: one has v 2, the other has v 1 and is refused
  // for its remaining fields.
  test.each([null, '', 'not json', '{"v":2,"salt":"aa","hash":"bb","rounds":1}', '{"v":1,"salt":"aa","hash":"1234","rounds":1}'])(
    'reads %p as no record',
    (text) => {
      expect(readPinRecord(text)).toBeNull();
    },
  );
});

describe('wrong tries', () => {
  // Replays the tries in order and skips those made while a wait is running, so afterTry sees only
  // the tries that are taken.
  const run = (tries: [boolean, number][]) =>
    tries.reduce<TryState>((state, [right, at]) => (waitLeft(state, at) > 0 ? state : afterTry(state, right, at)), NO_TRIES);

  // Each try is whether it was right and its time; then come the time of asking and the expected
  // wait. A fifth wrong try at 4 ends the wait at WAIT_MS + 4, so asking at 11 leaves WAIT_MS - 7.
  // In the last row the try falls exactly on that end, is taken, and one wrong try starts no new
  // wait.
  test.each<[string, [boolean, number][], number, number]>([
    ['four wrong: no wait', [[false, 0], [false, 1], [false, 2], [false, 3]], 4, 0],
    ['five wrong in a row: 30 s', [[false, 0], [false, 1], [false, 2], [false, 3], [false, 4]], 5, WAIT_MS - 1],
    ['a right one between starts the count again', [[false, 0], [false, 1], [false, 2], [false, 3], [true, 4], [false, 5]], 6, 0],
    ['tries during the wait are not taken', [[false, 0], [false, 1], [false, 2], [false, 3], [false, 4], [true, 10]], 11, WAIT_MS - 11 + 4],
    ['after the wait, five more tries', [[false, 0], [false, 1], [false, 2], [false, 3], [false, 4], [false, WAIT_MS + 4]], WAIT_MS + 5, 0],
  ])('%s', (_, tries, at, wait) => {
    expect(waitLeft(run(tries), at)).toBe(wait);
  });
});
