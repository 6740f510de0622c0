/*
 * Checks the rules behind a channel row without rendering anything: the programme line worked out
 * by nowNextLine, and the playlist built from the channels on show. Programmes are written in
 * minutes and turned into milliseconds by prog, so a case can be read as a small timetable. The
 * playlist cases run the same two channels through both provider types, where only the addresses
 * should differ.
 */
import type { Channel, Programme, Provider } from '@/sources/types';
import { buildProgrammeIndex } from '@/state/catalogue/programmeIndex';
import { channelPlaylist } from '@/state/playback/channelPlaylist';
import { channelAddressOf } from '../channelAddress';
import { fmt } from '@/lib/timeFormat';
import { nowNextLine } from '../NowNext';

const MIN = 60000;
const prog = (channelId: string, start: number, stop: number, title = `P${start}`): Programme => ({ channelId, start: start * MIN, stop: stop * MIN, title });
/**
 * Channel a runs without a gap from minute 0 to 90, in three programmes of 30 minutes; b stops at
 * 10, which leaves minute 20 with nothing on air.
 */
const index = buildProgrammeIndex([prog('a', 0, 30), prog('a', 30, 60, ''), prog('a', 60, 90, 'Late'), prog('b', 0, 10)]);

describe('nowNextLine', () => {
  test.each([
    ['no guide at all', buildProgrammeIndex([]), 'a', 5, { kind: 'text', text: 'No programme information' }],
    ['no guide id', index, '', 5, { kind: 'text', text: 'No programme information' }],
    ['nothing on air', index, 'b', 20, { kind: 'text', text: 'No programme information' }],
    ['an unknown channel', index, 'zz', 5, { kind: 'text', text: 'No programme information' }],
    ['on air', index, 'a', 15, { kind: 'programme' }],
  ] as const)('%s', (_label, idx, channelId, minute, expected) => {
    const line = nowNextLine(idx, channelId, minute * MIN);
    // Minute 15 of a programme running from 0 to 30 is halfway, hence 0.5.
    if (expected.kind === 'programme') expect(line).toMatchObject({ kind: 'programme', title: 'P0', times: `${fmt(0)}–${fmt(30 * MIN)}`, progress: 0.5 });
    else expect(line).toEqual(expected);
  });

  test('the programme moves on with the clock; at its stop a programme is no longer current', () => {
    // Minute 30 is both the first programme's stop and the second's start: the second wins, with
    // (30 - 30) / 30 = 0 of it gone.
    expect(nowNextLine(index, 'a', 30 * MIN)).toMatchObject({ title: 'Unknown programme', progress: 0, next: 'Late' });
    // Fifteen of the last programme's thirty minutes have passed, and nothing follows it.
    expect(nowNextLine(index, 'a', 75 * MIN)).toMatchObject({ title: 'Late', progress: 0.5, next: null });
  });
});

test('a channel among 30,000 finds its programme on air with its times', () => {
  // One programme for each channel, so the last channel has no next; 15 of its 60 minutes give
  // 0.25.
  const big = buildProgrammeIndex(Array.from({ length: 30000 }, (_, i) => prog(`c${i}`, 0, 60, `Show ${i}`)));
  expect(nowNextLine(big, 'c29999', 15 * MIN)).toEqual({ kind: 'programme', title: 'Show 29999', times: `${fmt(0)}–${fmt(60 * MIN)}`, progress: 0.25, next: null });
});

describe('the playlist of the channels on show', () => {
  const xtream = { id: 'p1', type: 'xtream', url: 'http://tv.example:8080/', username: 'u', password: 'pw' } as Provider;
  const m3u = { id: 'p2', type: 'm3u', url: 'http://list.example/x.m3u' } as Provider;
  // One id is a number and the other a string; both must come out as strings in the playlist.
  const channels = [
    { stream_id: 7, name: 'Seven', stream_icon: 'http://i/7.png', direct_source: 'http://direct/7' },
    { stream_id: '8', name: '', stream_icon: '', direct_source: '' },
  ] as unknown as Channel[];

  test.each([
    ['xtream', xtream, ['http://tv.example:8080/live/u/pw/7.m3u8', 'http://tv.example:8080/live/u/pw/8.m3u8']],
    ['m3u', m3u, ['http://direct/7', '']],
  ] as const)('%s: one entry per channel on show, in order', (_label, provider, urls) => {
    // The empty set hides no channel, so both entries are expected, in the order given.
    const list = channelPlaylist(channels, new Set(), channelAddressOf(provider, 'm3u8'));
    expect(list.map((e) => e.url)).toEqual(urls);
    expect(list.map((e) => [e.id, e.title, e.icon])).toEqual([
      ['7', 'Seven', 'http://i/7.png'],
      ['8', 'Unknown Channel', undefined],
    ]);
  });
});
