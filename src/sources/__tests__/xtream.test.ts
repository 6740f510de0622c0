/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { episodeStreamUrl, liveStreamUrl, movieStreamUrl } from '../streams';
import type { Channel, Episode, Movie, Provider } from '../types';
import { XtreamClient, normaliseServer, parseJsonAnswer } from '../xtream';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startDemoProvider } = require('../../../tools/demo-provider');

/**
 * The defaults suit address tests, where no server answers; tests against the first demo provider
 * must pass 'demo user', the name that server is started with.
 */
const client = (server: string, username = 'demo', password = 'demo', timeout?: number) => new XtreamClient({ server, username, password, timeout });

describe('addresses', () => {
  // The last address has a slash after the suffix, so the slashes have to go first:
  // "/player_api.php/" does not end in the suffix until its slash is cut.
  it.each([
    ['http://host:8080'],
    ['http://host:8080/'],
    ['http://host:8080///'],
    ['http://host:8080/player_api.php'],
    ['http://host:8080/player_api.php/'],
  ])('%j has the base http://host:8080', (address) => {
    expect(normaliseServer(address)).toBe('http://host:8080');
  });

  it('removes the API suffix only once, after the slashes', () => {
    expect(normaliseServer('http://h/player_api.php/player_api.php')).toBe('http://h/player_api.php');
    expect(normaliseServer('http://h/x/')).toBe('http://h/x');
  });

  // These are the rules of form encoding: a space becomes "+", "~" becomes %7E, and "*", "-", "."
  // and "_" stay as they are. encodeURIComponent would give %20 and a bare "~" instead.
  it('forms API addresses with form-encoded values in a fixed order', () => {
    const c = client('http://h/panel/', 'john doe', 'p&ss=1*-._~');
    expect(c.buildApiUrl()).toBe('http://h/panel/player_api.php?username=john+doe&password=p%26ss%3D1*-._%7E');
    // An empty action adds no action parameter and a null value drops its key, so the result
    // equals the bare login address above.
    expect(c.buildApiUrl('', { a: null })).toBe('http://h/panel/player_api.php?username=john+doe&password=p%26ss%3D1*-._%7E');
    // Extra parameters follow the action in the order the object lists them. The null and
    // undefined ones vanish, while the number 5 and the string '10' are written alike.
    expect(c.buildApiUrl('get_short_epg', { stream_id: 5, skip: null, limit: '10', none: undefined, t: 'é ü' })).toBe(
      'http://h/panel/player_api.php?username=john+doe&password=p%26ss%3D1*-._%7E&action=get_short_epg&stream_id=5&limit=10&t=%C3%A9+%C3%BC',
    );
  });

  // buildApiUrl throws at once and so needs the wrapping function, but the async call must reject
  // its promise: a synchronous throw there would escape before expect could inspect it.
  it.each([['localhost'], ['/relative'], ['']])('refuses the base %j that is no absolute URL', async (server) => {
    expect(() => client(server).buildApiUrl()).toThrow();
    await expect(client(server).getLiveCategories()).rejects.toThrow();
  });

  // A space is "+" in a query but %20 in a path, where "+" means a literal plus. Left raw, "#" or
  // "?" would end the path and "/" would add a segment.
  it('encodes credentials in the guide, stream and timeshift addresses', () => {
    const c = client('http://h:1/', 'john doe', 'p#s/s&1 ü?%');
    expect(c.getXmltvUrl()).toBe('http://h:1/xmltv.php?username=john+doe&password=p%23s%2Fs%261+%C3%BC%3F%25');
    expect(c.buildStreamUrl(42)).toBe('http://h:1/live/john%20doe/p%23s%2Fs%261%20%C3%BC%3F%25/42.m3u8');
    expect(c.buildTimeshiftUrl(42, 60, '2024-01-15:08-30')).toBe('http://h:1/timeshift/john%20doe/p%23s%2Fs%261%20%C3%BC%3F%25/60/2024-01-15:08-30/42.ts');
    expect(client('http://h', 'u', 'p').buildStreamUrl(7, 'movie', 'mkv')).toBe('http://h/movie/u/p/7.mkv');
  });

  // An unknown kind such as 'radio' falls back to the live path but keeps the extension it was
  // given.
  it.each([
    ['live', 'ts', 'http://h/live/u/p/7.ts'],
    ['movie', 'mkv', 'http://h/movie/u/p/7.mkv'],
    ['series', 'mp4', 'http://h/series/u/p/7.mp4'],
    ['radio', 'm3u8', 'http://h/live/u/p/7.m3u8'],
  ])('buildStreamUrl with kind %j', (kind, ext, url) => {
    expect(client('http://h', 'u', 'p').buildStreamUrl('7', kind, ext)).toBe(url);
  });

  // The provider's url still ends in the API suffix, so the expected addresses also prove that it
  // is normalised here. The channel's direct_source counts only for the m3u provider, and an empty
  // or absent extension becomes mp4 for movies and episodes.
  it('forms the played addresses of each kind of item', () => {
    const xtream = { type: 'xtream', url: 'http://h/player_api.php', username: 'u', password: 'p' } as Provider;
    const m3u = { type: 'm3u', url: 'http://h/list.m3u' } as Provider;
    const channel = { stream_id: 9, direct_source: 'http://cdn/9.ts' } as Channel;
    expect(liveStreamUrl(xtream, channel)).toBe('http://h/live/u/p/9.m3u8');
    expect(liveStreamUrl(xtream, channel, 'ts')).toBe('http://h/live/u/p/9.ts');
    expect(liveStreamUrl(m3u, channel)).toBe('http://cdn/9.ts');
    expect(movieStreamUrl(xtream, { stream_id: '3', container_extension: 'mkv' } as Movie)).toBe('http://h/movie/u/p/3.mkv');
    expect(movieStreamUrl(xtream, { stream_id: 3, container_extension: '' } as Movie)).toBe('http://h/movie/u/p/3.mp4');
    expect(episodeStreamUrl(xtream, { id: '11' } as Episode)).toBe('http://h/series/u/p/11.mp4');
  });
});

