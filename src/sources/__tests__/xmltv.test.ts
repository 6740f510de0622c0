/** @jest-environment node */
import { decodeEntities, GuideStreamReader, parseEpg, parseXmltvDate, type StreamedProgramme } from '../xmltv';
import { piecedTexts } from './pieces';

describe('parseXmltvDate', () => {
  // An offset is taken off the local time: 08:30 at -0530 is 14:00 UTC. In the compact form, days
  // and seconds past their range roll over, so 30 February 2024 becomes 1 March and second 60 the
  // next minute. Year 0050 must stay 50, although Date.UTC reads years 0 to 99 as 1900 to 1999.
  // Fractions of a second are dropped. Twelve or fourteen digits are read, thirteen or fifteen are
  // not.
  it.each([
    ['20240115083000 +0100', '2024-01-15T07:30:00.000Z'],
    ['20240115083000 -0530', '2024-01-15T14:00:00.000Z'],
    ['  20240115083000  ', '2024-01-15T08:30:00.000Z'],
    ['20240115083000+0100', '2024-01-15T07:30:00.000Z'],
    ['20240230000000', '2024-03-01T00:00:00.000Z'],
    ['20241231235960 +0000', '2025-01-01T00:00:00.000Z'],
    ['00500101000000', '0050-01-01T00:00:00.000Z'],
    ['2024-01-15T08:30:00-05:30', '2024-01-15T14:00:00.000Z'],
    ['2024-01-15 08:30:00.5Z', '2024-01-15T08:30:00.000Z'],
    ['2024-01-15T08:30:00123 +0200', '2024-01-15T06:30:00.000Z'],
    ['2024-01-15T08:30:00', '2024-01-15T08:30:00.000Z'],
    ['2024-01-15T08:30Z', '2024-01-15T08:30:00.000Z'],
    ['2024-01-15T08:30:00.250+01:00', '2024-01-15T07:30:00.000Z'],
    ['2024-01-15', '2024-01-15T00:00:00.000Z'],
    ['Mon, 15 Jan 2024 08:30:00 GMT', '2024-01-15T08:30:00.000Z'],
    ['Mon, 15 Jan 2024 08:30:00 +0100', '2024-01-15T07:30:00.000Z'],
    ['2024/01/15 08:30:00', ''],
    ['202401150830', '2024-01-15T08:30:00.000Z'],
    ['202401150830 +0100', '2024-01-15T07:30:00.000Z'],
    ['20240115083000 +01', '2024-01-15T07:30:00.000Z'],
    ['20240115083000 +01:00', '2024-01-15T07:30:00.000Z'],
    ['20240115083000 -05:30', '2024-01-15T14:00:00.000Z'],
    ['20240115083000 Z', '2024-01-15T08:30:00.000Z'],
    ['20240115083000 UTC', '2024-01-15T08:30:00.000Z'],
    ['202401150830000', ''],
    ['2024011508300', ''],
    ['20240115083000 +1', ''],
    ['20240115083000 CET', ''],
    ['2024-13-01T00:00Z', ''],
    ['tomorrow', ''],
    ['', ''],
  ])('%j gives %j', (stamp, iso) => {
    expect(parseXmltvDate(stamp)).toBe(iso);
  });

  it('gives empty text for an absent stamp', () => {
    // Absent and unreadable stamps both give empty text, so a caller needs one falsy check for
    // either, as the reference further down does.
    expect(parseXmltvDate(undefined)).toBe('');
    expect(parseXmltvDate(null)).toBe('');
  });
});

describe('decodeEntities', () => {
  // The order of decoding shows in the double-escaped rows. "&amp;lt;" becomes "&lt;" and then
  // "<", but "&#38;lt;" stops at "&lt;", because numbers are decoded after names. Names match with
  // their case, and names that every JavaScript object inherits, such as toString, must stay as
  // written. Numbers that are no valid character give U+FFFD.
  it.each([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['&lt;b&gt; &quot;q&quot; &apos;a&apos;', '<b> "q" \'a\''],
    ['&#65;&#x41;&#X41;&#x4a;', 'AAAJ'],
    ['&#x1F600; &#128512;', '\u{1F600} \u{1F600}'],
    ['&amp;lt;', '<'],
    ['&amp;#65;', 'A'],
    ['&nbsp;&copy;', '\u00a0©'],
    ['Sport&amp;ensp;Live &amp;mdash; &amp;laquo;Final&amp;raquo;', 'Sport\u2002Live — «Final»'],
    ['&amp;amp;nbsp; stays once-escaped', '&amp;nbsp; stays once-escaped'],
    ['&toString; &constructor; &unknown; &NBSP;', '&toString; &constructor; &unknown; &NBSP;'],
    ['&#38;#x41; &#38;lt;', 'A &lt;'],
    ['&#0;&#xD800;&#x110000;', '\ufffd\ufffd\ufffd'],
    ['&#;&#x;&amp', '&#;&#x;&amp'],
    ['', ''],
  ])('%j gives %j', (text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });

  it('gives empty text for an absent text', () => {
    expect(decodeEntities(undefined)).toBe('');
    expect(decodeEntities(null)).toBe('');
  });
});

