/** @jest-environment node */
// A hostile or broken server's answers: each is bounded, and each fails with a sentence.
import { NAME_LIMIT, TEXT_LIMIT } from '../fieldLimits';
import { TOO_MANY_REDIRECTS } from '../http';
import { countRecords, XtreamClient } from '../xtream';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startDemoProvider } = require('../../../tools/demo-provider');

const MB = 1 << 20;
// The demo provider numbers movies after its 20 channels.
const MOVIE_ID = 21;
// Well above what each case takes; only there to turn a hang into a failure.
const HANG_GUARD_MS = 60000;

/**
 * One provider and one client serve all cases; a case changes the answers through setFaults on the
 * running provider.
 */
let p: { url: string; setFaults(f: object[]): void; close(): Promise<void> };
let client: XtreamClient;
beforeAll(async () => {
  // The address is known only once the provider has started, so the client is built from p.url
  // here.
  p = await startDemoProvider({ port: 0, live: 20, vod: 10, series: 3 });
  client = new XtreamClient({ server: p.url, username: 'demo', password: 'demo' });
});
afterAll(() => p.close());
// Faults sit on the shared provider, so a fault left in place would reach the next case.
afterEach(() => p.setFaults([]));

describe('answers past their bound stop the reading', () => {
  // The table is built while the file loads, before beforeAll has run, so each use of client sits
  // in an arrow function; a direct call would find client undefined. The sizes lie past the limits
  // they test: 5 MB against 4 MB for the login, 17 or 20 MB against 16 MB.
  it.each([
    ['a category name of 20 MB', 'get_live_categories', ['category_name'], 20 * MB, () => client.getLiveCategories(), /get_live_categories is larger than 16 MB/],
    ['a login answer of 5 MB', '', ['user_info', 'message'], 5 * MB, () => client.authenticate(), /the login is larger than 4 MB/],
    ['a plot of 17 MB', 'get_vod_info', ['info', 'plot'], 17 * MB, () => client.getVodInfo(MOVIE_ID), /get_vod_info is larger than 16 MB/],
    ['one channel of 20 MB in a list', 'get_live_streams', ['name'], 20 * MB, () => client.getListBody('get_live_streams', '1'), /get_live_streams \(one entry\) is larger than 16 MB/],
  ])(
    '%s',
    async (_, action, path, bytes, call, message) => {
      p.setFaults([{ match: { action }, kind: 'hugeField', path, bytes }]);
      await expect(call()).rejects.toThrow(message);
    },
    HANG_GUARD_MS,
  );
});

describe('long texts are cut', () => {
  // 1 MB is far below the 16 MB bound of the cases above, so the answer is read and only the field
  // is shortened. The rows return lengths, so a failure prints two numbers and not a megabyte of
  // text.
  it.each([
    ['a plot of 1 MB', 'get_vod_info', ['info', 'plot'], async () => ((await client.getVodInfo(MOVIE_ID)).info?.plot ?? '').length, TEXT_LIMIT],
    ['a series name of 1 MB', 'get_series', ['name'], async () => ((await client.getSeries()) as { name: string }[])[0].name.length, NAME_LIMIT],
    ['a category name of 1 MB', 'get_vod_categories', ['category_name'], async () => (await client.getVodCategories())[0].category_name.length, NAME_LIMIT],
  ])(
    '%s',
    async (_, action, path, length, expected) => {
      p.setFaults([{ match: { action }, kind: 'hugeField', path, bytes: MB }]);
      expect(await length()).toBe(expected);
    },
    HANG_GUARD_MS,
  );

  it('a list with a cut name is not kept as the text that came', async () => {
    p.setFaults([{ match: { action: 'get_live_streams' }, kind: 'hugeField', path: ['name'], bytes: MB }]);
    const body = await client.getListBody('get_live_streams', '1');
    expect(body).toMatchObject({ list: true });
    // Kept text would still hold the uncut name. The check above is needed first, because a body
    // whose list is false would pass this line too.
    expect(body.list && body.itemsText).toBeFalsy();
    expect(body.list && (body.items[0] as { name: string }).name.length).toBe(NAME_LIMIT);
  });
});

it('a redirect loop says so', async () => {
  p.setFaults([{ match: { action: 'get_live_categories' }, kind: 'redirectLoop' }]);
  await expect(client.getLiveCategories()).rejects.toThrow(TOO_MANY_REDIRECTS);
});

it('counts only records with an id', async () => {
  // The nulls keep their places, which gives a length of 100,001, while countRecords finds a
  // single stream_id.
  const body = `[${'null,'.repeat(100000)}{"stream_id":1,"name":"One"}]`;
  p.setFaults([{ match: { action: 'get_live_streams' }, kind: 'body', body }]);
  const list = await client.getLiveStreams();
  expect(list).toHaveLength(100001);
  expect(countRecords(list, 'stream_id')).toBe(1);
});
