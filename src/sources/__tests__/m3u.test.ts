/** @jest-environment node */
import { parseExtInf, parseM3u } from '../m3u';
import { piecedTexts } from './pieces';

/**
 * Joins with LF and adds none at the end, so a playlist built here stops right after its last
 * address. The line-end test relies on LF being the only line break when it swaps in the others.
 */
const lines = (...l: string[]) => l.join('\n');

describe('parseM3u', () => {
  // Each oddity has one place here: an address before any entry, other "#" lines between an entry
  // and its address, an entry followed by another entry instead of an address, a padded address,
  // and a blank line.
  const playlist = lines(
    '#EXTM3U x-tvg-url="http://guide.example/epg.xml"',
    'http://orphan.example/before-any-extinf.ts',
    '#EXTINF:-1 tvg-id="news.uk" tvg-name="News" tvg-logo="http://l/n.png" group-title="News",News, Weather',
    '#EXTVLCOPT:http-user-agent=Player/1.0',
    '#KODIPROP:inputstream=adaptive',
    'http://s.example/1.ts',
    '#EXTINF:-1 tvg-id="sport" group-title="Sport",Dropped, never gets an address',
    '#EXTINF:-1 tvg-id="" group-title="Sport",Sport One',
    'http://s.example/2.ts',
    '#EXTINF:-1 tvg-id="news.uk" group-title="News",News Again',
    '   http://s.example/3.ts   ',
    '',
    '#EXTINF:-1,No Group',
    'http://s.example/4.ts',
  );

  it('reads entries and groups the same with LF, CRLF and CR line ends', () => {
    const lf = parseM3u(playlist);
    expect(parseM3u(playlist.replace(/\n/g, '\r\n'))).toEqual(lf);
    expect(parseM3u(playlist.replace(/\n/g, '\r'))).toEqual(lf);
    // Doubling the line ends puts a blank line between each entry and its address, so a blank line
    // must not end the entry that is waiting for its address.
    expect(parseM3u(playlist.replace(/\n/g, '\r\n\r\n'))).toEqual(lf);
    // Ids fall back to "ch_" plus a zero-based entry index. "News, Weather" is index 0, the
    // dropped entry is 1, Sport One is 2 and No Group is 4. The two "news.uk" channels both stay,
    // so ids are not unique keys.
    expect(lf.channels).toEqual([
      { id: 'news.uk', name: 'Weather', groupTitle: 'News', url: 'http://s.example/1.ts', tvgId: 'news.uk', tvgName: 'News', tvgLogo: 'http://l/n.png' },
      // The dropped entry still counts: this is the fourth "#EXTINF:" line.
      { id: 'ch_2', name: 'Sport One', groupTitle: 'Sport', url: 'http://s.example/2.ts', tvgId: '' },
      { id: 'news.uk', name: 'News Again', groupTitle: 'News', url: 'http://s.example/3.ts', tvgId: 'news.uk' },
      { id: 'ch_4', name: 'No Group', groupTitle: 'Uncategorized', url: 'http://s.example/4.ts' },
    ]);
    // Counts cover the channels that were kept. Two entries name the group Sport, but one has no
    // address, so its count is 1.
    expect(lf.groups).toEqual([
      { id: 'News', name: 'News', channelCount: 2 },
      { id: 'Sport', name: 'Sport', channelCount: 1 },
      { id: 'Uncategorized', name: 'Uncategorized', channelCount: 1 },
    ]);
  });

  // Each playlist holds one entry with an address, so the expected list has a single group.
  // "#EXTGRP:" counts only between an entry and its address. There it beats group-title even when
  // it is empty, and its value is trimmed.
  it.each([
    ['"#EXTGRP:" overrides group-title', ['#EXTINF:-1 group-title="A",X', '#EXTGRP: B ', 'http://u'], 'B'],
    ['an empty "#EXTGRP:" gives Uncategorized', ['#EXTINF:-1 group-title="A",X', '#EXTGRP:', 'http://u'], 'Uncategorized'],
    ['the last "#EXTGRP:" wins', ['#EXTINF:-1,X', '#EXTGRP:A', '#EXTGRP:C', 'http://u'], 'C'],
    ['an empty group-title gives Uncategorized', ['#EXTINF:-1 group-title="",X', 'http://u'], 'Uncategorized'],
    ['"#EXTGRP:" before any entry is ignored', ['#EXTGRP:A', '#EXTINF:-1,X', 'http://u'], 'Uncategorized'],
  ])('%s', (_, input, group) => {
    expect(parseM3u(lines(...input)).channels.map((c) => c.groupTitle)).toEqual([group]);
  });

  it.each([
    ['prefixes are matched with their case', lines('#extinf:-1,X', 'http://u')],
    ['a text without entries', 'just some text\nhttp://u'],
    ['an empty text', ''],
  ])('%s gives no entries', (_, input) => {
    // Address lines alone make no channels. The result still has both lists, empty, so callers
    // need no check for a missing one.
    expect(parseM3u(input)).toEqual({ channels: [], groups: [] });
  });

  it('keeps a playlist that ends without a line feed and has a byte-order mark', () => {
    // The mark sits directly before "#EXTM3U" and must not turn that line into something else. The
    // address is the last thing in the text, so the reader has to finish a line at the end of the
    // input as well as at a line break.
    const { channels } = parseM3u('\ufeff#EXTM3U\n#EXTINF:-1,Last\nhttp://u');
    expect(channels).toEqual([{ id: 'ch_0', name: 'Last', groupTitle: 'Uncategorized', url: 'http://u' }]);
  });
});

