/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';

import { DETAILS_FRESH_MS, seriesInfoQuery, vodInfoQuery } from '@/state/details';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startDemoProvider } = require('../../../tools/demo-provider');

type Demo = { url: string; close(): Promise<void>; clearRequests(): void; requests: { query?: Record<string, string> }[]; catalogue: { vod: { stream_id: number }[]; series: { series_id: number }[] } };

let p: Demo;
beforeAll(async () => {
  p = await startDemoProvider({ port: 0, live: 5, vod: 5, series: 3 });
});
afterAll(() => p.close());

/**
 * A function, not a constant, because p is assigned only in beforeAll, after the describe bodies
 * have run.
 */
const provider = () => ({ id: 'p1', url: p.url, username: 'demo', password: 'demo' });
const asked = (action: string) => p.requests.filter((r) => r.query?.action === action).length;

describe('details queries', () => {
  // Numeric ids become text in the keys, and the two keys differ in order: the movie id stands
  // before the provider id, the series id after it. A null provider or an empty id switches the
  // query off.
  test('keys, freshness and the enabled switch', () => {
    expect(vodInfoQuery(provider(), 21).queryKey).toEqual(['vod-info', '21', 'p1']);
    expect(seriesInfoQuery(provider(), 3).queryKey).toEqual(['series-info', 'p1', '3']);
    expect(vodInfoQuery(provider(), 21).staleTime).toBe(DETAILS_FRESH_MS);
    expect(vodInfoQuery(null, 21).enabled).toBe(false);
    expect(seriesInfoQuery(provider(), '').enabled).toBe(false);
  });

  // The request log is emptied first, so the counts cover this test alone. Each query is fetched
  // twice through one QueryClient; the second fetch finds data younger than staleTime and sends
  // nothing, which leaves one request per action.
  test('the answers come from the server once, then from the cache while fresh', async () => {
    const cache = new QueryClient();
    const movieId = p.catalogue.vod[0].stream_id;
    const seriesId = p.catalogue.series[0].series_id;
    p.clearRequests();
    const vod = await cache.fetchQuery(vodInfoQuery(provider(), movieId));
    const series = await cache.fetchQuery(seriesInfoQuery(provider(), seriesId));
    expect(typeof vod.info?.plot).toBe('string');
    expect(Object.keys(series.episodes ?? {}).length).toBeGreaterThan(0);
    await cache.fetchQuery(vodInfoQuery(provider(), movieId));
    await cache.fetchQuery(seriesInfoQuery(provider(), seriesId));
    expect([asked('get_vod_info'), asked('get_series_info')]).toEqual([1, 1]);
    cache.clear();
  });
});
