/** @jest-environment node */
const { describe, test, expect } = require('@jest/globals');
const { startDemoProvider } = require('..');
const { setupProvider, request } = require('./provider');

const ctx = setupProvider();

const decode = (/** @type {string} */ b64) => Buffer.from(b64, 'base64').toString('utf8');

/** @type {Record<string, string>} */
const NAMED = { lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' };
/**
 * ref comes without "&" and ";": "#x41" becomes "0x41" and "#65" becomes "65", and Number reads
 * both as 65, an "A". A single pass decodes each reference once, so "&amp;lt;" gives "&lt;" and
 * not "<".
 */
const xmlText = (/** @type {string} */ text) => text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (_m, /** @type {string} */ ref) =>
  (ref[0] === '#' ? String.fromCodePoint(Number(ref[1] === 'x' ? `0${ref.slice(1)}` : ref.slice(1))) : NAMED[ref]));

/** @param {string} line */
function xmltvStart(line) {
  const m = /start="(\d{4})(\d\d)(\d\d)(\d\d)(\d\d)(\d\d) ([+-])(\d\d)(\d\d)"/.exec(line);
  // NaN equals nothing, itself included, so a line without a start time can never match in a
  // search by time.
  if (!m) return NaN;
  // The offset is taken off to reach UTC: 03:00 at +0100 has an offset of 3,600,000 ms and gives
  // 02:00 UTC. Months count from 0 in Date.UTC, hence the - 1 on m[2].
  const offset = (m[7] === '+' ? 1 : -1) * (Number(m[8]) * 60 + Number(m[9])) * 60000;
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) - offset;
}

describe('authentication', () => {
  test('the right account gets user and server info', async () => {
    const { status, body } = await ctx.api();
    expect(status).toBe(200);
    expect(body.user_info).toMatchObject({ username: 'demo', auth: 1, status: 'Active', max_connections: '1' });
    expect(body.user_info.exp_date).toMatch(/^\d+$/);
    // exp_date is Unix seconds written as text, while Date.now() counts milliseconds.
    expect(Number(body.user_info.exp_date) * 1000).toBeGreaterThan(Date.now());
    expect(body.server_info).toMatchObject({ port: String(ctx.p.port), server_protocol: 'http' });
  });

  test.each([
    ['a wrong password', { password: 'nope' }],
    ['a wrong user name', { username: 'someone' }],
    ['no password, with an action', { password: '', action: 'get_live_streams' }],
  ])('%s answers 200 with auth 0', async (_name, params) => {
    // Comparing the whole answer means that any extra data fails the test. The case with an action
    // shows that a refused account gets no list either.
    expect(await ctx.api(params)).toEqual({ status: 200, body: { user_info: { auth: 0 } } });
  });
});

describe.each([
  ['get_live_categories', 'get_live_streams', 'live', 'stream_id'],
  ['get_vod_categories', 'get_vod_streams', 'vod', 'stream_id'],
  ['get_series_categories', 'get_series', 'series', 'series_id'],
])('%s and %s', (categoriesAction, listAction, kind, idField) => {
  test('the whole list, and per category lists that add up to it', async () => {
    const categories = (await ctx.api({ action: categoriesAction })).body;
    const all = (await ctx.api({ action: listAction })).body;
    expect(all).toEqual(ctx.p.catalogue[/** @type {'live' | 'vod' | 'series'} */ (kind)]);
    // With a single category, the check that the parts add up to the whole would show little.
    expect(categories.length).toBeGreaterThan(1);
    for (const c of categories) expect(c).toEqual({ category_id: expect.stringMatching(/^\d+$/), category_name: expect.any(String), parent_id: 0 });
    /** @type {number[]} */
    const seen = [];
    for (const c of categories) {
      const list = (await ctx.api({ action: listAction, category_id: c.category_id })).body;
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((/** @type {{ category_id: string }} */ item) => item.category_id === c.category_id)).toBe(true);
      seen.push(...list.map((/** @type {Record<string, number>} */ item) => item[idField]));
    }
    // An item missing from its category, or listed in two, makes the sorted ids differ. The
    // comparator is needed because the default sort compares as text and puts 10 before 9.
    expect(seen.sort((a, b) => a - b)).toEqual(all.map((/** @type {Record<string, number>} */ item) => item[idField]).sort((/** @type {number} */ a, /** @type {number} */ b) => a - b));
    expect(typeof all[0][idField]).toBe('number');
    // An unknown category must give an empty list; falling back to the whole list would hide a
    // wrong id.
    expect((await ctx.api({ action: listAction, category_id: '999999' })).body).toEqual([]);
  });
});