describe('parseExtInf', () => {
  // In "pairs do not overlap" the value of tvg-name runs to the next double quote and becomes "x
  // tvg-id=". Reading goes on behind that quote, where y" forms no pair, so the id falls back to
  // ch_7. In the unclosed case the attribute is lost, but the title after the last comma is still
  // read.
  it.each([
    ['title after the last comma', '#EXTINF:-1 tvg-id="a",News, Weather', { id: 'a', tvgId: 'a', name: 'Weather' }],
    ['comma inside a quoted value', '#EXTINF:-1 tvg-name="A, B" group-title="G",Title', { id: 'ch_7', tvgName: 'A, B', groupTitle: 'G', name: 'Title' }],
    ['no comma: no name', '#EXTINF:-1 tvg-id="x"', { id: 'x', tvgId: 'x' }],
    ['empty title', '#EXTINF:-1 tvg-id="x",  ', { id: 'x', tvgId: 'x', name: '' }],
    ['empty tvg-id', '#EXTINF:-1 tvg-id="",T', { id: 'ch_7', tvgId: '', name: 'T' }],
    ['a later attribute overrides', '#EXTINF:-1 tvg-id="a" tvg-id="b",T', { id: 'b', tvgId: 'b', name: 'T' }],
    [
      'every attribute read, others ignored',
      '#EXTINF:-1 tvg-id="i" tvg-name="n" tvg-logo="l" tvg-country="c" tvg-language="g" group-title="t" catchup="k" catchup-source="s" tvg-shift="2",T',
      { id: 'i', tvgId: 'i', tvgName: 'n', tvgLogo: 'l', tvgCountry: 'c', tvgLanguage: 'g', groupTitle: 't', catchupType: 'k', catchupSource: 's', name: 'T' },
    ],
    ['names are whole: a longer name is another attribute', '#EXTINF:-1 x-tvg-id="a" tvg-idx="b",T', { id: 'ch_7', name: 'T' }],
    ['a leading hyphen is not part of the name', '#EXTINF:-1 -tvg-id="a",T', { id: 'a', tvgId: 'a', name: 'T' }],
    ['attributes in the title part count', '#EXTINF:-1,Title tvg-logo="l"', { id: 'ch_7', tvgLogo: 'l', name: 'Title tvg-logo="l"' }],
    ['an unclosed value is no attribute', '#EXTINF:-1 tvg-id="a,T', { id: 'ch_7', name: 'T' }],
    ['pairs do not overlap', '#EXTINF:-1 tvg-name="x tvg-id="y",T', { id: 'ch_7', tvgName: 'x tvg-id=', name: 'T' }],
    ['single-quoted values', "#EXTINF:-1 tvg-id='a' group-title='Kids, Family' tvg-name='Say \"hi\"',T", { id: 'a', tvgId: 'a', groupTitle: 'Kids, Family', tvgName: 'Say "hi"', name: 'T' }],
    ['unquoted values end at a blank or a comma', '#EXTINF:-1 tvg-id=a.b tvg-logo=http://l/x.png?s=2 group-title=News,T', { id: 'a.b', tvgId: 'a.b', tvgLogo: 'http://l/x.png?s=2', groupTitle: 'News', name: 'T' }],
    ['an apostrophe inside a double-quoted value', '#EXTINF:-1 group-title="Kids\' Shows",T', { id: 'ch_7', groupTitle: "Kids' Shows", name: 'T' }],
    ['no attributes at all', '#EXTINF:-1,Plain Title', { id: 'ch_7', name: 'Plain Title' }],
  ])('%s', (_, line, fields) => {
    // The index 7 shows up as "ch_7" wherever tvg-id is missing or empty. An attribute that is
    // absent may also be undefined, since toEqual treats both alike, but an empty title must be ""
    // and not undefined.
    expect(parseExtInf(line, 7)).toEqual(fields);
  });
});

