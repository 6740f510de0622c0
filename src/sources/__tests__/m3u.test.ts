/** @jest-environment node */
import { parseExtInf, parseM3u } from '../m3u';
import { piecedTexts } from './pieces';

const lines = (...l: string[]) => l.join('\n');

describe('parseM3u', () => {
  // Mixes entries that are kept with lines that must leave no channel: an address before the first
  // entry, and an entry followed by another entry instead of an address. One address has blanks
  // around it, and the id news.uk appears twice.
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
    // Doubling each line end puts a blank line after every line, also between an entry and its
    // address, and the result must not change.
    expect(parseM3u(playlist.replace(/\n/g, '\r\n\r\n'))).toEqual(lf);
    // An id is the tvg-id when that is not empty, else "ch_" and the position of the entry line
    // counted from zero. Sport One is the third entry line and gets ch_2, No Group is the fifth
    // and gets ch_4. Both channels with the id news.uk stay, so ids are not unique in this list.
    expect(lf.channels).toEqual([
      {
        id: 'news.uk',
        name: 'News, Weather',
        groupTitle: 'News',
        url: 'http://s.example/1.ts',
        tvgId: 'news.uk',
        tvgName: 'News',
        tvgLogo: 'http://l/n.png',
        httpHeaders: { 'User-Agent': 'Player/1.0' },
      },
      // The dropped entry still counts: this is the fourth "#EXTINF:" line.
      { id: 'ch_2', name: 'Sport One', groupTitle: 'Sport', url: 'http://s.example/2.ts', tvgId: '' },
      { id: 'news.uk', name: 'News Again', groupTitle: 'News', url: 'http://s.example/3.ts', tvgId: 'news.uk' },
      { id: 'ch_4', name: 'No Group', groupTitle: 'Uncategorized', url: 'http://s.example/4.ts' },
    ]);
    // Groups stand in the order in which their first kept channel appears. The count covers kept
    // channels only: Sport has two entry lines, but one of them never gets an address, so its
    // count is 1.
    expect(lf.groups).toEqual([
      { id: 'News', name: 'News', channelCount: 2 },
      { id: 'Sport', name: 'Sport', channelCount: 1 },
      { id: 'Uncategorized', name: 'Uncategorized', channelCount: 1 },
    ]);
  });

  it.each([
    ['"#EXTGRP:" overrides group-title', ['#EXTINF:-1 group-title="A",X', '#EXTGRP: B ', 'http://u'], 'B'],
    ['an empty "#EXTGRP:" gives Uncategorized', ['#EXTINF:-1 group-title="A",X', '#EXTGRP:', 'http://u'], 'Uncategorized'],
    ['the last "#EXTGRP:" wins', ['#EXTINF:-1,X', '#EXTGRP:A', '#EXTGRP:C', 'http://u'], 'C'],
    ['an empty group-title gives Uncategorized', ['#EXTINF:-1 group-title="",X', 'http://u'], 'Uncategorized'],
    ['"#EXTGRP:" before any entry is ignored', ['#EXTGRP:A', '#EXTINF:-1,X', 'http://u'], 'Uncategorized'],
  ])('%s', (_, input, group) => {
    // Comparing the whole mapped list also proves that the extra lines made no second channel. The
    // "#EXTGRP: B " row shows that blanks around the group name are trimmed.
    expect(parseM3u(lines(...input)).channels.map((c) => c.groupTitle)).toEqual([group]);
  });

  it.each([
    ['prefixes are matched with their case', lines('#extinf:-1,X', 'http://u')],
    ['a text without entries', 'just some text\nhttp://u'],
    ['an empty text', ''],
  ])('%s gives no entries', (_, input) => {
    expect(parseM3u(input)).toEqual({ channels: [], groups: [], guideUrls: [] });
  });

  it('keeps a playlist that ends without a line feed and has a byte-order mark', () => {
    // The byte-order mark comes before the header and must not turn up in any field. The last
    // address has no line end after it, so the reader has to finish the entry at the end of the
    // text.
    const { channels } = parseM3u('\ufeff#EXTM3U\n#EXTINF:-1,Last\nhttp://u');
    expect(channels).toEqual([{ id: 'ch_0', name: 'Last', groupTitle: 'Uncategorized', url: 'http://u' }]);
  });
});