describe('against the demo provider', () => {
  let p: {
    url: string;
    requests: { path: string; query: Record<string, string> }[];
    catalogue: { live: Channel[]; liveCategories: { category_id: string }[] };
    setFaults(f: object[]): void;
    clearRequests(): void;
    close(): Promise<void>;
  };
  // Port 0 lets the system pick a free port, so tests must take the address from p.url. One server
  // serves the whole block.
  beforeAll(async () => {
    p = await startDemoProvider({ port: 0, username: 'demo user', password: 'demo', live: 30, vod: 20, series: 5 });
  });
  afterAll(() => p.close());
  // Faults and recorded requests live on the shared server. A leftover request would break the
  // checks that read requests[0] or compare the full list.
  afterEach(() => {
    p.setFaults([]);
    p.clearRequests();
  });

  it('authenticates, the user name with a space reaching the server intact', async () => {
    const answer = await client(p.url + '/', 'demo user').authenticate();
    expect(answer.user_info).toMatchObject({ auth: 1, status: 'Active', max_connections: '1' });
    expect(answer.server_info).toBeDefined();
    // The exact comparison also proves that login sends no action parameter.
    expect(p.requests[0].query).toEqual({ username: 'demo user', password: 'demo' });
  });

  it('refuses wrong credentials that the server answers with auth 0', async () => {
    await expect(client(p.url, 'demo user', 'wrong').authenticate()).rejects.toThrow('Wrong user name or password');
  });

  // The third column holds only what is added to the credentials and action: an empty or null
  // category sends no category_id, and the guide limit is 10 unless given. Numbers come back as
  // strings because they travel in the query.
  it.each([
    ['get_live_categories', (c: XtreamClient) => c.getLiveCategories(), {}],
    ['get_live_streams', (c: XtreamClient) => c.getLiveStreams(''), {}],
    ['get_vod_streams', (c: XtreamClient) => c.getVodStreams(null), {}],
    ['get_series', (c: XtreamClient) => c.getSeries('7'), { category_id: '7' }],
    ['get_vod_info', (c: XtreamClient) => c.getVodInfo('12'), { vod_id: '12' }],
    ['get_series_info', (c: XtreamClient) => c.getSeriesInfo(3), { series_id: '3' }],
    ['get_short_epg', (c: XtreamClient) => c.getShortEpg('5'), { stream_id: '5', limit: '10' }],
    ['get_short_epg', (c: XtreamClient) => c.getShortEpg('5', 24), { stream_id: '5', limit: '24' }],
  ])('%s sends its parameters', async (action, call, extra) => {
    await call(client(p.url, 'demo user'));
    // Comparing the whole list allows exactly one request per call and no stray parameter.
    expect(p.requests.map((r) => r.query)).toEqual([{ username: 'demo user', password: 'demo', action, ...extra }]);
  });

  it('asks for a category or the whole list', async () => {
    const c = client(p.url, 'demo user');
    const all = await c.getLiveStreams();
    const category = p.catalogue.liveCategories[0].category_id;
    const some = await c.getLiveStreams(category);
    expect(all).toHaveLength(p.catalogue.live.length);
    // every() is true for an empty array, so without this check an empty answer would pass the
    // next line.
    expect(some.length).toBeGreaterThan(0);
    expect(some.every((ch) => ch.category_id === category)).toBe(true);
  });

  it.each([
    [{ kind: 'status', status: 500 }, 'Xtream API error: 500 Internal Server Error'],
    [{ kind: 'status', status: 404 }, 'Xtream API error: 404 Not Found'],
    [{ kind: 'nonjson' }, { name: 'SyntaxError' }],
    [{ kind: 'reset' }, /^Could not connect to 127\.0\.0\.1:\d+\. Check the address/],
  ])('fails on the fault %j', async (fault, error) => {
    p.setFaults([{ match: 'get_vod_categories', ...fault }]);
    const result = client(p.url, 'demo user').getVodCategories();
    // A RegExp is an object to typeof as well, so it has to be excluded by hand to reach toThrow;
    // only the { name } case is matched by its properties.
    await (typeof error === 'object' && !(error instanceof RegExp)
      ? expect(result).rejects.toMatchObject(error)
      : expect(result).rejects.toThrow(error));
  });

  // Both kinds must end in the same AbortError, whose message repeats the limit handed to the
  // client, here 300.
  it.each([['stall'], ['stallBody']])('gives up on a %s answer when the time limit runs out', async (kind) => {
    p.setFaults([{ match: 'get_live_streams', kind, bytes: 10 }]);
    await expect(client(p.url, 'demo user', 'demo', 300).getLiveStreams()).rejects.toMatchObject({
      name: 'AbortError',
      message: 'No answer from the server within 300 ms',
    });
  });

  it('names the host, and nothing of the credentials, when nothing listens there', async () => {
    // The catch turns the rejection into a value to inspect. The message is then compared in full,
    // so a password added to it would fail the test.
    const error = await client('http://127.0.0.1:9', 'demo user', 's3cret').authenticate().catch((e: Error) => e);
    expect(error).toMatchObject({ message: 'Could not connect to 127.0.0.1:9. Check the address and your network connection.' });
  });
});

