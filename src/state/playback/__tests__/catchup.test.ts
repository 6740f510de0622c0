/** @jest-environment node */
import type { Channel, Provider } from '@/sources/types';
import { canWatchFromStart, catchupTitle, catchupWindow, hasCatchup, timeshiftMinutes, timeshiftStart } from '@/state/playback/catchup';
import { resolveStreamAddress } from '@/state/playback/playRequest';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startDemoProvider } = require('../../../../tools/demo-provider');

const DAY = 86400000;
const MIN = 60000;
/**
 * Months count from zero in Date.UTC, so this is noon UTC on 10 June 2024, not May.
 */
const NOW = Date.UTC(2024, 5, 10, 12, 0);
/**
 * The fields are unknown because servers send them as numbers or as text; the cast lets a channel
 * carry only the two fields these tests depend on.
 */
const archive = (tv_archive: unknown, tv_archive_duration: unknown) => ({ tv_archive, tv_archive_duration }) as unknown as Channel;

// A null in the last column means no window at all. A channel needs both the archive flag and a
// usable number of days, so a flag of 1 with 0 or 'x' days counts as no catch-up.
test.each<[string, Channel, boolean, number | null]>([
  ['archived for 7 days', archive(1, 7), true, 7],
  ['server sends text', archive('1', '3'), true, 3],
  ['no archive', archive(0, 7), false, null],
  ['archive without days', archive(1, 0), false, null],
  ['days that are no number', archive(1, 'x'), false, null],
])('%s', (_name, channel, has, days) => {
  expect(hasCatchup(channel)).toBe(has);
  // The window ends at the given time and reaches back whole days: 7 days from noon on 10 June
  // start at noon on 3 June.
  expect(catchupWindow(channel, NOW)).toEqual(days === null ? null : { from: NOW - days * DAY, to: NOW });
});

// The start alone decides. A programme still on air passes because it has begun, and one that
// began exactly three days ago passes too, while one a minute older fails although it ended inside
// the window.
test.each<[string, number, number, boolean]>([
  ['ended an hour ago', NOW - 2 * 60 * MIN, NOW - 60 * MIN, true],
  ['on air now, from its start', NOW - 30 * MIN, NOW + 30 * MIN, true],
  ['still to come', NOW + 10 * MIN, NOW + 70 * MIN, false],
  ['began at the window\'s edge', NOW - 3 * DAY, NOW - 3 * DAY + 60 * MIN, true],
  ['began before the window', NOW - 3 * DAY - MIN, NOW - 3 * DAY + 60 * MIN, false],
])('a programme that %s can be played from its start: %s', (_name, start, stop, ok) => {
  expect(canWatchFromStart(archive(1, 3), { start, stop }, NOW)).toBe(ok);
  // The same times on a channel without an archive must fail, whatever the window would have said.
  expect(canWatchFromStart(archive(0, 0), { start, stop }, NOW)).toBe(false);
});

// One instant, 08:30 UTC, written as the server's wall clock: Berlin adds two hours in June, New
// York takes four off, and Kolkata adds five and a half, giving 14-00. An unknown zone must fall
// back to UTC rather than throw.
test.each<[string, string | undefined, string]>([
  ['no zone: UTC', undefined, '2024-06-10:08-30'],
  ['an empty zone: UTC', '', '2024-06-10:08-30'],
  ['UTC', 'UTC', '2024-06-10:08-30'],
  ['Europe/Berlin in summer', 'Europe/Berlin', '2024-06-10:10-30'],
  ['America/New_York', 'America/New_York', '2024-06-10:04-30'],
  ['Asia/Kolkata, half hours', 'Asia/Kolkata', '2024-06-10:14-00'],
  ['an unknown zone: UTC', 'Mars/Olympus', '2024-06-10:08-30'],
])('start in %s', (_name, zone, text) => {
  expect(timeshiftStart(Date.UTC(2024, 5, 10, 8, 30), zone)).toBe(text);
});

