/** @jest-environment node */
const { describe, test, expect } = require('@jest/globals');
const fs = require('fs');
const http = require('http');
const path = require('path');
const { startDemoProvider } = require('..');
const { setupProvider, request } = require('./provider');

const ctx = setupProvider();
/**
 * Read while the file loads, because the test.each table below needs the size before any hook has
 * run.
 */
const MP4 = fs.readFileSync(path.join(__dirname, '../media/sample.mp4'));
const size = MP4.length;

describe('movie and episode files', () => {
  // A function, since ctx.p does not exist yet when the describe body runs.
  const movie = () => `/movie/demo/demo/${ctx.p.catalogue.vod[0].stream_id}.mp4`;

  // The last two columns are a half-open slice, as subarray takes it, while Content-Range names
  // the last byte itself: bytes=0-99 is the slice 0 to 100, a length of 100.
  test.each([
    ['no range', undefined, 200, undefined, 0, size],
    ['a closed range', 'bytes=0-99', 206, `bytes 0-99/${size}`, 0, 100],
    ['an open range', 'bytes=1000-', 206, `bytes 1000-${size - 1}/${size}`, 1000, size],
    ['a suffix range', 'bytes=-100', 206, `bytes ${size - 100}-${size - 1}/${size}`, size - 100, size],
    ['a range past the end, clamped', `bytes=10-${size * 2}`, 206, `bytes 10-${size - 1}/${size}`, 10, size],
    ['a range that is not understood', 'bytes=x-y', 200, undefined, 0, size],
  ])('%s', async (_name, range, status, contentRange, from, to) => {
    // The header is left out altogether when there is no range, because Node refuses a header
    // whose value is undefined.
    const res = await ctx.get(movie(), { headers: range ? { Range: range } : {} });
    expect(res.status).toBe(status);
    expect(res.headers['content-range']).toBe(contentRange);
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(Number(res.headers['content-length'])).toBe(to - from);
    expect(res.body.equals(MP4.subarray(from, to))).toBe(true);
  });

  test('a range starting past the end is 416 with the size', async () => {
    // Valid offsets end at size - 1, so this is the smallest start that must fail.
    const res = await ctx.get(movie(), { headers: { Range: `bytes=${size}-` } });
    expect(res.status).toBe(416);
    expect(res.headers['content-range']).toBe(`bytes */${size}`);
  });

  test('HEAD with a range gives the headers alone; episodes play the same file', async () => {
    const head = await ctx.get(movie(), { method: 'HEAD', headers: { Range: 'bytes=0-9' } });
    expect([head.status, head.headers['content-length'], head.body.length]).toEqual([206, '10', 0]);
    // Episodes are grouped under the season number as a string key, so '1' is the first season.
    const episodes = (await ctx.api({ action: 'get_series_info', series_id: '1' })).body.episodes;
    const e = episodes['1'][0];
    expect((await ctx.get(`/series/demo/demo/${e.id}.${e.container_extension}`)).body.equals(MP4)).toBe(true);
  });
});

// Movie ids follow the channel ids, so id 1 belongs to a channel and is unknown as a movie or
// poster. With 120 channels and 200 movies, 121 is the first movie and 321 the first episode, so
// those rows fail on the login alone.
test.each([
  ['/live/demo/wrong/1.m3u8', 401],
  ['/movie/nobody/demo/121.mp4', 401],
  ['/series/demo/wrong/321.mp4', 401],
  ['/live/demo/demo/99999.m3u8', 404],
  ['/movie/demo/demo/1.mp4', 404],
  ['/img/vod/1.svg', 404],
])('%s answers %i', async (p, status) => {
  expect((await ctx.get(p)).status).toBe(status);
});

test('posters and logos are SVG images', async () => {
  // These are absolute addresses, so they go to request; ctx.get would put the provider's address
  // in front a second time.
  for (const url of [ctx.p.catalogue.live[0].stream_icon, ctx.p.catalogue.vod[0].stream_icon, ctx.p.catalogue.series[0].cover]) {
    const res = await request(url);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg".*<\/svg>$/s);
  }
});

test('the live HLS window slides with the clock over the four segments', async () => {
  // The provider calls now() for the time, so raising this variable moves its clock without
  // waiting.
  let clock = 1_700_000_000_000;
  const p = await startDemoProvider({ port: 0, live: 3, vod: 0, series: 0, now: () => clock });
  try {
    const read = async () => {
      const text = (await request(`${p.url}/live/demo/demo/2.m3u8`)).text();
      return { sequence: Number(/** @type {RegExpExecArray} */ (/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text))[1]), uris: text.split('\n').filter((l) => l && !l.startsWith('#')), text };
    };
    const before = await read();
    clock += 2000;
    const after = await read();
    // Two seconds move the window by one segment: a list of 10, 11, 12 would become 11, 12, 13,
    // which is why the next check drops the last new entry and the first old one.
    expect(after.sequence).toBe(before.sequence + 1);
    expect(after.uris.slice(0, -1)).toEqual(before.uris.slice(1));
    expect(before.text).toContain('#EXT-X-DISCONTINUITY\n');
    for (const uri of after.uris) {
      const n = Number(/** @type {RegExpExecArray} */ (/^2\/(\d+)\.ts$/.exec(uri))[1]);
      // Segment names are relative to the playlist, so 2/7.ts resolves to /live/demo/demo/2/7.ts.
      const segment = await request(new URL(uri, `${p.url}/live/demo/demo/2.m3u8`).href);
      expect(segment.headers['content-type']).toBe('video/mp2t');
      // The four files repeat for ever: segment 850000001 leaves remainder 1 and must be seg-1.ts.
      expect(segment.body.equals(fs.readFileSync(path.join(__dirname, `../media/seg-${n % 4}.ts`)))).toBe(true);
    }
  } finally {
    // The shared afterAll closes only ctx's provider, so this one must be closed here even when a
    // check fails.
    await p.close();
  }
});

test('the live MPEG-TS stream starts with whole transport packets and keeps going', async () => {
  // ctx.get resolves only when a body ends, and this one keeps going, so the test collects chunks
  // itself and hangs up once it has enough.
  const received = await new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    const req = http.get(`${ctx.p.url}/live/demo/demo/1.ts`, (res) => {
      expect(res.headers['content-type']).toBe('video/mp2t');
      res.on('data', (c) => {
        chunks.push(c);
        // More than one copy of the sample proves that it loops.
        if (Buffer.concat(chunks).length > fs.statSync(path.join(__dirname, '../media/sample.ts')).size) {
          req.destroy();
          resolve(Buffer.concat(chunks));
        }
      });
    });
    req.on('error', reject);
  });
  // A transport packet is 188 bytes and starts with 0x47. The condition skips a packet cut off by
  // hanging up: of 400 bytes, offsets 0 and 188 are checked and the last 24 bytes are not.
  for (let at = 0; at + 188 <= received.length; at += 188) expect(received[at]).toBe(0x47);
}, 20000);
