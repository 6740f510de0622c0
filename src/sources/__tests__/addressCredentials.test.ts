import { playlistCredentials, withCredentials, withoutCredentials } from '../addressCredentials';

describe('credentials of playlist addresses', () => {
  it.each([
    ['http://h:8080/get.php?username=john&password=s3cr%C3%A9t&type=m3u_plus', { username: 'john', password: 's3crét' }],
    ['http://h:8080/get.php?username=john+doe&password=p%26w', { username: 'john doe', password: 'p&w' }],
    ['http://h:8080/playlist/john/s3cret/m3u_plus', { username: 'john', password: 's3cret' }],
    ['http://h/panel/get/john/p%40ss', { username: 'john', password: 'p@ss' }],
    ['http://h/playlist.m3u', null],
    ['http://h/get.php?username=john', null],
    ['http://h/live/playlist', null],
  ])('%s', (url, expected) => {
    expect(playlistCredentials(url)).toEqual(expected);
  });
});

describe('stream addresses kept without credentials', () => {
  const creds = { username: 'john', password: 'p@ss 1' };
  it.each([
    ['http://h/live/john/p%40ss%201/7.ts', 'http://h/live/{username}/{password}/7.ts'],
    ['http://h/john/p@ss 1/7', 'http://h/{username}/{password}/7'],
    ['http://h/stream?username=john&password=p%40ss+1&id=7', 'http://h/stream?username={username}&password={password}&id=7'],
    ['http://other/live/7.m3u8', 'http://other/live/7.m3u8'],
    // one segment that happens to equal the user name alone stays
    ['http://h/john/7.ts', 'http://h/john/7.ts'],
  ])('%s', (address, stored) => {
    expect(withoutCredentials(address, creds)).toBe(stored);
  });

  it('is rebuilt to a playable address', () => {
    expect(withCredentials('http://h/live/{username}/{password}/7.ts', creds)).toBe('http://h/live/john/p%40ss%201/7.ts');
    expect(withCredentials('http://h/live/{username}/{password}/7.ts', null)).toBe('http://h/live/{username}/{password}/7.ts');
  });
});
