/** @jest-environment node */
const { describe, test, expect } = require('@jest/globals');
const { setupProvider } = require('./provider');

/**
 * Shared by all tests in this file and only ever moved forward. The provider reads it through the
 * closure, so a change takes effect at the next request.
 */
let clock = 1_700_000_000_000;
const ctx = setupProvider({ live: 5, vod: 5, series: 1, now: () => clock });

describe('the track-switching stream', () => {
  test('the master list names two audio renditions and two subtitle tracks, each of which answers', async () => {
    const master = (await ctx.get('/streams/tracks.m3u8')).text();
    const uris = [...master.matchAll(/URI="([^"]+)"/g)].map((m) => m[1]);
    expect(master.match(/TYPE=AUDIO/g)).toHaveLength(2);
    expect(master.match(/TYPE=SUBTITLES/g)).toHaveLength(2);
    // The video list is added by name because the pattern above finds only quoted URI attributes.
    for (const uri of [...uris, 'tracks-video.m3u8']) {
      const list = (await ctx.get(`/streams/${uri}`)).text();
      expect(list).toContain('#EXT-X-ENDLIST');
      // The m flag lets the anchors match a single line, so this picks the first media file in the
      // list. With no match, exec returns null and the test fails here.
      const file = /** @type {RegExpExecArray} */ (/^(tracks-[\w-]+\.(ts|vtt))$/m.exec(list))[1];
      const res = await ctx.get(`/streams/${file}`, { headers: { Range: 'bytes=0-99' } });
      expect([res.status, res.body.length]).toEqual([206, 100]);
    }
  });
});

describe('the feature-length film', () => {
  // Adds up the segment durations; two lines of "#EXTINF:6.0," give 12. Only lines with an empty
  // title after the comma are counted.
  const length = (/** @type {string} */ list) => [...list.matchAll(/^#EXTINF:([\d.]+),$/gm)].reduce((sum, m) => sum + Number(m[1]), 0);
  test.each([
    ['/streams/film.m3u8', 7200],
    ['/streams/film.m3u8?seconds=5400', 5400],
    ['/streams/film.m3u8?seconds=999999', 7200],
  ])('%s lasts about %i s, with an end, and its segments answer', async (path, seconds) => {
    const list = (await ctx.get(path)).text();
    expect(list).toContain('#EXT-X-ENDLIST');
    // Whole segments need not add up to the exact length asked for, hence the margin. The last row
    // shows that longer requests are capped at 7200.
    expect(Math.abs(length(list) - seconds)).toBeLessThan(3);
    // Asking for the final segment shows that the list does not run past what the provider serves.
    const last = [...list.matchAll(/^(film\/\d+\.ts)$/gm)].map((m) => m[1]).pop();
    const res = await ctx.get(`/streams/${last}`);
    expect([res.status, res.body.length > 1000]).toEqual([200, true]);
  });
});

describe('failing streams', () => {
  // The unplayable file answers 200, so a player cannot tell from the status that it will fail.
  test.each([
    ['/streams/dead.m3u8', 404], ['/streams/dead.ts', 404], ['/streams/dead.mp4', 404],
    ['/streams/refused.m3u8', 403], ['/streams/refused.ts', 403], ['/streams/refused.mp4', 403],
    ['/streams/unknown.ts', 404], ['/streams/unplayable.mp4', 200],
  ])('%s answers %i', async (path, status) => {
    expect((await ctx.get(path)).status).toBe(status);
  });

  test('a drop stream plays, resets every request during its outage, then plays again', async () => {
    // The first request for a key starts its clock. With after=5 and for=3 the outage runs from
    // second 5 to second 8, so the steps below land at 6, inside it, and at 9, past it.
    const path = '/streams/drop.m3u8?after=5&for=3&key=t1';
    const first = await ctx.get(path);
    expect(first.status).toBe(200);
    // The segments keep the drop's clock.
    expect(first.text()).toMatch(/^drop\/\d+\.ts\?after=5&for=3&key=t1$/m);
    clock += 6000;
    await expect(ctx.get(path)).rejects.toMatchObject({ code: 'ECONNRESET' });
    await expect(ctx.get('/streams/drop/1.ts?after=5&for=3&key=t1')).rejects.toMatchObject({ code: 'ECONNRESET' });
    // Another key has a clock of its own.
    expect((await ctx.get('/streams/drop.m3u8?after=5&for=3&key=t2')).status).toBe(200);
    clock += 3000;
    expect((await ctx.get(path)).status).toBe(200);
    expect((await ctx.get('/streams/drop/1.ts?after=5&for=3&key=t1')).status).toBe(200);
  });
});

test('a stalling drop stream goes silent with its answer open, and leaves requests unanswered during the outage', async () => {
  // A key not used before starts its own clock here, however far the earlier test has moved the
  // shared time.
  const path = '/streams/drop.m3u8?after=5&for=3&key=s1&how=stall';
  expect((await ctx.get(path)).status).toBe(200);
  clock += 6000;
  // no answer at all: the request ends by its own time limit, not by a reset
  const hanging = ctx.get(path, { signal: AbortSignal.timeout(300) });
  // The error's cause tells the two outages apart: a reset would carry the code ECONNRESET, while
  // here the request's own 300 ms limit ended the wait.
  await expect(hanging).rejects.toMatchObject({ name: 'AbortError', cause: { name: 'TimeoutError' } });
  clock += 3000;
  expect((await ctx.get(path)).status).toBe(200);
});