// Part minutes round up: 0.2 has to ask for 1, where rounding to the nearest would ask for 0
// minutes.
test.each([
  [30, 30],
  [29.5, 30],
  [0.2, 1],
])('%d minutes long asks for %d', (minutes, asked) => {
  expect(timeshiftMinutes({ start: 0, stop: minutes * MIN })).toBe(asked);
});

describe('the timeshift address against the demo provider', () => {
  let p: { url: string; catalogue: { live: Channel[] }; close(): Promise<void> };
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is read from p.url. The password
    // holds '#', '/' and a space, which would break the path if they were not encoded.
    p = await startDemoProvider({ port: 0, live: 60, vod: 2, series: 1, password: 'p#ss/w rd' });
  });
  afterAll(() => p.close());

  // A function rather than a constant, because p is only assigned in beforeAll, after the describe
  // body has run.
  const provider = (extra: Partial<Provider> = {}) =>
    ({ id: 'p', type: 'xtream', url: p.url, username: 'demo', password: 'p#ss/w rd', serverTimezone: 'UTC', ...extra }) as Provider;
  const addressOf = (channel: Channel, start: number, minutes: number) => {
    // Route parameters are text and the start is in seconds, hence the division by 1000. The
    // channel lookup finds nothing, which shows that an xtream address is built from the item id
    // alone.
    const result = resolveStreamAddress(
      { type: 'live', itemId: String(channel.stream_id), start: String(start / 1000), minutes: String(minutes) },
      { provider: provider(), channelById: () => undefined, defaultContainer: 'm3u8' },
    );
    if (!result.ok) throw new Error(result.reason);
    return result.url;
  };

  test('a past programme of an archived channel plays as a seekable transport stream', async () => {
    const channel = p.catalogue.live.find((c) => hasCatchup(c)) as Channel;
    // Cut down to a whole minute, since the timeshift address carries no seconds.
    const hourAgo = Math.floor((Date.now() - 60 * MIN) / MIN) * MIN;
    const url = addressOf(channel, hourAgo, 30);
    expect(url).toContain('/timeshift/demo/p%23ss%2Fw%20rd/30/');
    const whole = await fetch(url);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp2t');
    const bytes = new Uint8Array(await whole.arrayBuffer());
    // 0x47 is the sync byte that opens every MPEG transport stream packet.
    expect(bytes[0]).toBe(0x47);
    // Both ends of a Range are inclusive, so 188-375 is 188 bytes: exactly the second packet.
    const part = await fetch(url, { headers: { Range: 'bytes=188-375' } });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(188);
  });

  // Each row breaks one condition only: the first start, an hour ago, would do on an archived
  // channel, and the other two rows use an archived channel with a start eight days back or an
  // hour ahead.
  test.each<[string, (c: Channel) => boolean, number]>([
    ['a channel without archive', (c) => !hasCatchup(c), -60],
    ['a start beyond the archive days', (c) => hasCatchup(c), -8 * 24 * 60],
    ['a start still to come', (c) => hasCatchup(c), 60],
  ])('%s is not found', async (_name, pick, minutesFromNow) => {
    const channel = p.catalogue.live.find(pick) as Channel;
    const start = Math.floor((Date.now() + minutesFromNow * MIN) / MIN) * MIN;
    expect((await fetch(addressOf(channel, start, 30))).status).toBe(404);
  });
});

describe("the catch-up player's title names the programme, the channel and its time", () => {
  // Built in local time, so the expected clock times hold in whatever zone the tests run.
  const at = (h: number, m: number) => new Date(2026, 4, 3, h, m).getTime();
  const late = { start: at(12, 40), stop: at(13, 25) };
  test.each([
    ['programme and channel', 'Late Edition', 'Albion News', 'Late Edition · Albion News, 12:40 – 13:25'],
    ['no programme title', '', 'Albion News', 'Albion News, 12:40 – 13:25'],
    ['no channel name', 'Late Edition', '  ', 'Late Edition, 12:40 – 13:25'],
    ['neither', '', '', '12:40 – 13:25'],
  ])('%s', (_name, title, channel, expected) => expect(catchupTitle(title, channel, late)).toBe(expected));
});
