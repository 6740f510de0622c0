/** @jest-environment node */
import { returnFocusTarget, usePlayerStore, type PlaylistEntry } from '@/state/playback/playerStore';

/**
 * Read afresh on every call, because a change replaces the state object; a snapshot kept in a
 * variable stays as it was, which the toBe checks below rely on.
 */
const player = () => usePlayerStore.getState();
const channel = (id: string): PlaylistEntry => ({ id, url: `http://tv.example/live/u/p/${id}.m3u8`, title: `Ch ${id}` });
const three = [channel('1'), { ...channel('2'), icon: 'http://img.example/2.png' }, channel('3')];

// The tests share one store. Passing true replaces its state instead of merging, so no field set
// by an earlier test survives.
beforeEach(() => usePlayerStore.setState(usePlayerStore.getInitialState(), true));

test.each([
  ['next from the last wraps to the first', 2, 'playNext', 0],
  ['previous from the first wraps to the last', 0, 'playPrevious', 2],
  ['next steps forward', 0, 'playNext', 1],
  ['next with no entry chosen takes the first', -1, 'playNext', 0],
] as const)('%s', (_name, start, step, expected) => {
  // Gives values of their own to the fields a step must overwrite and to those it must keep. It
  // runs before setDuration and setPosition because play resets both.
  player().play({ url: 'x', streamType: 'live', title: 'X', subtitle: 'Sub', providerId: 'p1', itemId: 9 });
  player().setDuration(30);
  player().setPosition(12);
  player().setPlaylist(three, start);
  player()[step]();
  const { currentIndex, currentUrl, itemId, title, icon, position, isBuffering, streamType, subtitle, duration, providerId } = player();
  const e = three[expected];
  expect({ currentIndex, currentUrl, itemId, title, icon, position, isBuffering }).toEqual({
    currentIndex: expected,
    currentUrl: e.url,
    itemId: e.id,
    title: e.title,
    icon: e.icon ?? null,
    position: 0,
    isBuffering: true,
  });
  // These stay as the earlier play and setDuration left them: duration is still 30 although
  // position went back to 0.
  expect({ streamType, subtitle, duration, providerId }).toEqual({ streamType: 'live', subtitle: 'Sub', duration: 30, providerId: 'p1' });
});

test('stepping an empty playlist changes nothing; a single entry is chosen again', () => {
  const before = player();
  player().playNext();
  player().playPrevious();
  // toBe compares identity, so even an update that wrote equal values would fail here.
  expect(player()).toBe(before);

  player().setPlaylist([channel('5')]);
  // With one entry the step lands on index 0 again, so the position falling from 40 to 0 is what
  // shows that the entry was chosen anew.
  player().setPosition(40);
  player().playPrevious();
  expect([player().currentIndex, player().itemId, player().position]).toEqual([0, '5', 0]);
});

test('play resets position and duration; stop keeps playlist, index and volume', () => {
  player().setVolume(0.3);
  player().setPlaylist(three, 1);
  player().setDuration(100);
  // Numeric ids come out as text, 7 as '7' and 3 as '3', and the earlier duration of 100 must not
  // carry over to the new item.
  player().play({ url: 'http://tv.example/movie/u/p/7.mp4', streamType: 'movie', title: 'M', providerId: 'p1', itemId: 7, parentId: 3 });
  expect(player()).toMatchObject({ position: 0, duration: 0, itemId: '7', parentId: '3', subtitle: '', icon: null, isPlaying: true, isBuffering: true });
  player().play({ url: 'u', streamType: 'movie', title: 'M', providerId: 'p1', itemId: '7', position: 85.5 });
  expect(player().position).toBe(85.5);

  player().setFullscreen(true);
  player().stop();
  const { play: _a, setPlaylist: _b, playNext: _c, playPrevious: _d, stop: _e, ...fields } = player();
  expect(fields).toMatchObject({
    currentUrl: null, streamType: null, title: '', subtitle: '', icon: null, providerId: null, itemId: null, parentId: null,
    isPlaying: false, isFullscreen: false, isBuffering: false, position: 0, duration: 0, playlist: three, currentIndex: 1, volume: 0.3,
  });
  // The index kept by stop is still usable: from 1 the next step goes to 2.
  player().playNext();
  expect(player().currentIndex).toBe(2);
});

test('playAt plays the entry at the index; an index outside the list changes nothing', () => {
  player().setPlaylist(three, 0, { selection: { type: 'all' }, search: '' });
  player().playAt(2);
  expect([player().currentIndex, player().itemId, player().title]).toEqual([2, '3', 'Ch 3']);
  const before = player();
  // 3 is the list's length, so the first index past its end; -1 lies just before its start.
  player().playAt(3);
  player().playAt(-1);
  expect(player()).toBe(before);
  expect(player().playlistOrigin).toEqual({ selection: { type: 'all' }, search: '' });
});

test('starts from the defaults', () => {
  expect(player()).toMatchObject({ volume: 0.8, currentIndex: -1, playlist: [], title: '', currentUrl: null });
});

describe('the focus to return to', () => {
  // The columns are the cell's id, the index playback started from, the index now and the id
  // expected. The id moves along when its number equals the starting index: content-4, started at
  // 4 and now at 6, gives content-6. With a start of 0 the 4 does not fit the list, so the id
  // stays.
  test.each<[string, string, number, number, string]>([
    ['follows the steps through the list it came from', 'content-4', 4, 6, 'content-6'],
    ['follows on the channel list too', 'channel-2', 2, 0, 'channel-0'],
    ['stays when the list is not the one it came from', 'content-4', 0, 3, 'content-4'],
    ['keeps ids of other kinds', 'guide-watch-3', 3, 5, 'guide-watch-3'],
    ['keeps the id when nothing was chosen', 'content-1', 1, -1, 'content-1'],
  ])('%s', (_name, id, index, current, expected) => {
    player().setPlaylist(three.concat(three, three), index);
    player().setReturnFocus(id);
    expect(returnFocusTarget(player().returnFocus, current)).toEqual({ id: expected, area: 'content' });
  });

  test('keeps its area, survives stop and is cleared by an empty id', () => {
    player().setPlaylist(three, 2);
    player().setReturnFocus('episode-3', 'modal');
    player().stop();
    expect(returnFocusTarget(player().returnFocus, 0)).toEqual({ id: 'episode-3', area: 'modal' });
    player().setReturnFocus(null);
    expect(returnFocusTarget(player().returnFocus, 0)).toBeNull();
  });
});