test('channels carry guide ids, with a few left empty', () => {
  const ids = ctx.p.catalogue.live.map((c) => c.epg_channel_id);
  const missing = ids.filter((id) => !id);
  expect(missing.length).toBeGreaterThan(0);
  expect(missing.length).toBeLessThan(ids.length / 5);
  // No two channels may share a guide id: with 50 channels and 5 left empty, the set must hold 45.
  expect(new Set(ids.filter(Boolean)).size).toBe(ids.length - missing.length);
});

test('movie details', async () => {
  const movie = ctx.p.catalogue.vod[0];
  const { info, movie_data: data } = (await ctx.api({ action: 'get_vod_info', vod_id: String(movie.stream_id) })).body;
  expect(info).toMatchObject({ name: movie.name, plot: expect.any(String), cast: expect.any(String), director: expect.any(String), genre: expect.any(String) });
  expect(info.release_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(info.duration).toMatch(/^\d{2}:\d{2}:\d{2}$/);
  expect(data).toMatchObject({ stream_id: movie.stream_id, container_extension: movie.container_extension });
});

test('series details: seasons keyed by number text, episodes with ids', async () => {
  const all = ctx.p.catalogue.series;
  let longest = null;
  for (const s of all) {
    const info = (await ctx.api({ action: 'get_series_info', series_id: String(s.series_id) })).body;
    const keys = Object.keys(info.episodes);
    expect(keys.every((k) => /^\d+$/.test(k))).toBe(true);
    for (const k of keys) {
      for (const e of info.episodes[k]) expect(e).toMatchObject({ id: expect.stringMatching(/^\d+$/), episode_num: expect.any(Number), container_extension: expect.any(String) });
    }
    // Only a strictly higher season count replaces the one kept, so the first of equals stays.
    if (!longest || keys.length > Object.keys(longest.episodes).length) longest = info;
  }
  // One long-running show has ten or more seasons, so "10" must sort after "2".
  expect(Object.keys(longest.episodes)).toContain('10');
});

test('short guide: Base64 UTF-8 texts and Unix seconds as text, from now on', async () => {
  // The channel needs a guide id, because one without it gets an empty listing, as the end of this
  // test checks.
  const channel = /** @type {import('../catalogue').Channel} */ (ctx.p.catalogue.live.find((c) => c.stream_id % 7 === 3 && c.epg_channel_id));
  const { epg_listings: listings } = (await ctx.api({ action: 'get_short_epg', stream_id: String(channel.stream_id), limit: '24' })).body;
  expect(listings).toHaveLength(24);
  const guide = (await ctx.get('/epg.xml')).text();
  for (const l of listings) {
    expect(l).toMatchObject({ channel_id: channel.epg_channel_id, start_timestamp: expect.stringMatching(/^\d+$/), stop_timestamp: expect.stringMatching(/^\d+$/) });
    // The stop time is compared, not the start, since the first programme may already be running.
    // The minute of slack covers one that ends between the request and this check.
    expect(Number(l.stop_timestamp) * 1000).toBeGreaterThan(Date.now() - 60000);
    // start is the same instant in UTC, with a space for the "T": 1700000000 gives "2023-11-14
    // 22:13:20".
    expect(l.start).toBe(new Date(Number(l.start_timestamp) * 1000).toISOString().slice(0, 19).replace('T', ' '));
    // Decoding replaces bytes that aren't valid UTF-8 and skips characters that aren't Base64, so
    // only a well-formed title encodes back to the same text.
    expect(Buffer.from(decode(l.title)).toString('base64')).toBe(l.title);
  }
  // The same programme stands in the XMLTV guide, written there with character references.
  const first = listings[0];
  // Channel and start time together pick out the programme. This relies on the guide keeping a
  // programme's attributes and its title on one line; with no match, the next statement throws and
  // the test fails.
  const line = guide.split('\n').find((l) => l.includes(`channel="${channel.epg_channel_id}"`) && xmltvStart(l) === Number(first.start_timestamp) * 1000);
  expect(xmlText(/** @type {RegExpExecArray} */ (/<title[^>]*>([^<]*)<\/title>/.exec(/** @type {string} */ (line)))[1])).toBe(decode(first.title));
  const noGuide = /** @type {import('../catalogue').Channel} */ (ctx.p.catalogue.live.find((c) => !c.epg_channel_id));
  expect((await ctx.api({ action: 'get_short_epg', stream_id: String(noGuide.stream_id) })).body).toEqual({ epg_listings: [] });
});

// Two catalogues of 150,000 items: slow on a busy machine, so a longer limit than the rest.
test('the same seed gives the same catalogue; large sizes are generated whole', async () => {
  const sizes = { live: 30000, vod: 100000, series: 20000 };
  // Port 0 asks for any free port, so the two servers can run side by side.
  const a = await startDemoProvider({ port: 0, ...sizes, seed: 7 });
  const b = await startDemoProvider({ port: 0, ...sizes, seed: 7 });
  try {
    for (const kind of /** @type {('live' | 'vod' | 'series')[]} */ (['live', 'vod', 'series'])) {
      expect(a.catalogue[kind]).toHaveLength(sizes[kind]);
      // Same records but for the image addresses, which carry each server's port.
      const strip = (/** @type {typeof a} */ p) => JSON.stringify(p.catalogue[kind]).split(p.url).join('');
      // Comparing to a boolean keeps a failure short; toBe on the strings themselves would try to
      // print a difference between texts of many megabytes.
      expect(strip(b) === strip(a)).toBe(true);
    }
    // Channels and movies share one range of stream_id, so an id must be unique across both lists:
    // 30,000 + 100,000 gives 130,000 distinct ids.
    const ids = new Set([...a.catalogue.live, ...a.catalogue.vod].map((x) => x.stream_id));
    expect(ids.size).toBe(sizes.live + sizes.vod);
    const res = await request(`${a.url}/player_api.php?username=demo&password=demo&action=get_vod_streams`);
    expect(res.json().length).toBe(sizes.vod);
  } finally {
    await a.close();
    await b.close();
  }
}, 120000);

test('CORS on every answer, preflight and HEAD', async () => {
  const pre = await ctx.get('/player_api.php', { method: 'OPTIONS' });
  expect(pre.status).toBe(204);
  const head = await ctx.get('/epg.xml', { method: 'HEAD' });
  // Only the headers are checked here, whatever the status: a browser keeps an answer without the
  // allow-origin header from the page, and hides Content-Range from scripts unless it is exposed.
  for (const res of [pre, head, await ctx.get('/nowhere'), await ctx.get('/movie/demo/demo/1.mp4')]) {
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-methods']).toContain('HEAD');
    expect(res.headers['access-control-expose-headers']).toContain('Content-Range');
  }
  // HEAD announces the length of the guide but sends none of it.
  expect(Number(head.headers['content-length'])).toBeGreaterThan(1000);
  expect(head.body.length).toBe(0);
});

test('every request is recorded, and clearRequests empties the record', async () => {
  // Drops whatever was recorded before, so that the comparison below can demand exactly one entry.
  // The account in its query is added by ctx.api().
  ctx.p.clearRequests();
  await ctx.api({ action: 'get_live_categories' });
  expect(ctx.p.requests).toEqual([{ method: 'GET', path: '/player_api.php', query: { username: 'demo', password: 'demo', action: 'get_live_categories' }, time: expect.any(Number) }]);
});

describe('malformed request lines', () => {
  const rawStatus = (/** @type {string} */ line) =>
    new Promise((resolve) => {
      // A raw socket sends the line as it stands; Node's http client composes its own request line
      // and could not send "NONSENSE".
      const socket = require('net').connect(ctx.p.port, '127.0.0.1', () => socket.write(`${line}\r\nHost: x\r\n\r\n`));
      let out = '';
      socket.on('data', (d) => (out += d));
      // Without a listener, a socket error would be thrown and end the run. "close" follows an
      // error, so the promise still resolves.
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(out.split('\r\n')[0]));
      // Ends a connection that the server keeps open; destroying it brings the "close" that
      // resolves the promise with the status line read so far.
      setTimeout(() => socket.destroy(), 1000);
    });

  // The first three carry a host or port that a URL parser refuses: an unclosed bracket twice,
  // then 99999, above the highest port 65535. The last has neither target nor version.
  test.each([['GET //[ HTTP/1.1'], ['GET http://[::1 HTTP/1.1'], ['GET //:99999/x HTTP/1.1'], ['NONSENSE']])('%s answers 400 and the server goes on', async (line) => {
    expect(await rawStatus(line)).toBe('HTTP/1.1 400 Bad Request');
    // An ordinary request afterwards shows that the bad line did not bring the process down.
    expect((await ctx.api()).status).toBe(200);
  });
});
