/*
 * Checks how long a job has to wait after failing several times in a row. The functions take a
 * book of attempts and return the next one, so every test threads the result of one call into the
 * following call, and all times are passed in rather than read from the clock.
 */
import { attemptBegun, attemptEnded, backoffDelay, crashesNoted, mayRetry, type AttemptBook } from '../sync/backoff';

const H = 3600000;
const T0 = Date.UTC(2027, 0, 2, 10);

describe('back-off', () => {
  it.each([
    [0, 0],
    [1, H],
    [2, 6 * H],
    [3, 24 * H],
    [9, 24 * H],
  ])('after %i failures in a row it waits %i ms', (failures, ms) => {
    expect(backoffDelay(failures)).toBe(ms);
  });

  // Each round begins an attempt and ends it as stopped, which raises the count by one. All are
  // stamped T0, so the offsets in the table measure the time since the last failure.
  const failedTimes = (n: number): AttemptBook => {
    let book: AttemptBook = {};
    for (let i = 0; i < n; i++) book = attemptEnded(attemptBegun(book, 'guide', 'p1', T0), 'guide', 'stopped', T0, 'too many programmes');
    return book;
  };

  // Waiting ends exactly at the limit: one failure allows a retry after H, not after H / 2. A
  // failure dated 30 days ahead does not block, or a corrected clock would hold the job back for a
  // month.
  it.each([
    ['nothing recorded', {}, 'p1', 0, true],
    ['one failure, half an hour later', failedTimes(1), 'p1', H / 2, false],
    ['one failure, an hour later', failedTimes(1), 'p1', H, true],
    ['two failures, five hours later', failedTimes(2), 'p1', 5 * H, false],
    ['two failures, six hours later', failedTimes(2), 'p1', 6 * H, true],
    ['three failures, twenty hours later', failedTimes(3), 'p1', 20 * H, false],
    ['another provider', failedTimes(3), 'p2', 0, true],
    ['a failure stamped in the future', failedTimes(1), 'p1', -30 * 24 * H, true],
  ])('%s: may retry %s', (_, book, provider, after, expected) => {
    expect(mayRetry(book, 'guide', provider, T0 + after)).toBe(expected);
  });

  it('a success clears the record; a crash is noted at the next start', () => {
    const ok = attemptEnded(attemptBegun(failedTimes(2), 'guide', 'p1', T0), 'guide', 'ok', T0);
    expect(ok.guide).toBeUndefined();
    // An attempt begun and never ended is what a killed process leaves behind. It counts as one
    // failure, dated at the start that finds it.
    const died = crashesNoted(attemptBegun({}, 'catalogue', 'p1', T0), T0 + 1000);
    expect(died.catalogue).toMatchObject({ runningSince: null, failures: 1, lastFailure: 'crashed', lastFailureAt: T0 + 1000 });
    expect(mayRetry(died, 'catalogue', 'p1', T0 + 2000)).toBe(false);
    // Failures are kept per job, so the crashed catalogue does not hold back the guide.
    expect(mayRetry(died, 'guide', 'p1', T0 + 2000)).toBe(true);
  });
});