// Each character breaks a different place when left raw: "#" cuts off the rest of an address, "/"
// splits a path segment and "&" ends a query value. The password is fixed when the server starts,
// hence a server of its own.
describe('a password with "#", "/", "&", "ü" and a space', () => {
  const PASSWORD = 'p#ss/w&rd ü 1';
  let p: { url: string; catalogue: { live: Channel[]; vod: Movie[] }; close(): Promise<void> };
  beforeAll(async () => {
    p = await startDemoProvider({ port: 0, username: 'demo', password: PASSWORD, live: 10, vod: 5, series: 2 });
  });
  afterAll(() => p.close());

  // The same password travels in the API query, in the stream paths and in the guide query, so one
  // wrong encoding fails its own step.
  it('logs in, plays live and movie streams and fetches the guide', async () => {
    const provider = { type: 'xtream', url: p.url, username: 'demo', password: PASSWORD } as Provider;
    const c = XtreamClient.forProvider(provider);
    await expect(c.authenticate()).resolves.toMatchObject({ user_info: { auth: 1 } });
    const live = await fetch(liveStreamUrl(provider, p.catalogue.live[0]));
    expect(live.status).toBe(200);
    expect(await live.text()).toContain('#EXTM3U');
    // Bytes 0 to 15 are a partial request, which is answered with 206 rather than 200.
    const movie = await fetch(movieStreamUrl(provider, p.catalogue.vod[0]), { headers: { Range: 'bytes=0-15' } });
    expect(movie.status).toBe(206);
    // Reading the body to its end lets the connection finish before the server is closed.
    await movie.arrayBuffer();
    const guide = await fetch(c.getXmltvUrl());
    expect(guide.status).toBe(200);
    expect(await guide.text()).toContain('<programme ');
  });
});