describe('parseM3u on shapes real playlists write', () => {
  // Puts a header line in front and returns the first channel only, so each row below describes a
  // single entry. For a text that yields no channel it returns undefined.
  const first = (...l: string[]) => parseM3u(lines('#EXTM3U', ...l)).channels[0];

  // Only the listed fields are compared. The rows settle where the title begins and what replaces
  // a missing one: commas inside quoted values do not start it, an empty or absent title falls
  // back to tvg-name, and without that the name is "Unknown".
  it.each([
    ['a title with commas after a quoted group', '#EXTINF:-1 group-title="Filmes | Legendados",1 Dia, 2 Pais (1997) [L]', { name: '1 Dia, 2 Pais (1997) [L]', groupTitle: 'Filmes | Legendados' }],
    ['no title, a comma in a quoted value: the tvg-name', '#EXTINF:-1 tvg-name="Foo, Bar" group-title="G"', { name: 'Foo, Bar', groupTitle: 'G' }],
    ['no title and no tvg-name: the default', '#EXTINF:-1 tvg-logo="http://l/a,b.png" group-title="G"', { name: 'Unknown', tvgLogo: 'http://l/a,b.png' }],
    ['an empty title: the tvg-name', '#EXTINF:-1 tvg-name="Named",  ', { name: 'Named' }],
    ['an attribute glued to the duration', '#EXTINF:-1group-title="CIBN",CIBN電影', { name: 'CIBN電影', groupTitle: 'CIBN' }],
    ['glued to a duration with a fraction', '#EXTINF:12.5tvg-id="x.cn" group-title="G",T', { id: 'x.cn', groupTitle: 'G', name: 'T' }],
    ['a comma in a single-quoted value', "#EXTINF:-1 group-title='Kids, Family',Tom, Jerry", { groupTitle: 'Kids, Family', name: 'Tom, Jerry' }],
    ['catch-up attributes', '#EXTINF:-1 catchup="shift" catchup-days="3" catchup-source="?utc={utc}",T', { catchupType: 'shift', catchupDays: '3', catchupSource: '?utc={utc}' }],
    ['catchup-type as the kind', '#EXTINF:-1 catchup-type="flussonic",T', { catchupType: 'flussonic' }],
  ])('%s', (_, line, fields) => {
    expect(first(line, 'http://u')).toMatchObject(fields);
  });

  // Headers come from three places, and the options after the address win over the option line and
  // the attribute: with A on the entry, B on the option line and C after the bar, the User-Agent
  // is C. Names are normalised, so "user-agent" and "http-user-agent" both end up as "User-Agent",
  // and a referrer as "Referer".
  it.each([
    ['an option line', ['#EXTINF:-1,T', '#EXTVLCOPT:http-user-agent=VLC/3.0 LibVLC', 'http://u/1.ts'], 'http://u/1.ts', { 'User-Agent': 'VLC/3.0 LibVLC' }],
    ['a referrer option line', ['#EXTINF:-1,T', '#EXTVLCOPT:http-referrer=http://r.example/', 'http://u/1.ts'], 'http://u/1.ts', { Referer: 'http://r.example/' }],
    ['attributes on the entry', ['#EXTINF:-1 user-agent="UA 1" referrer="http://r/",T', 'http://u/1.ts'], 'http://u/1.ts', { 'User-Agent': 'UA 1', Referer: 'http://r/' }],
    [
      'options after the address, percent-encoded, "&" inside a value',
      ['#EXTINF:-1,T', 'http://u/a.m3u8 |User-Agent=Mozilla%2F5.0%20(X11)&Referer=http://r/?a=1&b=2'],
      'http://u/a.m3u8',
      { 'User-Agent': 'Mozilla/5.0 (X11)', Referer: 'http://r/?a=1&b=2' },
    ],
    ['the address options win over the option line and the attribute', ['#EXTINF:-1 user-agent="A",T', '#EXTVLCOPT:http-user-agent=B', 'http://u|user-agent=C'], 'http://u', { 'User-Agent': 'C' }],
    ['other headers after the address are kept', ['#EXTINF:-1,T', 'http://u|Origin=http://o&X-Token=abc'], 'http://u', { Origin: 'http://o', 'X-Token': 'abc' }],
    ['a bar that belongs to the address', ['#EXTINF:-1,T', 'http://u/a|b.ts'], 'http://u/a|b.ts', undefined],
    ['other player options are no headers', ['#EXTINF:-1,T', '#EXTVLCOPT:network-caching=1000', 'http://u'], 'http://u', undefined],
  ])('headers: %s', (_, input, url, headers) => {
    const entry = first(...input);
    // The address is compared together with the headers, because options after a bar must be taken
    // off it, while a bar as in "a|b.ts" has to stay. An entry without headers has undefined here
    // and not an empty object.
    expect([entry.url, entry.httpHeaders]).toEqual([url, headers]);
  });

  it('keeps option lines with their own entry', () => {
    // The stray option line stands after the address of A and before the entry line of B, so it
    // belongs to neither. If it were held over, B would be given the header.
    const { channels } = parseM3u(lines('#EXTINF:-1,A', '#EXTVLCOPT:http-user-agent=UA', 'http://a', '#EXTVLCOPT:http-user-agent=Stray', '#EXTINF:-1,B', 'http://b'));
    expect(channels.map((c) => c.httpHeaders)).toEqual([{ 'User-Agent': 'UA' }, undefined]);
  });

  it.each([
    ['x-tvg-url', '#EXTM3U x-tvg-url="http://g/a.xml"', ['http://g/a.xml']],
    ['several, comma-separated, under both names, each once', '#EXTM3U url-tvg="http://g/a.xml, http://g/b.xml.gz" x-tvg-url="http://g/a.xml"', ['http://g/a.xml', 'http://g/b.xml.gz']],
    ['tvg-url in single quotes', "#EXTM3U tvg-url='http://g/c.xml'", ['http://g/c.xml']],
    ['a longer name is another attribute', '#EXTM3U my-url-tvg="http://g/x.xml"', []],
    ['none', '#EXTM3U', []],
  ])('guide addresses of the header: %s', (_, header, urls) => {
    // The second "#EXTM3U" line comes after an entry, and its address must not be added to the
    // list. In the row with two attributes, a.xml is named twice but listed once, at its first
    // place.
    expect(parseM3u(lines(header, '#EXTINF:-1,T', 'http://u', '#EXTM3U x-tvg-url="http://g/later.xml"')).guideUrls).toEqual(urls);
  });
});

