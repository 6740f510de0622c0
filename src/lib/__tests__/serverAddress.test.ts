import { INVALID_SERVER, ONLY_WEB_ADDRESSES, parseServerAddress, withScheme } from '../serverAddress';

test.each<[string, string, { server: string; username?: string; password?: string }]>([
  ['a plain base', 'http://provider.example:8080', { server: 'http://provider.example:8080' }],
  ['no scheme: http is added', 'provider.example:8080', { server: 'http://provider.example:8080' }],
  ['https stays https', 'https://provider.example/', { server: 'https://provider.example' }],
  ['spaces and trailing slashes', '  http://127.0.0.1:8080//  ', { server: 'http://127.0.0.1:8080' }],
  ['a pasted API address fills the account', 'http://p.example:8080/player_api.php?username=ann&password=s%26cret', { server: 'http://p.example:8080', username: 'ann', password: 's&cret' }],
  ['a playlist address of the server', 'p.example:8080/get.php?username=ann&password=pw&type=m3u_plus', { server: 'http://p.example:8080', username: 'ann', password: 'pw' }],
  ['a stream address', 'http://p.example:8080/live/ann/pw/1234.ts', { server: 'http://p.example:8080', username: 'ann', password: 'pw' }],
  ['a fragment is dropped', 'http://p.example:8080/#/login', { server: 'http://p.example:8080' }],
  ['user info becomes the account', 'http://ann:pw@p.example:8080', { server: 'http://p.example:8080', username: 'ann', password: 'pw' }],
  ['a server under a path keeps it', 'http://p.example/iptv/player_api.php', { server: 'http://p.example/iptv' }],
  ['an IPv6 host', '[::1]:8080', { server: 'http://[::1]:8080' }],
])('%s', (_name, input, expected) => {
  expect(parseServerAddress(input)).toEqual(expected);
});

test.each<[string, string]>([
  ['data:text/html,<h1>hi</h1>', ONLY_WEB_ADDRESSES],
  ['ftp://p.example', ONLY_WEB_ADDRESSES],
  ['javascript:alert(1)', ONLY_WEB_ADDRESSES],
  ['not a server address', INVALID_SERVER],
  ['http://', INVALID_SERVER],
  ['http://not%20a%20host', INVALID_SERVER],
  ['http://a..b', INVALID_SERVER],
])('"%s" is refused with a sentence', (input, message) => {
  expect(() => parseServerAddress(input)).toThrow(message);
});

test('a playlist address keeps its path and query, and gets a scheme when it has none', () => {
  expect(withScheme(' p.example/list.m3u?x=1 ')).toBe('http://p.example/list.m3u?x=1');
  expect(withScheme('HTTPS://p.example/a.m3u')).toBe('HTTPS://p.example/a.m3u');
  expect(() => withScheme('file:///etc/passwd')).toThrow(ONLY_WEB_ADDRESSES);
});
