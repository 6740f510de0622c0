/** @jest-environment node */
import { checkStreamScheme } from '@/lib/streamScheme';

import { GAVE_UP_MESSAGE, PLAYBACK_ERROR_MESSAGE, ReconnectMachine, type SurfaceElement } from '../reconnectMachine';

const URL_A = 'http://127.0.0.1/live/u/p/1.m3u8';
const URL_B = 'http://127.0.0.1/live/u/p/2.m3u8';

// A machine with every effect written to a log as [ms since start, what, value].
function setup(url = URL_A, startAt = 0) {
  const log: [number, string, unknown][] = [];
  // The fake timers replace Date as well, so the logged times move only when a test advances the
  // clock and can be compared exactly.
  const t0 = Date.now();
  const at = () => Date.now() - t0;
  // Follows the element effect, so it holds what a face would be showing now.
  let element: SurfaceElement | null = null;
  const machine = new ReconnectMachine(
    {
      element: (e) => {
        element = e;
        // The generation is left out of the log, so the expected rows do not depend on how
        // elements are numbered.
        log.push([at(), 'element', e && { url: e.url, startAt: e.startAt }]);
      },
      status: (text) => log.push([at(), 'status', text]),
      loading: (on) => log.push([at(), 'loading', on]),
      failed: (f) => log.push([at(), 'failed', f]),
      ended: () => log.push([at(), 'ended', null]),
    },
    {
      // The web rules are used for the scheme; null means the address may be played.
      check: (u) => {
        const c = checkStreamScheme(u, 'web');
        return c.ok ? null : { kind: c.kind, message: c.message };
      },
    },
  );
  // Runs within setup, so the first element, or its absence, is already logged at 0 when a test
  // starts.
  machine.setUrl(url, startAt);
  // Reads the current element at each call; -1 stands for none.
  const gen = () => element?.generation ?? -1;
  return {
    machine,
    log,
    current: () => element,
    // Merges status and failure rows into pairs of time and text, and drops the element and
    // loading rows.
    statuses: () => log.filter(([, what]) => what === 'status' || what === 'failed').map(([t, what, v]) => [t, what === 'failed' ? (v as { message: string }).message : v]),
    // The element plays from `from` for `ms`, reporting four times a second.
    play(ms: number, from = 0) {
      // Taken once, so if the machine replaces the element during the run, the remaining reports
      // come from the old one. Both ends of the loop count: play(1000) sends 5 reports and moves
      // the clock by 1250 ms.
      const g = gen();
      machine.load(g, 0);
      for (let t = 0; t <= ms; t += 250) {
        machine.progress(g, from + t / 1000, 0);
        jest.advanceTimersByTime(250);
      }
    },
    gen,
  };
}

// Must come before setup, which reads the clock and starts the machine.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a stream that never answers: six attempts, each new element with its full grace time, then the stall failure', () => {
  const s = setup();
  jest.advanceTimersByTime(160000);
  // The waits between a stall and the next element are 1, 2, 4, 8, 8 and 8 seconds. Stalls fall on
  // multiples of 5000 and not at a fixed distance from the element: the one started at 21000 is
  // given up at 40000, after 19 seconds, the one started at 64000 at 80000, after 16.
  expect(s.statuses()).toEqual([
    [20000, 'Reconnecting… (1/6)'], [21000, 'Buffering…'],
    [40000, 'Reconnecting… (2/6)'], [42000, 'Buffering…'],
    [60000, 'Reconnecting… (3/6)'], [64000, 'Buffering…'],
    [80000, 'Reconnecting… (4/6)'], [88000, 'Buffering…'],
    [105000, 'Reconnecting… (5/6)'], [113000, 'Buffering…'],
    [130000, 'Reconnecting… (6/6)'], [138000, 'Buffering…'],
    [155000, null], [155000, GAVE_UP_MESSAGE],
  ]);
  expect(s.current()).toBeNull();
  expect(s.machine.phase).toBe('failed');
});