describe('parseEpg', () => {
  // Besides complete elements, the guide holds a channel with an empty id, one with an empty
  // display name, a programme without stop and a last programme that is cut off before its end
  // tag. The sub-title stands next to the title so that a match on part of a tag name would show.
  const guide = `<?xml version="1.0" encoding="UTF-8"?>
<tv>
  <channel id="one.tv">
    <display-name lang="en">One &amp; Only</display-name>
    <display-name>Second name</display-name>
    <icon src="http://img/one.png" width="10"/>
  </channel>
  <channel id=""><display-name>No id</display-name></channel>
  <channel id="two.tv"><display-name></display-name><icon width="1" src="http://img/two.png"/></channel>
  <channel id='single.tv'><display-name>Single quotes</display-name></channel>
  <programme start="20240115080000 +0000" stop="20240115090000 +0000" channel="one.tv">
    <title lang="en">Morning &lt;Live&gt;</title>
    <sub-title>Not the title</sub-title>
    <desc>Line one
line two</desc>
    <category>News</category>
    <icon src="http://img/p.png"/>
  </programme>
  <programme start="20240115090000 +0000" stop="20240115100000 +0000" channel="one.tv">
    <title><![CDATA[Wrapped]]></title>
  </programme>
  <programme start="20240115100000 +0000" channel="one.tv"><title>No stop</title></programme>
  <programme start="202401151100" stop="20240115120000" channel="one.tv"><title>Bad start</title></programme>
  <programme start="20240115120000" stop="20240115130000" channel="two.tv"><title>Cut off
`;

  it('reads channels and programmes in document order, skipping what lacks attributes', () => {
    // The channel with the empty id is left out, and two.tv takes its id as its name. Of five
    // programmes three remain, since one lacks its stop and the last never ends.
    const { channels, programmes } = parseEpg(guide);
    expect(channels).toEqual([
      { id: 'one.tv', name: 'One & Only', icon: 'http://img/one.png' },
      { id: 'two.tv', name: 'two.tv', icon: 'http://img/two.png' },
      { id: 'single.tv', name: 'Single quotes' },
    ]);
    expect(programmes).toEqual([
      {
        channelId: 'one.tv',
        start: Date.UTC(2024, 0, 15, 8),
        stop: Date.UTC(2024, 0, 15, 9),
        title: 'Morning <Live>',
        description: 'Line one\nline two',
        category: 'News',
        icon: 'http://img/p.png',
      },
      { channelId: 'one.tv', start: Date.UTC(2024, 0, 15, 9), stop: Date.UTC(2024, 0, 15, 10), title: 'Wrapped', description: '', category: '' },
      // Twelve digits without seconds are read as well.
      { channelId: 'one.tv', start: Date.UTC(2024, 0, 15, 11), stop: Date.UTC(2024, 0, 15, 12), title: 'Bad start', description: '', category: '' },
    ]);
  });

  // Wraps a single programme in a guide and returns it, or undefined if the attributes make the
  // reader skip it.
  const one = (attrs: string, inner = '') => parseEpg(`<tv><programme ${attrs}>${inner}</programme></tv>`).programmes[0];
  const at = (h: number) => Date.UTC(2024, 0, 1, h);
  // Entities are decoded outside CDATA sections only, so the mixed description becomes "A & <B> C"
  // while a title wholly inside CDATA keeps its "&amp;". A section that never ends counts as no
  // title, which gives "Unknown".
  it.each([
    ['a longer name ending in the same letters', 'vps-start="20200101000000" start="20240101000000" stop="20240101010000" channel="c"', '', { start: at(0) }],
    ['single-quoted values', "start='20240101000000' stop='20240101010000' channel='c'", '', { channelId: 'c', start: at(0) }],
    ['a CDATA title keeps its text as written', 'start="20240101000000" stop="20240101010000" channel="c"', '<title><![CDATA[Tom & Jerry &amp; <b>]]></title>', { title: 'Tom & Jerry &amp; <b>' }],
    ['text around a CDATA section', 'start="20240101000000" stop="20240101010000" channel="c"', '<desc>A &amp; <![CDATA[<B>]]> C</desc>', { description: 'A & <B> C' }],
    ['an unterminated CDATA section', 'start="20240101000000" stop="20240101010000" channel="c"', '<title><![CDATA[never ends</title>', { title: 'Unknown' }],
    ['blanks and line breaks around "="', 'start = "20240101000000"\n  stop\n= "20240101010000" channel =\t\'c\'', '', { channelId: 'c', start: at(0), stop: at(1) }],
    ['an icon whose src is not its first attribute', 'start="20240101000000" stop="20240101010000" channel="c"', "<icon width='3' src='i.png' />", { icon: 'i.png' }],
  ])('%s', (_, attrs, inner, fields) => {
    expect(one(attrs, inner)).toMatchObject(fields);
  });

  it('reads an element closed in its start tag as empty, without swallowing the next one', () => {
    // If the first programme were taken as open, its content would run to the end tag of the
    // second, and channel a would receive the title T. The same goes for the two channels and the
    // name B.
    const text = '<channel id="a"/><channel id="b"><display-name>B</display-name></channel>' +
      '<programme start="20240101000000" stop="20240101010000" channel="a"/><programme start="20240101010000" stop="20240101020000" channel="b"><title>T</title></programme>';
    const { channels, programmes } = parseEpg(text);
    expect(channels).toEqual([{ id: 'a', name: 'a' }, { id: 'b', name: 'B' }]);
    expect(programmes.map((p) => [p.channelId, p.title])).toEqual([['a', 'Unknown'], ['b', 'T']]);
  });

  it('never fails on broken text', () => {
    expect(parseEpg('<programme start="20240101000000" stop="20240101010000" channel="c"></programme><channel id="x"><programme').programmes).toHaveLength(1);
    expect(parseEpg('<channel>').channels).toEqual([]);
    expect(parseEpg('')).toEqual({ channels: [], programmes: [] });
  });
});

