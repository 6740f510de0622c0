/** @jest-environment node */
const { test, expect, beforeEach } = require('@jest/globals');
const http = require('http');
const { setupProvider } = require('./provider');

/**
 * The catalogue is small, but the channel list must stay well over 100 bytes for the faults that
 * cut it there.
 */
const ctx = setupProvider({ live: 20, vod: 10, series: 5 });
const LIVE = '/player_api.php?username=demo&password=demo&action=get_live_streams';

// The server is shared by all tests in this file, so a fault left over from one would spoil the
// next.
beforeEach(() => ctx.p.setFaults([]));

/** An answer as it was read. @typedef {{ status: number | null | undefined, headers: import('http').IncomingHttpHeaders, body: Buffer, outcome: string | null }} Watched */

// A stall is endless, so any quiet spell shows it; an answer still coming gets a spell no
// loaded machine reaches, so it is never taken for a stalled one.
const STALL_QUIET_MS = 3000;
const ANSWER_QUIET_MS = 20000;

// Reads an answer until it ends, fails, or has been quiet for `quietMs` (then gives up on it).
/** @param {string} path @param {number} quietMs @returns {Promise<Watched>} */
function watch(path, quietMs) {
  return new Promise((resolve) => {
    /** @type {Watched} */
    const got = { status: null, headers: {}, body: Buffer.alloc(0), outcome: null };
    /** @type {NodeJS.Timeout | undefined} */
    let timer;
    const settle = (/** @type {string} */ outcome) => {
      if (got.outcome) return;
      got.outcome = outcome;
      clearTimeout(timer);
      req.destroy();
      resolve(got);
    };
    const quiet = () => {
      clearTimeout(timer);
      timer = setTimeout(() => settle('quiet'), quietMs);
    };
    const req = http.get(ctx.p.url + path, { agent: false }, (res) => {
      got.status = res.statusCode;
      got.headers = res.headers;
      quiet();
      res.on('data', (c) => {
        got.body = Buffer.concat([got.body, c]);
        quiet();
      });
      res.on('end', () => settle('ended'));
      res.on('error', () => settle('failed'));
      res.on('aborted', () => settle('failed'));
    });
    req.on('error', () => settle('failed'));
    quiet();
  });
}

test.each(/** @type {[string, object, (r: Watched, list: unknown[]) => void][]} */ ([
  ['status', { status: 503 }, (r) => expect([r.status, r.headers['content-type']]).toEqual([503, 'text/html; charset=utf-8'])],
  ['status without a code', {}, (r) => expect(r.status).toBe(500)],
  ['nonjson', {}, (r) => {
    expect([r.status, r.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(() => JSON.parse(r.body.toString())).toThrow();
  }],
  ['object', {}, (r, list) => expect(JSON.parse(r.body.toString())).toEqual(Object.fromEntries(list.map((c, i) => [String(i), c])))],
  ['null', {}, (r) => expect(r.body.toString()).toBe('null')],
  ['truncate', { bytes: 100 }, (r) => {
    expect([r.outcome, r.body.length, r.headers['content-length']]).toEqual(['ended', 100, undefined]);
  }],
  ['stallBody', { bytes: 100 }, (r) => {
    expect([r.outcome, r.body.length]).toEqual(['quiet', 100]);
    expect(Number(r.headers['content-length'])).toBeGreaterThan(100);
  }],
  ['stall', {}, (r) => expect([r.outcome, r.status]).toEqual(['quiet', null])],
  ['reset', {}, (r) => expect([r.outcome, r.status]).toEqual(['failed', null])],
  ['delay', { ms: 20 }, (r, list) => expect(JSON.parse(r.body.toString())).toEqual(list)],
]))('%s', async (kind, extra, check) => {
  ctx.p.setFaults([{ match: 'get_live_streams', kind: kind.split(' ')[0], ...extra }]);
  check(await watch(LIVE, kind.startsWith('stall') ? STALL_QUIET_MS : ANSWER_QUIET_MS), ctx.p.catalogue.live);
});

test('times limits a fault to the first matching requests', async () => {
  ctx.p.setFaults([{ match: 'get_live_streams', kind: 'status', times: 2 }]);
  const statuses = [];
  // The requests run one after another, so the first two use up the fault and the third gets the
  // real list.
  for (let i = 0; i < 3; i++) statuses.push((await ctx.get(LIVE)).status);
  expect(statuses).toEqual([500, 500, 200]);
});

test('an action and category match only that category; a path prefix matches paths below it', async () => {
  const [a, b] = ctx.p.catalogue.liveCategories;
  ctx.p.setFaults([{ match: { action: 'get_live_streams', category_id: a.category_id }, kind: 'null' }, { match: '/epg.xml', kind: 'status', status: 404 }]);
  // Both fields of the match must agree: category `a` gets the fault, while category `b` and the
  // request without a category get their real lists.
  expect((await ctx.get(`${LIVE}&category_id=${a.category_id}`)).text()).toBe('null');
  expect((await ctx.get(`${LIVE}&category_id=${b.category_id}`)).json().length).toBeGreaterThan(0);
  expect((await ctx.get(LIVE)).json()).toHaveLength(20);
  expect((await ctx.get('/epg.xml.gz')).status).toBe(404);
  expect((await ctx.get('/xmltv.php?username=demo&password=demo')).status).toBe(200);
});

test('dropAfter closes an endless stream', async () => {
  ctx.p.setFaults([{ match: '/live/', kind: 'dropAfter', afterSeconds: 0.2 }]);
  const r = await watch('/live/demo/demo/1.ts', ANSWER_QUIET_MS);
  expect(r.outcome).not.toBe('quiet');
  expect(r.body.length).toBeGreaterThan(0);
});