test('a stream that fails at once: attempts 1 to 6 with the back-off delays, then the playback error', () => {
  const s = setup();
  // Six errors use up the six attempts and the seventh, at 6 * 8000 = 48000, ends them. Steps of
  // 8000 match the longest wait, so a new element is there for each error.
  for (let i = 0; i < 7; i++) {
    s.machine.error(s.gen(), { kind: 'network' });
    jest.advanceTimersByTime(8000);
  }
  const rows = s.statuses();
  expect(rows.slice(0, 4)).toEqual([[0, 'Reconnecting… (1/6)'], [1000, 'Buffering…'], [8000, 'Reconnecting… (2/6)'], [10000, 'Buffering…']]);
  expect(rows.filter(([, v]) => String(v).startsWith('Reconnecting')).map(([, v]) => v)).toHaveLength(6);
  expect(rows.at(-1)).toEqual([48000, PLAYBACK_ERROR_MESSAGE]);
  const failed = s.log.find(([, what]) => what === 'failed')![2];
  // The kind is that of the last error, while the message is the general playback one and not the
  // stall text of the test before.
  expect(failed).toMatchObject({ kind: 'network', message: PLAYBACK_ERROR_MESSAGE });
});

test.each([401, 403])('an answer of %i ends the attempts at once and names the status', (status) => {
  const s = setup();
  s.machine.error(s.gen(), { kind: 'network', status });
  // Two minutes pass to show that no attempt follows: the failure at 0 is the one row.
  jest.advanceTimersByTime(120000);
  expect(s.statuses()).toEqual([[0, `The provider refused this stream (${status}). Your subscription may have expired or reached its connection limit.`]]);
  expect(s.log.find(([, w]) => w === 'failed')![2]).toMatchObject({ kind: 'auth', status });
  expect(s.current()).toBeNull();
});

test.each<[string, string, string]>([
  ['javascript: is never loaded', 'javascript:alert(1)', '"javascript:" scheme'],
  ['rtsp says the browser cannot play it', 'rtsp://cam/stream', 'This browser cannot play rtsp:// streams.'],
])('%s', (_name, url, text) => {
  const s = setup(url);
  jest.advanceTimersByTime(60000);
  // Rows with null are allowed; what must not appear is an element that carries the refused
  // address.
  expect(s.log.filter(([, w, v]) => w === 'element' && v !== null)).toEqual([]);
  const failures = s.log.filter(([, w]) => w === 'failed');
  expect(failures).toHaveLength(1);
  expect((failures[0][2] as { message: string }).message).toContain(text);
});

test('positions that do not move are no sign of life', () => {
  const s = setup();
  s.machine.load(s.gen(), 0);
  // 84 reports arrive over 21 seconds, all at 12.5. The stall is still seen at 20000, as if
  // nothing had been reported.
  for (let t = 0; t < 21000; t += 250) {
    s.machine.progress(s.gen(), 12.5, 0);
    jest.advanceTimersByTime(250);
  }
  expect(s.statuses()).toContainEqual([20000, 'Reconnecting… (1/6)']);
});

test('the count goes back to 0 only after the position has advanced for 10 s', () => {
  const s = setup();
  // Brings the count to 1. Five seconds of play are too few to clear it, so the stall that follows
  // makes it 2.
  s.machine.triggerReconnect();
  jest.advanceTimersByTime(1000);
  // Plays briefly after each restart, then stalls again: the count keeps climbing.
  s.play(5000);
  jest.advanceTimersByTime(20000);
  expect(s.machine.attempt).toBe(2);
  // The second attempt waits 2 seconds; the new element then plays for 11, just over the limit,
  // and the count is cleared.
  jest.advanceTimersByTime(2000);
  s.play(11000);
  expect(s.machine.attempt).toBe(0);
  jest.advanceTimersByTime(20000);
  // The next stall is numbered 1 again; without the reset it would have been 3.
  expect(s.statuses().filter(([, v]) => String(v).startsWith('Reconnecting')).at(-1)?.[1]).toBe('Reconnecting… (1/6)');
});

