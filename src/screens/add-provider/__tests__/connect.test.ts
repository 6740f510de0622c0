/** @jest-environment node */
import { checkPlaylist, checkXtreamAccount, looksLikePlaylist, NOT_PLAYLIST } from '../connect';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startDemoProvider } = require('../../../../tools/demo-provider');

let p: { url: string; setFaults(f: object[]): void; close(): Promise<void> };
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once this has resolved.
  p = await startDemoProvider({ port: 0, live: 20, vod: 5, series: 2 });
});
afterAll(() => p.close());
// The server is shared by all tests here, so a fault left set would leak into the next one.
afterEach(() => p.setFaults([]));

const entries = (url: string) => ({ name: '', url, epgUrl: '' });

describe('checkPlaylist', () => {
  // The second case refuses only HEAD with 405: the check must still pass, as the playlist can be
  // fetched with GET.
  it.each([
    ['a playlist', null],
    ['a playlist whose server refuses HEAD', { match: { path: '/playlist.m3u', method: 'HEAD' }, kind: 'status', status: 405 }],
  ])('accepts %s', async (_name, fault) => {
    if (fault) p.setFaults([fault]);
    await expect(checkPlaylist(entries(`${p.url}/playlist.m3u`))).resolves.toMatchObject({ type: 'm3u', name: 'M3U Playlist' });
  });

  // These cases reach the two ways of failing: an error status, or a good answer whose body lacks
  // the playlist marks. The last one faults GET alone, so a good HEAD must not be enough.
  it.each([
    ['a web page that answers HEAD with 200', '/playlist.m3u', { match: '/playlist.m3u', kind: 'nonjson' }, NOT_PLAYLIST],
    ['a guide given as the playlist', '/epg.xml', null, NOT_PLAYLIST],
    ['an error status', '/playlist.m3u', { match: '/playlist.m3u', kind: 'status', status: 404 }, 'Server responded with 404'],
    ['a GET that fails after a good HEAD', '/playlist.m3u', { match: { path: '/playlist.m3u', method: 'GET' }, kind: 'status', status: 500 }, 'Server responded with 500'],
  ])('refuses %s', async (_name, path, fault, message) => {
    if (fault) p.setFaults([fault]);
    await expect(checkPlaylist(entries(p.url + path))).rejects.toThrow(message);
  });
});

// The marks are searched for anywhere in the text, so a leading byte order mark does no harm, and
// an entry without the header line is accepted too.
test.each([
  ['#EXTM3U\n#EXTINF:-1,One\nhttp://x/1.ts', true],
  ['\uFEFF#EXTM3U x-tvg-url="http://x/epg.xml"', true],
  ['#EXTINF:-1 tvg-id="a",A\nhttp://x/a.ts', true],
  ['<!DOCTYPE html><html><body>Login</body></html>', false],
  ['{"user_info":{"auth":0}}', false],
  ['', false],
])('looksLikePlaylist(%j) is %s', (text, expected) => {
  expect(looksLikePlaylist(text)).toBe(expected);
});

describe('checkXtreamAccount', () => {
  // A function, because `p` is still unset while the tests are being collected.
  const account = () => ({ name: '', server: p.url, username: 'demo', password: 'demo' });
  const counted: string[] = [];
  beforeEach(() => {
    counted.length = 0;
  });

  it('logs in, then counts the three lists', async () => {
    const { draft } = await checkXtreamAccount(account(), (key) => counted.push(key));
    expect(draft).toMatchObject({ type: 'xtream', username: 'demo' });
    // The three requests run side by side and may finish in any order, hence the sort. A failed
    // list also reports its key, with 0, so this proves the reports and not their numbers.
    expect(counted.sort()).toEqual(['live', 'series', 'vod']);
  });

  it('asks for no list once the check has been given up', async () => {
    // The third argument is asked after the login succeeds and before any list is requested, so
    // the count callback must never run.
    await expect(checkXtreamAccount(account(), (key) => counted.push(key), () => false)).rejects.toThrow('The check was given up');
    expect(counted).toEqual([]);
  });
});
