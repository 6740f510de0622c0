/** @jest-environment node */
import { catchupAddress, catchupDays, catchupKind, fillCatchupTemplate } from '../catchupAddress';

// A programme of 14:00 to 15:30 UTC on 15 January 2024, asked for at 16:00.
const start = Date.UTC(2024, 0, 15, 14, 0, 0);
const times = { start, stop: start + 90 * 60000, now: start + 120 * 60000 };
const S = start / 1000;
const E = S + 5400;
const N = S + 7200;

describe('catchupKind', () => {
  it.each([
    ['default', 'http://a/{utc}', 'default'],
    ['default', '?utc={utc}', 'append'],
    ['Append', '', 'append'],
    ['shift', undefined, 'shift'],
    ['flussonic', undefined, 'flussonic'],
    ['fs', undefined, 'flussonic'],
    ['flussonic-hls', undefined, 'flussonic'],
    ['xc', undefined, 'xc'],
    [undefined, 'http://a/{utc}', 'default'],
    [undefined, '&utc={utc}', 'append'],
    [undefined, undefined, null],
    ['vod', 'http://a', null],
  ])('%j with source %j is %j', (type, source, kind) => {
    expect(catchupKind(type, source)).toBe(kind);
  });
});

describe('catchupDays', () => {
  it.each([['3', 3], ['7.5', 7], [5, 5], ['0', 7], ['', 7], [undefined, 7], ['many', 7]])('%j gives %j', (days, n) => {
    expect(catchupDays(days)).toBe(n);
  });
});

describe('fillCatchupTemplate', () => {
  it.each([
    ['{utc} {start} ${start}', `${S} ${S} ${S}`],
    ['{utcend} {end} ${end}', `${E} ${E} ${E}`],
    ['{lutc} {now} ${now} ${timestamp} {timestamp}', `${N} ${N} ${N} ${N} ${N}`],
    ['{duration} ${duration} {duration:60}', '5400 5400 90'],
    ['{offset} {offset:60}', '7200 120'],
    ['{Y}{m}{d}{H}{M}{S}', '20240115140000'],
    ['{utc:Y-m-d H:M:S} ${end:YmdHMS}', '2024-01-15 14:00:00 20240115153000'],
    ['{duration:0} {unknown} {Y:x}', '{duration:0} {unknown} {Y:x}'],
  ])('%j gives %j', (template, filled) => {
    expect(fillCatchupTemplate(template, times)).toBe(filled);
  });
});

describe('catchupAddress', () => {
  const address = (url: string, catchupType?: string, catchupSource?: string) => catchupAddress({ url, catchupType, catchupSource }, times);

  it.each([
    ['a whole template', 'http://live/ch1.m3u8', 'http://arch/ch1/{Y}/{m}/{d}/{H}-{M}.m3u8?len={duration:60}', `http://arch/ch1/2024/01/15/14-00.m3u8?len=90`],
    ['the live address as template', 'http://live/ch1.m3u8?from={utc}', undefined, `http://live/ch1.m3u8?from=${S}`],
  ])('default: %s', (_, url, source, expected) => {
    expect(address(url, 'default', source)).toBe(expected);
  });

  it.each([
    ['a query to an address without one', 'http://live/ch1.m3u8', '?utc={utc}&lutc={lutc}', `http://live/ch1.m3u8?utc=${S}&lutc=${N}`],
    ['a query to an address with one', 'http://live/ch1.m3u8?token=x', '?utc={utc}', `http://live/ch1.m3u8?token=x&utc=${S}`],
    ['a path piece, as written', 'http://live/ch1', '/archive-{utc}-{duration}.m3u8', `http://live/ch1/archive-${S}-5400.m3u8`],
    ['no source: none', 'http://live/ch1', '', null],
  ])('append: %s', (_, url, source, expected) => {
    expect(address(url, 'append', source)).toBe(expected);
  });

  it.each([
    ['an address without a query', 'http://live/ch1.ts', `http://live/ch1.ts?utc=${S}&lutc=${N}`],
    ['an address with a query', 'http://live/ch1.m3u8?t=1', `http://live/ch1.m3u8?t=1&utc=${S}&lutc=${N}`],
  ])('shift: %s', (_, url, expected) => {
    expect(address(url, 'shift')).toBe(expected);
  });

  it.each([
    ['HLS by start and length', 'http://fl/ch1/index.m3u8?token=t', `http://fl/ch1/index-${S}-5400.m3u8?token=t`],
    ['HLS of another name', 'http://fl/ch1/mono.m3u8', `http://fl/ch1/mono-${S}-5400.m3u8`],
    ['MPEG-TS from the start', 'http://fl/ch1/mpegts', `http://fl/ch1/timeshift_abs-${S}.ts`],
    ['a .ts file', 'http://fl/ch1/live.ts', `http://fl/ch1/timeshift_abs-${S}.ts`],
    ['a bare stream name', 'http://fl/ch1', `http://fl/ch1/index-${S}-5400.m3u8`],
  ])('flussonic: %s', (_, url, expected) => {
    expect(address(url, 'flussonic')).toBe(expected);
    expect(address(url, 'fs')).toBe(expected);
  });

  it.each([
    ['with live/ and an extension', 'http://xc:8080/live/u/p/123.m3u8', 'http://xc:8080/timeshift/u/p/90/2024-01-15:14-00/123.ts'],
    ['without live/', 'http://xc:8080/u/p/123', 'http://xc:8080/timeshift/u/p/90/2024-01-15:14-00/123.ts'],
    ['an address of another shape', 'http://xc/stream/abc.m3u8', null],
  ])('xc: %s', (_, url, expected) => {
    expect(address(url, 'xc')).toBe(expected);
  });

  it('a source given beside a server kind wins', () => {
    expect(address('http://fl/ch1/index.m3u8', 'flussonic', 'http://fl/ch1/archive-{utc}-{duration}.m3u8')).toBe(`http://fl/ch1/archive-${S}-5400.m3u8`);
    expect(address('http://xc/u/p/1.ts', 'xc', '?utc={utc}')).toBe(`http://xc/u/p/1.ts?utc=${S}`);
  });

  it('a channel without catch-up has no address', () => {
    expect(address('http://live/ch1.ts')).toBeNull();
  });
});