describe('GuideStreamReader', () => {
  // Hours repeat after ten programmes and channels after three, so the 60 entries are told apart
  // by their titles. Entities, a CDATA section, curly quotes and an emoji are there to be cut
  // through by the piece sizes below.
  const programme = (i: number) =>
    `<programme start="202401150${i % 10}0000 +0000" stop="202401150${i % 10}3000 +0000" channel="c${i % 3}">` +
    `<title>Show ${i} &amp; “friends” 😀</title><desc><![CDATA[Part <${i}>]]> of a long story</desc><category>C</category></programme>\n`;
  const guide = `<?xml version="1.0"?>\n<tv>\n<channel id="c0"><display-name>C0</display-name></channel>\n${Array.from({ length: 60 }, (_, i) => programme(i)).join('')}</tv>\n`;
  // The stream hands on these five fields only, so category is dropped from the expected
  // programmes. Channels are not handed on.
  const lean = parseEpg(guide).programmes.map(({ channelId, start, stop, title, description }) => ({ channelId, start, stop, title, description }));

  // The end tag "</programme>" has 12 characters, so sizes 11, 12 and 13 cut just around its
  // length. Size 1 cuts at every place, the two halves of an emoji included, and the last size
  // delivers the guide in one write.
  it.each([1, 5, 11, 12, 13, 97, 1000, guide.length])('reads what parseEpg reads when the text comes %i characters at a time, and sees the end', (size) => {
    const read: StreamedProgramme[] = [];
    const reader = new GuideStreamReader((p) => read.push(p));
    for (let at = 0; at < guide.length; at += size) reader.write(guide.slice(at, at + size));
    expect(reader.end()).toBe(true);
    expect(read).toEqual(lean);
  });

  it('hands programmes on as their pieces come, and tells a guide without its end', () => {
    const read: StreamedProgramme[] = [];
    const reader = new GuideStreamReader((p) => read.push(p));
    // The first channel reference to c1 is in the second programme, so this finds that programme's
    // end tag and steps over its 12 characters. The first write therefore ends exactly after two
    // programmes.
    const cut = guide.indexOf('</programme>', guide.indexOf('c1"')) + 12;
    reader.write(guide.slice(0, cut));
    // Checked before end() is called: a programme has to be handed on as soon as its end tag has
    // come.
    expect(read).toEqual(lean.slice(0, 2));
    reader.write(guide.slice(cut, -'</tv>\n'.length));
    // Only the closing "</tv>" was left out, so end() reports false although all the programmes
    // have been read.
    expect(reader.end()).toBe(false);
    expect(read).toEqual(lean);
  });
});

