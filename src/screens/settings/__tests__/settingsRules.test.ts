import {
  containerLabel, hostOf, nextContainer, nextTheme, panelTitle, providerLine, scrollTargetFor, settingsRows,
} from '../settingsRules';

test.each([
  ['m3u8', 'ts'],
  ['ts', 'm3u8'],
  ['mp4', 'm3u8'],
])('stream format %s -> %s', (from, to) => expect(nextContainer(from)).toBe(to));

test.each([
  ['dark', 'light'],
  ['light', 'system'],
  ['system', 'dark'],
  ['purple', 'dark'],
])('theme %s -> %s', (from, to) => expect(nextTheme(from)).toBe(to));

test('labels', () => {
  expect(containerLabel('ts')).toBe('TS');
  expect(containerLabel('weird')).toBe('M3U8');
  expect(panelTitle('movies')).toBe('Hide Movies Categories');
});

describe('provider line shows the host only', () => {
  test.each([
    [{ type: 'xtream' as const, url: 'http://tv.example:8080', username: 'anna' }, 'anna@tv.example:8080'],
    [{ type: 'xtream' as const, url: 'http://u:secret@tv.example/player_api.php?password=x', username: 'anna' }, 'anna@tv.example'],
    [{ type: 'm3u' as const, url: 'http://lists.example/get.php?username=a&password=b', username: undefined }, 'lists.example'],
    [{ type: 'xtream' as const, url: '::::', username: 'anna' }, 'anna@address not readable'],
  ])('%j', (provider, line) => expect(providerLine(provider)).toBe(line));

  test('an address without scheme still yields its host', () => expect(hostOf('tv.example:81/x')).toBe('tv.example:81'));
});

test('rows: providers with their delete buttons, options, visibility, open panel, data', () => {
  const rows = settingsRows(2, ['7', '9']);
  expect(rows.slice(0, 3)).toEqual([['provider-0', 'provider-delete-0'], ['provider-1', 'provider-delete-1'], ['settings-0']]);
  expect(rows.slice(-5)).toEqual([['vis-live', 'vis-movies', 'vis-series'], ['hide-cat-7'], ['hide-cat-9'], ['settings-9'], ['settings-10']]);
  expect(settingsRows(0, null)[0]).toEqual(['settings-0']);
});

test.each([
  ['settings-10', { 'settings-10': 900 }, 800],
  ['settings-0', { 'settings-0': 40 }, 0],
  ['provider-delete-1', { 'provider-1': 300 }, 200],
  ['settings-3', {}, null],
  [null, {}, null],
])('scroll for %s', (id, positions, y) => expect(scrollTargetFor(id, positions)).toBe(y));