describe('authentication answers', () => {
  let server: http.Server;
  let base: string;
  let answer = '';
  beforeAll(async () => {
    // The handler reads the shared answer when a request arrives, so a test must set it before
    // calling authenticate. Each body goes out as JSON with status 200, even when it is HTML.
    server = http.createServer((_, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(answer));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The port is known only once listen has called back, so this must follow the await.
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  const REFUSED = 'Invalid credentials or server response';
  const WRONG = 'Wrong user name or password';
  // A null refusal means the login is accepted. A missing auth passes, while 0, "0" and false are
  // refused; a missing or null user_info gives the general refusal. The status is trimmed and
  // lower-cased for the message, so "Disabled " reads "disabled", and a null status is no
  // obstacle. The last two bodies carry a byte order mark and a server warning ahead of the JSON.
  it.each([
    ['{"user_info":{}}', null],
    ['{"user_info":{"auth":1}}', null],
    ['{"user_info":{"auth":"1"}}', null],
    ['{"user_info":{"auth":0}}', WRONG],
    ['{"user_info":{"auth":"0"}}', WRONG],
    ['{"user_info":{"auth":false}}', WRONG],
    ['{"user_info":null}', REFUSED],
    ['{"server_info":{}}', REFUSED],
    ['null', REFUSED],
    ['[]', REFUSED],
    ['{"user_info":{"auth":1,"status":"Expired"}}', 'The provider reports this account as expired. Contact your provider.'],
    ['{"user_info":{"auth":1,"status":"Banned"}}', 'The provider reports this account as banned. Contact your provider.'],
    ['{"user_info":{"auth":1,"status":"Disabled "}}', 'The provider reports this account as disabled. Contact your provider.'],
    ['{"user_info":{"auth":1,"status":"Active"},"server_info":{"https_port":"443","server_protocol":"https","port":8080}}', null],
    ['{"user_info":{"auth":1,"status":null,"exp_date":null,"max_connections":2}}', null],
    ['\ufeff{"user_info":{"auth":1}}', null],
    ['<b>Deprecated</b>: something in api.php on line 3<br />{"user_info":{"auth":1}}', null],
  ])('%s refused with: %s', async (body, refusal) => {
    answer = body;
    const result = client(base).authenticate();
    // The expected value goes through parseJsonAnswer because JSON.parse would throw on the last
    // two bodies. This checks that authenticate hands on the parsed answer unchanged.
    if (refusal) await expect(result).rejects.toThrow(refusal);
    else await expect(result).resolves.toEqual(parseJsonAnswer(body));
  });

  // The page contains braces, so a search for an object inside the text finds "{user}", which is
  // not JSON. The result must stay a SyntaxError and not become a credentials refusal.
  it('still fails with the JSON reader\'s error on a web page', async () => {
    answer = '<html><body>Welcome {user}</body></html>';
    await expect(client(base).authenticate()).rejects.toBeInstanceOf(SyntaxError);
  });
});
