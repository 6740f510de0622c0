/** @jest-environment node */
import { HorizontalSync, type SyncClock } from '../horizontalSync';

// A clock the test moves by hand, and scrollers that record where they were sent.
function setUp(keys: string[]) {
  // Time stands still unless advance is called, so several reports in a row share one instant.
  let now = 0;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let nextId = 1;
  const clock: SyncClock = {
    now: () => now,
    setTimeout: (run, ms) => {
      const id = nextId++;
      timers.push({ at: now + ms, run, id });
      return id;
    },
    clearTimeout: (id) => {
      timers = timers.filter((t) => t.id !== id);
    },
  };
  // The tests are timed around this 30: 5 or 10 ms after a report still falls in the window, and a
  // further 40 ms is past it.
  const sync = new HorizontalSync(clock, 30);
  const moves: Record<string, number[]> = {};
  for (const key of keys) {
    moves[key] = [];
    // Registering at the starting offset of 0 must record no move, or the exact lists expected
    // below would carry an extra entry.
    sync.register(key, { scrollTo: (x) => moves[key].push(x) });
  }
  // The clock jumps to its end before any callback runs, so a timer due at 30 sees 40 after
  // advance(40). The due timers are picked beforehand, so one added by a callback waits for the
  // next call.
  const advance = (ms: number) => {
    now += ms;
    for (const t of timers.filter((t) => t.at <= now)) {
      timers = timers.filter((o) => o !== t);
      t.run();
    }
  };
  return { sync, moves, advance };
}

test('a row scrolled by the viewer moves the header and every other row, not itself', () => {
  const { sync, moves } = setUp(['header', 'a', 'b']);
  sync.report('a', 500);
  expect(moves).toEqual({ header: [500], a: [], b: [500] });
  expect(sync.current).toBe(500);
});

test('the echoes of the moves are not passed on', () => {
  const { sync, moves, advance } = setUp(['header', 'a', 'b']);
  sync.report('a', 500);
  advance(10);
  sync.report('b', 500);
  sync.report('header', 500);
  advance(40);
  expect(moves).toEqual({ header: [500], a: [], b: [500] });
});

test('a fling keeps driving: late echoes of earlier moves never pull it back', () => {
  const { sync, moves, advance } = setUp(['header', 'a', 'b']);
  for (const x of [100, 200, 300]) {
    sync.report('a', x);
    advance(16);
  }
  // Sent at 48 ms, after reports at 0, 16 and 32. Row b was itself sent to 100 earlier, so this
  // must be dropped for good, unlike the 650 in the next test, which b was never sent to.
  sync.report('b', 100); // echo of the first move, arriving after its window
  advance(100);
  expect(sync.current).toBe(300);
  expect(moves.a).toEqual([]);
  expect(moves.b.at(-1)).toBe(300);
});

test('a scroll of a row during its suppression window is taken up once the window has passed', () => {
  const { sync, moves, advance } = setUp(['header', 'a', 'b']);
  sync.report('a', 500);
  advance(5);
  sync.report('b', 650); // the viewer's own wheel on b, not an echo
  expect(sync.current).toBe(500);
  advance(40);
  expect(sync.current).toBe(650);
  expect(moves.header.at(-1)).toBe(650);
  expect(moves.a.at(-1)).toBe(650);
});

test('a row that appears later jumps to the shared offset', () => {
  const { sync, moves } = setUp(['header', 'a']);
  sync.report('header', 900);
  const late: number[] = [];
  // The jump has to happen during register itself, as no time passes before the check.
  sync.register('c', { scrollTo: (x) => late.push(x) });
  expect(late).toEqual([900]);
  expect(moves.a).toEqual([900]);
});

test('a programmatic move reaches everyone and tells the listeners', () => {
  const { sync, moves } = setUp(['header', 'a']);
  const heard: number[] = [];
  sync.onChange((x) => heard.push(x));
  // No scroller is the source here, so the header moves as well, unlike after a report from it.
  sync.scrollAllTo(1200);
  expect(moves).toEqual({ header: [1200], a: [1200] });
  expect(heard).toEqual([1200]);
});

test('restoring moves every scroller again, even to the offset it last had (a hidden screen lost it)', () => {
  const { sync, moves, advance } = setUp(['header', 'a']);
  sync.scrollAllTo(1200);
  advance(100);
  // Repeating the offset adds no move, which is why restoring needs a call of its own.
  sync.scrollAllTo(1200);
  expect(moves).toEqual({ header: [1200], a: [1200] });
  sync.restoreAllTo(1200);
  expect(moves).toEqual({ header: [1200, 1200], a: [1200, 1200] });
});

test('a removed row is moved no more', () => {
  const { sync, moves } = setUp(['header']);
  const seen: number[] = [];
  const remove = sync.register('a', { scrollTo: (x) => seen.push(x) });
  remove();
  // The header reports, so it is not moved itself, and with the row gone both lists stay empty.
  sync.report('header', 300);
  expect(seen).toEqual([]);
  expect(moves.header).toEqual([]);
});
