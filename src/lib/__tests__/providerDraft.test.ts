/** @jest-environment node */
import { expiryFromExpDate, m3uDraft, maxConnectionsOf, trimXtream, xtreamDraft } from '../providerDraft';

describe('expiryFromExpDate', () => {
  test.each([
    ['1735689600', '2025-01-01T00:00:00.000Z'],
    [1735689600, '2025-01-01T00:00:00.000Z'],
    ['0', '1970-01-01T00:00:00.000Z'],
    [0, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p -> %p', (value, expected) => {
    expect(expiryFromExpDate(value)).toBe(expected);
  });

  test('a value that is no number fails', () => {
    expect(() => expiryFromExpDate('never')).toThrow(/expiry/);
  });
});

test.each([
  ['1', 1],
  [3, 3],
  ['0', undefined],
  ['unlimited', undefined],
  [null, undefined],
])('maxConnectionsOf(%p) = %p', (value, expected) => {
  expect(maxConnectionsOf(value)).toBe(expected);
});

describe('xtreamDraft', () => {
  const entries = trimXtream({ name: '  ', server: ' http://tv.example.com:8080/ ', username: '  alice ', password: ' pw ' });

  test('trims the entries and names the provider after user and host', () => {
    expect(xtreamDraft(entries, { exp_date: '1735689600', max_connections: '2' }, 'http://x/xmltv.php', 42)).toEqual({
      name: 'alice@tv.example.com',
      type: 'xtream',
      url: 'http://tv.example.com:8080/',
      username: 'alice',
      password: 'pw',
      epgUrl: 'http://x/xmltv.php',
      expiryDate: '2025-01-01T00:00:00.000Z',
      maxConnections: 2,
      lastValidated: 42,
    });
  });

  test('leaves out an expiry and a connection limit the server did not send', () => {
    const draft = xtreamDraft({ ...entries, name: 'Home' }, { exp_date: null, max_connections: '0' }, '', 1);
    expect(draft.name).toBe('Home');
    expect('expiryDate' in draft).toBe(false);
    expect('maxConnections' in draft).toBe(false);
  });

  test('a server address without a host fails', () => {
    expect(() => xtreamDraft({ ...entries, server: 'tv.example.com' }, {}, '', 1)).toThrow(/host name/);
  });
});

test.each([
  [{ name: '', url: ' http://a/p.m3u ', epgUrl: ' ' }, { name: 'M3U Playlist', type: 'm3u', url: 'http://a/p.m3u', lastValidated: 5 }],
  [{ name: ' Mine ', url: 'http://a/p.m3u', epgUrl: ' http://a/e.xml ' }, { name: 'Mine', type: 'm3u', url: 'http://a/p.m3u', epgUrl: 'http://a/e.xml', lastValidated: 5 }],
])('m3uDraft(%p)', (entries, expected) => {
  expect(m3uDraft(entries, 5)).toEqual(expected);
});