describe('parseExtInf against a plain regular-expression reading', () => {
  // The same rules written the slow, obvious way.
  const ATTR = /([A-Za-z0-9_][A-Za-z0-9_-]*)=(?:"([^"]*)"|'([^']*)'|([^\s,"']+))/g;
  // tvg-id is left out because it fills two fields, and the loop below handles it by itself. Names
  // found in neither place are ignored.
  const FIELDS: Record<string, string> = {
    'tvg-name': 'tvgName', 'tvg-logo': 'tvgLogo', 'tvg-country': 'tvgCountry', 'tvg-language': 'tvgLanguage',
    'group-title': 'groupTitle', catchup: 'catchupType', 'catchup-source': 'catchupSource',
  };
  // ATTR is matched from left to right without overlap, and a name is taken as long as possible.
  // "x-tvg-id" is therefore one other name, while in "-tvg-id" the match starts after the hyphen,
  // which cannot begin a name.
  function reference(line: string, i: number): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [, name, double, single, bare] of line.matchAll(ATTR)) {
      // One of the three groups is set for each match. "??" keeps a quoted empty value as "",
      // where "||" would pass over it and end with undefined.
      const value = double ?? single ?? bare;
      if (name === 'tvg-id') {
        out.tvgId = value;
        // An empty tvg-id also overrides an earlier one: tvg-id="a" followed by tvg-id="" ends
        // with the fallback id, not with "a".
        out.id = value || `ch_${i}`;
      } else if (FIELDS[name]) {
        out[FIELDS[name]] = value;
      }
    }
    // The last comma of the whole line counts, even one inside quotes. A line without any comma
    // gets no name at all.
    if (line.includes(',')) out.name = line.slice(line.lastIndexOf(',') + 1).trim();
    out.id ??= `ch_${i}`;
    return out;
  }

  it('agrees on lines made of awkward pieces', () => {
    // "é" lies outside the characters a name may have, and the no-break space counts as a blank
    // both for \s and for trim. Both catch a reader that only thinks of ASCII.
    const pieces = ['tvg-id', 'group-title', 'tvg-name', 'catchup', '-', '=', '"', '="', ',', ' ', 'x', 'é', '_1', 'tvg-logo="a"', '""', "'", "='", '\u00a0'];
    piecedTexts(pieces, 7, 3000, 14).forEach((text, n) => {
      const line = ('#EXTINF:-1 ' + text).trim();
      // The line stands on both sides so that a failure prints the input that caused it.
      expect([line, parseExtInf(line, n)]).toEqual([line, reference(line, n)]);
    });
  });
});

// Lines built to make an attribute reader search again and again. The limit is a hang guard,
// far above what a linear reader needs; speed itself is measured in the benchmarks.
describe('very long lines are read in linear time', () => {
  // Rounding up gives at least 1 MiB of characters: a piece of three is repeated 349526 times,
  // which makes 1048578.
  const fill = (piece: string) => piece.repeat(Math.ceil((1024 * 1024) / piece.length));
  it.each([
    ['double quotes that never close', `#EXTINF:-1 ${fill('a="')}`],
    ['single quotes that never close', `#EXTINF:-1 ${fill("a='")}`],
    ['equals signs without names', `#EXTINF:-1 ${fill('-=')}`],
    ['unquoted values', `#EXTINF:-1 ${fill('tvg-id=x ')}`],
    ['hyphens before every equals sign', `#EXTINF:-1 ${fill('----=')}`],
    ['commas', `#EXTINF:-1 ${fill(',')}`],
    ['carriage returns', fill('#EXTINF:-1,T\rhttp://u\r')],
  ])('%s', (_, text) => {
    const started = performance.now();
    // The added address completes the entry, so the long line has to be read in full and cannot be
    // dropped as an entry without an address.
    parseM3u(text + '\nhttp://u');
    expect(performance.now() - started).toBeLessThan(1500);
  });
});