test('a stream that recovers on the second attempt plays on', () => {
  const s = setup();
  s.machine.error(s.gen(), { kind: 'network' });
  // Exactly the first wait, so the second error hits the new element and not the pause before it.
  // The second wait is 2000.
  jest.advanceTimersByTime(1000);
  s.machine.error(s.gen(), { kind: 'network' });
  jest.advanceTimersByTime(2000);
  s.play(60000);
  expect(s.machine.phase).toBe('playing');
  // The last status is null: no reconnecting or buffering text may remain over a stream that
  // plays.
  expect(s.statuses().at(-1)).toEqual([expect.any(Number), null]);
});

test('after a reconnection a file resumes at its last known position; a live stream at the live edge', () => {
  const file = setup('http://h/movie/u/p/7.mp4', 30);
  expect(file.current()).toMatchObject({ startAt: 30 });
  file.machine.load(file.gen(), 5400);
  file.machine.progress(file.gen(), 30, 5400);
  jest.advanceTimersByTime(250);
  // The position moves from 30 to 123.4 just before the error, so a restart at 30 would mean that
  // the original start was used again.
  file.machine.progress(file.gen(), 123.4, 5400);
  file.machine.error(file.gen(), { kind: 'network' });
  jest.advanceTimersByTime(1000);
  expect(file.current()).toMatchObject({ startAt: 123.4 });

  const live = setup(URL_A);
  // Plays from 40 to 42, so the 0 expected below shows that the live position was dropped and not
  // merely unknown.
  live.play(2000, 40);
  live.machine.error(live.gen(), { kind: 'media' });
  jest.advanceTimersByTime(1000);
  expect(live.current()).toMatchObject({ startAt: 0 });
});

test('a seek is where a restart resumes', () => {
  const s = setup('http://h/movie/u/p/7.mp4');
  s.machine.load(s.gen(), 600);
  // No progress is reported in this test, so the 300 can come from the seek alone.
  s.machine.seeked(300);
  s.machine.error(s.gen(), { kind: 'network' });
  jest.advanceTimersByTime(1000);
  expect(s.current()).toMatchObject({ startAt: 300 });
});

test('the end of a file is reported, not restarted; the end of a live stream is a drop', () => {
  const file = setup('http://h/movie/u/p/7.mp4');
  file.machine.load(file.gen(), 8);
  file.machine.end(file.gen());
  // An ended file sends no more progress; a minute of silence must not count as a stall.
  jest.advanceTimersByTime(60000);
  expect(file.log.filter(([, w]) => w === 'ended')).toHaveLength(1);
  expect(file.statuses()).toEqual([]);
  // Seeking back plays the file again, watched as before.
  file.machine.seeked(0);
  expect(file.machine.phase).toBe('playing');

  const live = setup(URL_A);
  // Reported with a duration of 0, so the end that follows is treated as a lost connection: an
  // attempt starts and no end is reported.
  live.play(1000);
  live.machine.end(live.gen());
  expect(live.statuses().at(-1)?.[1]).toBe('Reconnecting… (1/6)');
  expect(live.log.filter(([, w]) => w === 'ended')).toEqual([]);
});

test('"Retry" starts a new element with a fresh count', () => {
  const s = setup();
  for (let i = 0; i < 7; i++) {
    s.machine.error(s.gen(), { kind: 'network' });
    jest.advanceTimersByTime(8000);
  }
  expect(s.machine.phase).toBe('failed');
  // Emptied so that the last status read below can only come from after the retry.
  s.log.length = 0;
  s.machine.retry();
  expect(s.machine.attempt).toBe(0);
  expect(s.current()).toMatchObject({ url: URL_A });
  s.machine.error(s.gen(), { kind: 'network' });
  // Attempt 1 again, although six were used up before the retry.
  expect(s.statuses().at(-1)?.[1]).toBe('Reconnecting… (1/6)');
});

