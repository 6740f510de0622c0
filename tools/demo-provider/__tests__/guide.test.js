/** @jest-environment node */
const { describe, test, expect, beforeAll } = require('@jest/globals');
const zlib = require('zlib');
const { setupProvider } = require('./provider');

/**
 * Registers its own beforeAll here, ahead of the one below. Jest runs these hooks in the order
 * they are defined, so the provider is listening before the guide is fetched. Until then ctx.p is
 * undefined, so read it only inside hooks and tests.
 */
const ctx = setupProvider({ m3uQuirks: false });

/** @type {Buffer} */
let plain;
beforeAll(async () => {
  // Kept as bytes, not text, because later tests compare with Buffer.equals and count sizes in
  // bytes.
  plain = (await ctx.get('/epg.xml')).body;
});

test('the guide lists every channel that has a guide id, with programmes of 30 to 60 minutes', () => {
  const text = plain.toString('utf8');
  const ids = [...text.matchAll(/<channel id="([^"]+)"/g)].map((m) => m[1]);
  // The comparison covers order as well as content. The filter drops both null and empty guide
  // ids, since the catalogue produces either.
  expect(ids).toEqual(ctx.p.catalogue.live.filter((c) => c.epg_channel_id).map((c) => c.epg_channel_id));
  // Turns an XMLTV time into UTC milliseconds, ignoring the seconds. For "20240131183000 +0130",
  // character 15 is the sign and the offset is 90 minutes, so 18:30 becomes 17:00 UTC. Months
  // count from 0 in Date.UTC, hence the minus one.
  const stamp = (/** @type {string} */ s) => Date.UTC(Number(s.slice(0, 4)), Number(s.slice(4, 6)) - 1, Number(s.slice(6, 8)), Number(s.slice(8, 10)), Number(s.slice(10, 12))) - (s[15] === '-' ? -1 : 1) * (Number(s.slice(16, 18)) * 60 + Number(s.slice(18, 20))) * 60000;
  const programmes = [...text.matchAll(/<programme start="([^"]+)" stop="([^"]+)" channel="([^"]+)">/g)];
  // Without this check, a pattern that matched nothing would let the loop below pass without
  // testing anything.
  expect(programmes.length).toBeGreaterThan(ids.length * 20);
  for (const [, start, stop, channel] of programmes) {
    expect(ids).toContain(channel);
    expect((stamp(stop) - stamp(start)) / 60000).toBeGreaterThanOrEqual(30);
    expect((stamp(stop) - stamp(start)) / 60000).toBeLessThanOrEqual(60);
  }
  // Texts in several scripts, and characters that XML must escape.
  expect(text).toMatch(/[À-ž]/u);
  expect(text).toMatch(/[\u3040-\u30ff\u4e00-\u9fff]/u);
  expect(text).toMatch(/\p{Extended_Pictographic}/u);
  expect(text).toContain('&amp;');
  // Matches a numeric reference such as &#233; or &#xE9;, which the named &amp; cannot satisfy.
  expect(text).toMatch(/&#x?[0-9A-F]+;/);
});

test.each([
  ['/epg.xml.gz', { 'content-type': 'application/gzip' }],
  ['/epg.xml?gzip=header', { 'content-encoding': 'gzip' }],
  ['/epg.xml?gzip=type', { 'content-type': 'application/x-gzip' }],
])('%s is the same guide, gzip-compressed', async (path, headers) => {
  // The client leaves Content-Encoding alone, so the body is still compressed in all three cases
  // and can be unpacked by hand below.
  const res = await ctx.get(path);
  expect(res.headers).toMatchObject(headers);
  expect(zlib.gunzipSync(res.body).equals(plain)).toBe(true);
});

test('padBytes adds exactly that many bytes of programmes; totalBytes sets the whole size', async () => {
  const padded = (await ctx.get('/epg.xml?padBytes=3000001')).body;
  expect(padded.length).toBe(plain.length + 3000001);
  const text = padded.toString('utf8');
  // Padding has to go in before the closing tag, or the document would no longer end properly.
  expect(text.endsWith('</tv>\n')).toBe(true);
  // More than 1000 extra programmes in 3000001 bytes means under 3000 bytes each on average, so
  // the padding cannot be a few huge entries. The empty array stands in for the null that match
  // returns when nothing is found.
  expect((text.match(/<programme /g) || []).length).toBeGreaterThan((plain.toString().match(/<programme /g) || []).length + 1000);
  expect((await ctx.get('/epg.xml?totalBytes=20971520')).body.length).toBe(20971520);
  // For the compressed guide, padBytes counts bytes before compression, so the unpacked size is
  // what grows by 1000.
  expect(zlib.gunzipSync((await ctx.get('/epg.xml.gz?padBytes=1000')).body).length).toBe(plain.length + 1000);
});

test('the split guide arrives in pieces, one ending inside a multi-byte character', async () => {
  const res = await ctx.get('/epg-split.xml');
  expect(res.body.equals(plain)).toBe(true);
  expect(res.chunks.length).toBeGreaterThan(2);
  // With fatal set, decode throws on a broken sequence instead of inserting a replacement
  // character. Each call starts afresh, so a piece cut inside a character fails by itself even
  // though the joined body is valid.
  const strict = new TextDecoder('utf-8', { fatal: true });
  expect(res.chunks.some((c) => { try { strict.decode(c); return false; } catch { return true; } })).toBe(true);
});

test('xmltv.php needs the account', async () => {
  expect((await ctx.get('/xmltv.php?username=demo&password=demo')).body.equals(plain)).toBe(true);
  expect((await ctx.get('/xmltv.php?username=demo&password=wrong')).status).toBe(401);
});

describe('playlists', () => {
  // Takes the line right after each #EXTINF as its address, so it suits only playlists with no
  // option lines in between.
  const entries = (/** @type {string} */ text) => {
    const lines = text.split('\n');
    return lines.flatMap((l, i) => (l.startsWith('#EXTINF:') ? [{ info: l, url: lines[i + 1] }] : []));
  };

  test('get.php: header with the guide address, channels with attributes, then movies and episodes', async () => {
    const res = await ctx.get('/get.php?username=demo&password=demo&type=m3u_plus&output=ts');
    const text = res.text();
    expect(text.split('\n')[0]).toBe(`#EXTM3U x-tvg-url="${ctx.p.url}/xmltv.php?username=demo&password=demo"`);
    const list = entries(text);
    const { live, vod, liveCategories } = ctx.p.catalogue;
    // The first three channels always get a guide id, so the tvg-id expected below is never empty.
    const c = live[0];
    expect(list[0].info).toBe(`#EXTINF:-1 tvg-id="${c.epg_channel_id}" tvg-name="${c.name}" tvg-logo="${c.stream_icon}" group-title="${/** @type {import('../catalogue').Category} */ (liveCategories.find((g) => g.category_id === c.category_id)).category_name}",${c.name}`);
    expect(list[0].url).toBe(`${ctx.p.url}/live/demo/demo/${c.stream_id}.ts`);
    // Indexes start at 0, so with 120 channels list[120] is the first movie. This pins movies
    // directly after the channels.
    expect(list[live.length].url).toBe(`${ctx.p.url}/movie/demo/demo/${vod[0].stream_id}.${vod[0].container_extension}`);
    expect(list[list.length - 1].url).toMatch(new RegExp(`^${ctx.p.url}/series/demo/demo/\\d+\\.(mp4|mkv)$`));
    expect(list.every((e) => /^http:\/\//.test(e.url))).toBe(true);
    expect((await ctx.get('/get.php?username=x&password=demo')).status).toBe(401);
  });

  test('playlist.m3u?kind=live has the live channels only, as HLS addresses', async () => {
    const list = entries((await ctx.get('/playlist.m3u?kind=live')).text());
    expect(list).toHaveLength(ctx.p.catalogue.live.length);
    expect(list.every((e) => e.url.endsWith('.m3u8'))).toBe(true);
    // The playlist keeps the catalogue's order, so one index serves both. The catalogue must hold
    // at least one channel without a guide id, or this is -1 and the next line throws.
    const missing = ctx.p.catalogue.live.findIndex((c) => !c.epg_channel_id);
    expect(list[missing].info).toContain('tvg-id=""');
  });

  test('quirks: CRLF ends, option lines, #EXTGRP, titles with commas, a dropped entry', async () => {
    // The provider was started with m3uQuirks off, so the query parameter has to bring the quirks
    // in.
    const text = (await ctx.get('/playlist.m3u?kind=live&quirks=1')).text();
    expect(text).toContain('\r\n');
    for (const bit of ['#EXTVLCOPT:', '#EXTGRP:', ',News, Weather, ', 'Entry without address', " tvg-id='", '|User-Agent=', '\r\nlive/']) expect(text).toContain(bit);
  });
});