describe('parseEpg against a plain regular-expression reading', () => {
  // The same rules written the slow, obvious way.
  const attr = (attrs: string, name: string) => {
    // The blank required before the name keeps "vps-start" from being read as "start". An absent
    // attribute and an empty one both give empty text, which the reference treats as missing.
    const m = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`).exec(attrs);
    return m?.[1] ?? m?.[2] ?? '';
  };
  // Takes the first element whose content runs to its own end tag without another "<" in between.
  // The blank or slash required after the tag name keeps longer names from matching.
  const child = (content: string, tag: string) => new RegExp(`<${tag}(?:[\\s/][^>]*)?>([^<]*)</${tag}>`).exec(content)?.[1];
  const icon = (content: string) => {
    // Passes over icons without a usable src, so a later icon can still supply the address.
    for (const [, attrs] of content.matchAll(/<icon(\s[^>]*)/g)) if (attr(attrs, 'src')) return attr(attrs, 'src');
    return undefined;
  };
  // Elements closed in their start tag, or running to their end tag.
  const elements = (text: string, tag: string) =>
    [...text.matchAll(new RegExp(`<${tag}(\\s[^>]+?)(?:/>()|(?<!/)>([\\s\\S]*?)</${tag}>)`, 'g'))].map((m) => [m[1], m[3] ?? ''] as const);
  // Builds the expected result from the helpers above. It shares decodeEntities and parseXmltvDate
  // with the code under test, so it checks how elements and attributes are found; those two
  // functions have tests of their own.
  function reference(text: string) {
    const channels = [];
    for (const [attrs, content] of elements(text, 'channel')) {
      const id = attr(attrs, 'id');
      if (!id) continue;
      const src = icon(content);
      // The name falls back to the id both when there is no display name and when it is empty. The
      // icon key is left out when there is no icon.
      channels.push({ id, name: decodeEntities(child(content, 'display-name')) || id, ...(src === undefined ? {} : { icon: src }) });
    }
    const programmes = [];
    for (const [attrs, content] of elements(text, 'programme')) {
      const [start, stop, channelId] = [attr(attrs, 'start'), attr(attrs, 'stop'), attr(attrs, 'channel')];
      if (!start || !stop || !channelId) continue;
      const [from, to] = [parseXmltvDate(start), parseXmltvDate(stop)];
      // Stamps that are present but unreadable, such as "x" and "y" in the pieces, drop the
      // programme just as missing ones do.
      if (!from || !to) continue;
      const src = icon(content);
      programmes.push({
        channelId,
        start: Date.parse(from),
        stop: Date.parse(to),
        title: decodeEntities(child(content, 'title')) || 'Unknown',
        description: decodeEntities(child(content, 'desc')),
        category: decodeEntities(child(content, 'category')),
        ...(src === undefined ? {} : { icon: src }),
      });
    }
    return { channels, programmes };
  }

  it('agrees on guides made of awkward pieces', () => {
    // There is no CDATA piece here because the reference does not know CDATA: its child pattern
    // stops at the first "<" and would find no text, where the parser reads the section. Drawn at
    // random, the pieces also form elements that are nested, overlapping or never closed.
    const pieces = [
      '<channel id="c1">', '<channel  id="c2" >', '<channel >', '<channel>', '</channel>', '<display-name>N &amp; M</display-name>',
      '<display-name/>', '<programme start="20240101000000 +0100" stop="20240101010000" channel="c1">', '<programme start="x" stop="y" channel="c">',
      '<programme channel="c2" stop="20240101" start="2024-01-01T00:00:00Z">', '</programme>', '<title>T &#65;</title>', '<title lang="en">',
      '</title>', '<desc>D</desc>', '<category>C</category>', '<icon src="i.png"/>', '<icon  src="j"', '>', '<', '"', ' ', '\n', 'text',
      "<channel id='c3'/>", "<programme start='20240101000000' stop='20240101010000' channel='c1'/>",
      '<programme vps-start="20200101000000" start="20240101020000" stop="20240101030000" channel="c2">', "<icon width='2' src='k'>",
      '<programme start = "20240101040000" stop\n="20240101050000"\tchannel=\n"c1">', '<channel id\r\n= "c4">', '<icon src = "m"/>',
      '&amp;', '&#x41;', '&lt', 'amp;', ';', '<desc lang="en">D &amp;amp; E</desc>',
    ];
    for (const text of piecedTexts(pieces, 11, 1500, 30)) expect([text, parseEpg(text)]).toEqual([text, reference(text)]);
  });
});

describe('decodeEntities against seven passes in a row', () => {
  // Zero, surrogates and numbers above 0x10ffff become U+FFFD. The upper check must come before
  // the conversion, as String.fromCodePoint throws a RangeError beyond that value.
  const cp = (n: number) => (n > 0 && n <= 0x10ffff && (n < 0xd800 || n > 0xdfff) ? String.fromCodePoint(n) : '\ufffd');
  // Each replacement reads what the earlier ones produced, so their order is the rule being
  // tested: "&amp;" comes first, decimal numbers near the end and hexadecimal ones last. The named
  // entities cover only those in the pieces below; a new name there has to be added here as well.
  const reference = (t: string) =>
    t
      .replace(/&amp;/g, '&')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&(nbsp|mdash|eacute);/g, (_, n: string) => ({ nbsp: '\u00a0', mdash: '—', eacute: 'é' })[n] as string)
      .replace(/&#(\d+);/g, (_, d) => cp(parseInt(d, 10)))
      .replace(/&#[xX]([0-9a-fA-F]+);/g, (_, h) => cp(parseInt(h, 16)));

  it('agrees on texts made of entity pieces', () => {
    // Many entities are split into parts so that chance joins them, also across passes: "&#",
    // "38;", "#", "x" and "4a;" make "&#38;#x4a;", which becomes "&#x4a;" and then "J".
    const pieces = ['&', 'amp;', 'lt;', 'gt;', 'quot;', 'apos;', '#', '38;', '65;', '120;', 'x', 'X', '4a;', ';', 'a', ' ', '&amp;', '&#', 'nbsp;', 'mdash', 'eacute;'];
    for (const text of piecedTexts(pieces, 3, 3000, 12)) expect([text, decodeEntities(text)]).toEqual([text, reference(text)]);
  });
});

// Inputs that made pattern-based readers backtrack for seconds. The limit is a hang guard,
// far above what a linear reader needs; speed itself is measured in the benchmarks.
describe('hostile guides are read in linear time', () => {
  const MiB = 1024 * 1024;
  // The default attributes are valid, so the reader gets as far as the child elements; rows about
  // stamps pass attributes of their own.
  const programme = (inner: string, attrs = 'start="20240101000000" stop="20240101010000" channel="x"') => `<programme ${attrs}>${inner}</programme>`;
  const fill = (piece: string) => piece.repeat(Math.ceil(MiB / piece.length));
  const GUARD_MS = 1500;

  it.each([
    ['an unterminated attribute', `<tv><programme start="${fill('2')}`],
    ['a start stamp of letters', programme('<title>t</title>', `start="${fill('a')}" stop="20240101010000" channel="x"`)],
    ['a start stamp of letters and signs', programme('<title>t</title>', `start="${fill('a+')}" stop="20240101010000" channel="x"`)],
    ['title tags that never close', programme(fill('<title '))],
    ['description tags that never close', programme(`<title>a</title>${fill('<desc ')}`)],
    ['display names that never close', `<channel id="x">${fill('<display-name ')}</channel>`],
    ['icons without a closing quote', programme(fill('<icon src="'))],
    ['programmes without an end', fill('<programme a>')],
    ['attributes without quotes', `<programme ${fill('start=')}>x</programme>`],
    ['references without an end', programme(`<title>${fill('&#x')}1</title>`)],
    ['CDATA sections that never close', programme(fill('<title><![CDATA['))],
    ['elements closed in their start tag', fill('<programme a/>')],
    ['attributes named again and again', `<programme ${fill('xstart=')}>x</programme>`],
  ])('%s', (_name, text) => {
    // The texts were built when the table was set up, so only the parsing falls within the
    // measured time.
    const started = performance.now();
    // The result is ignored; the parser only has to return in time and without throwing.
    parseEpg(text);
    expect(performance.now() - started).toBeLessThan(GUARD_MS);
  });

  it.each([['letters', fill('a')], ['letters and signs', fill('a+')], ['letters and digits', fill('a0000')], ['digits', fill('2')]])(
    'a date stamp of %s',
    (_name, stamp) => {
      const started = performance.now();
      // Each stamp is about a million characters long and has to be refused as well as finished in
      // time. The row of digits shows that a longer run is not cut down to its first fourteen.
      expect(parseXmltvDate(stamp)).toBe('');
      expect(performance.now() - started).toBeLessThan(GUARD_MS);
    },
  );
});