describe('parseExtInf', () => {
  // Here a missing title leaves name out and a blank one gives empty text; the fallbacks to
  // tvg-name and "Unknown" show up only in the parseM3u results. In the row on overlapping pairs,
  // the value of tvg-name runs to the next double quote, giving "x tvg-id=", and what is left over
  // is no longer a tvg-id attribute.
  it.each([
    ['the title runs from the first comma after the attributes', '#EXTINF:-1 tvg-id="a",News, Weather', { id: 'a', tvgId: 'a', name: 'News, Weather' }],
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
    // The 7 is the entry number, which shows up as ch_7 wherever tvg-id is empty or absent.
    expect(parseExtInf(line, 7)).toEqual(fields);
  });
});

describe('parseExtInf against a plain regular-expression reading', () => {
  // The same rules written the slow, obvious way.
  const ATTR = /([A-Za-z0-9_][A-Za-z0-9_-]*)=(?:"([^"]*)"|'([^']*)'|([^\s,"']+))/g;
  // The attributes catchup and catchup-type fill the same field, so the later one on a line wins.
  // tvg-id is not in this map because it sets two fields.
  const FIELDS: Record<string, string> = {
    'tvg-name': 'tvgName', 'tvg-logo': 'tvgLogo', 'tvg-country': 'tvgCountry', 'tvg-language': 'tvgLanguage',
    'group-title': 'groupTitle', catchup: 'catchupType', 'catchup-type': 'catchupType', 'catchup-source': 'catchupSource',
    'catchup-days': 'catchupDays',
  };
  function reference(line: string, i: number): Record<string, string> {
    const out: Record<string, string> = {};
    // Ranges of the quoted values, start included and end excluded, used below to pass over commas
    // inside them.
    const values: [number, number][] = [];
    for (const m of line.matchAll(ATTR)) {
      const [, name, double, single, bare] = m;
      const value = double ?? single ?? bare;
      // The 2 skips the equals sign and the opening quote. For tvg-name="A, B" right after
      // "#EXTINF:-1 ", the name starts at 11, so the value covers 21 up to but not including 25.
      // Unquoted values need no range, as the pattern lets no comma into them.
      if (bare === undefined) values.push([m.index + name.length + 2, m.index + name.length + 2 + value.length]);
      if (name === 'tvg-id') {
        out.tvgId = value;
        // Set anew for each tvg-id, so an empty one after a filled one brings the numbered id
        // back.
        out.id = value || `ch_${i}`;
      } else if (FIELDS[name]) {
        out[FIELDS[name]] = value;
      }
    }
    // The title follows the first comma outside quoted values.
    const comma = [...line].findIndex((c, i) => c === ',' && !values.some(([from, to]) => i >= from && i < to));
    // Without a comma outside quotes the name stays unset, which differs from the empty name of a
    // blank title.
    if (comma !== -1) out.name = line.slice(comma + 1).trim();
    // Applies only when the line had no tvg-id at all; an empty one has been dealt with in the
    // loop.
    out.id ??= `ch_${i}`;
    return out;
  }

  it('agrees on lines made of awkward pieces', () => {
    // Keep these pieces to characters of one UTF-16 unit. The reference finds the comma by
    // counting whole characters but takes the value ranges from match positions, which count
    // UTF-16 units, so an emoji before a comma would shift one against the other.
    const pieces = ['tvg-id', 'group-title', 'tvg-name', 'catchup', '-', '=', '"', '="', ',', ' ', 'x', 'é', '_1', 'tvg-logo="a"', '""', "'", "='", '\u00a0'];
    // Compares 3000 lines of 1 to 14 pieces, the same on every run thanks to the fixed seed. The
    // sample number doubles as the entry number, so the numbered ids differ from line to line.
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
  // Rounds up, so the text has at least 1 MiB: a piece of three characters is repeated 349,526
  // times, giving 1,048,578 characters.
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
    // A hang guard, not a speed goal: a scan that starts again at every quote of a 1 MiB
    // line takes hours; a linear one well under a second even on a loaded machine.
    const started = performance.now();
    // The added address line completes the last entry. In the carriage return row this is also the
    // only line feed in the whole text. The result is not looked at, only the time.
    parseM3u(text + '\nhttp://u');
    expect(performance.now() - started).toBeLessThan(10000);
  });
});
