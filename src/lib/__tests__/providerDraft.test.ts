/** @jest-environment node */
import { expiryFromExpDate, m3uDraft, m3uEntriesFrom, maxConnectionsOf, trimXtream, xtreamDraft, xtreamEntriesFrom } from '../providerDraft';

describe('expiryFromExpDate', () => {
  test.each([
    ['1735689600', '2025-01-01T00:00:00.000Z'],
    [1735689600, '2025-01-01T00:00:00.000Z'],
    [' 1735689600 ', '2025-01-01T00:00:00.000Z'],
    ['1735689600000', '2025-01-01T00:00:00.000Z'],
    ['2025-01-01 00:00:00', '2025-01-01T00:00:00.000Z'],
    ['2025-01-01', '2025-01-01T00:00:00.000Z'],
    // Values that say the account does not end, or say nothing usable, leave it without one.
    ['0', undefined],
    [0, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['null', undefined],
    ['Unlimited', undefined],
    ['never', undefined],
    [true, undefined],
    [{}, undefined],
  ])('%p -> %p', (value, expected) => {
    expect(expiryFromExpDate(value)).toBe(expected);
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

describe('entries as typed', () => {
  test('a pasted API address fills the empty account fields and is cut back to its base', () => {
    const entries = xtreamEntriesFrom({ name: ' ', server: ' p.example:8080/player_api.php?username=ann&password=pw ', username: '', password: '' });
    expect(entries).toEqual({ name: '', server: 'http://p.example:8080', username: 'ann', password: 'pw' });
  });

  test('what the user typed in the account fields wins over the address', () => {
    const entries = xtreamEntriesFrom({ name: '', server: 'http://p.example/get.php?username=ann&password=pw', username: ' bob ', password: '' });
    expect(entries).toMatchObject({ username: 'bob', password: 'pw' });
  });

  test('playlist addresses get a scheme, the optional guide stays empty', () => {
    expect(m3uEntriesFrom({ name: '', url: ' p.example/list.m3u ', epgUrl: ' ' })).toEqual({ name: '', url: 'http://p.example/list.m3u', epgUrl: '' });
    expect(() => m3uEntriesFrom({ name: '', url: 'data:text/plain,x', epgUrl: '' })).toThrow(/Only http/);
  });
});