test('a new address during a wait switches at once with the count at 0, and the wait changes nothing', () => {
  const s = setup();
  s.machine.error(s.gen(), { kind: 'network' });
  // Comes during the wait after the first error and must not count as a second attempt.
  s.machine.error(s.gen(), { kind: 'network' });
  expect(s.machine.attempt).toBe(1);
  s.machine.setUrl(URL_B);
  expect(s.current()).toMatchObject({ url: URL_B });
  expect(s.machine.attempt).toBe(0);
  const generation = s.gen();
  // Longer than the 1 second wait that was pending, so a timer left over from the old address
  // would have replaced the element by now.
  jest.advanceTimersByTime(8000);
  expect(s.gen()).toBe(generation);
});

test('while paused no stall is seen; resuming gives the full grace time again', () => {
  const s = setup();
  s.play(1000);
  s.machine.setPaused(true);
  // Three times the usual limit passes without any status.
  jest.advanceTimersByTime(60000);
  expect(s.statuses()).toEqual([]);
  s.machine.setPaused(false);
  // The silence during the pause does not count: 15 seconds after resuming there is still no
  // attempt, and the stall shows at 20.
  jest.advanceTimersByTime(15000);
  expect(s.machine.attempt).toBe(0);
  jest.advanceTimersByTime(5000);
  expect(s.statuses().at(-1)?.[1]).toBe('Reconnecting… (1/6)');
});

test('errors while paused are still handled', () => {
  const s = setup();
  // A pause suspends the watch for stalls, not the handling of errors.
  s.machine.setPaused(true);
  s.machine.error(s.gen(), { kind: 'network' });
  expect(s.machine.attempt).toBe(1);
});

test('buffering shows and clears the status without touching the count', () => {
  const s = setup();
  s.play(1000);
  s.machine.buffering(s.gen(), true);
  s.machine.buffering(s.gen(), false);
  expect(s.statuses().slice(-2).map(([, v]) => v)).toEqual(['Buffering…', null]);
  // The loading flag is cleared after the status, so it is the last row.
  expect(s.log.at(-1)).toEqual([expect.any(Number), 'loading', false]);
  expect(s.machine.attempt).toBe(0);
});

test('reports of a replaced element are ignored; a stall and an error together make one attempt', () => {
  const s = setup();
  const old = s.gen();
  s.machine.error(old, { kind: 'network' });
  // The error has already started a wait, so this second trigger adds no attempt.
  s.machine.triggerReconnect();
  expect(s.machine.attempt).toBe(1);
  jest.advanceTimersByTime(1000);
  // False tells the caller that the report was not accepted; the old generation stays invalid once
  // a new element exists.
  expect(s.machine.load(old, 10)).toBe(false);
  s.machine.error(old, { kind: 'network' });
  expect(s.machine.attempt).toBe(1);
  // The new element has reported nothing yet, and the late reports must not move it on or restart
  // it.
  expect(s.machine.phase).toBe('starting');
});

test('an empty address shows no element and never fails', () => {
  const s = setup('');
  jest.advanceTimersByTime(300000);
  // The whole log is compared, so a loading or status row would fail the test just as a failure
  // would.
  expect(s.log).toEqual([[0, 'element', null]]);
});

test('after dispose a waiting reconnection touches nothing', () => {
  const s = setup();
  // Starts the 1 second wait that is pending when the machine is disposed.
  s.machine.error(s.gen(), { kind: 'network' });
  const before = s.log.length;
  s.machine.dispose();
  jest.advanceTimersByTime(120000);
  // Compares the length of the log, so an effect of any kind after dispose would show.
  expect(s.log).toHaveLength(before);
});

test('an element paused by the system media controls is not stalled; playing again gets the full grace time', () => {
  const s = setup();
  s.play(1000);
  // The element itself reports the pause here, without setPaused, yet the watch for stalls must
  // stop in the same way.
  s.machine.elementPlaying(s.gen(), false);
  jest.advanceTimersByTime(60000);
  expect(s.machine.attempt).toBe(0);
  s.machine.elementPlaying(s.gen(), true);
  // As after setPaused(false), the time starts anew: nothing at 15 seconds, the first attempt by
  // 20.
  jest.advanceTimersByTime(15000);
  expect(s.machine.attempt).toBe(0);
  jest.advanceTimersByTime(5000);
  expect(s.machine.attempt).toBe(1);
});
