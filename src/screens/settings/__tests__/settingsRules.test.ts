import {
  containerLabel, focusAfterRemoval, hostOf, nextContainer, nextTheme, panelTitle, parentalRows, providerLine, scrollTargetFor, settingsRows,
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
  expect(rows.slice(-6)).toEqual([['vis-live', 'vis-movies', 'vis-series'], ['hide-categories-close'], ['hide-cat-7'], ['hide-cat-9'], ['settings-9'], ['settings-10']]);
  expect(settingsRows(0, null)[0]).toEqual(['settings-0']);
});

test('the lock panel, open, has its close control above its rows', () => {
  expect(parentalRows(true, ['4'])).toEqual([['parental-change', 'parental-off'], ['lock-live', 'lock-movies', 'lock-series'], ['lock-categories-close'], ['lock-cat-4']]);
  expect(parentalRows(true, null)).toHaveLength(2);
});

test.each([
  [0, 3, 'provider-0'],
  [1, 2, 'provider-1'],
  [2, 2, 'settings-0'],
  [0, 0, 'settings-0'],
])('row %i removed, %i left: the highlight goes to %s', (index, left, id) => expect(focusAfterRemoval(index, left)).toBe(id));

test.each([
  ['settings-10', { 'settings-10': 900 }, 800],
  ['settings-0', { 'settings-0': 40 }, 0],
  ['provider-delete-1', { 'provider-1': 300 }, 200],
  ['settings-3', {}, null],
  ['hide-categories-close', { panel: 500 }, 400],
  ['lock-categories-close', { 'lock-panel': 700 }, 600],
  [null, {}, null],
])('scroll for %s', (id, positions, y) => expect(scrollTargetFor(id, positions)).toBe(y));

test.each([
  ['a row on the first screen keeps the title and headings in view', 'settings-0', { 'settings-0': 180 }, 0],
  ['a provider row too', 'provider-delete-0', { 'provider-0': 110 }, 0],
  ['a row below the first screen scrolls, room kept above it', 'settings-9', { 'settings-9': 1500 }, 1400],
  ['a row just past the first screen', 'settings-4', { 'settings-4': 460 }, 360],
])('%s (a 540 high page)', (_name, id, positions, y) => expect(scrollTargetFor(id, positions, 540)).toBe(y));
