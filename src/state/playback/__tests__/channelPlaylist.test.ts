/** @jest-environment node */
import type { Channel } from '@/sources/types';
import { channelPlaylist, playlistIndexOf } from '@/state/playback/channelPlaylist';
import { usePlayerStore } from '@/state/playback/playerStore';

const ch = (id: number, category: string, name = `Ch ${id}`): Channel =>
  ({ stream_id: id, name, category_id: category, stream_icon: id === 2 ? 'http://img/2.png' : '' }) as unknown as Channel;
/**
 * Channel 3 is the only one in the category that the tests hide, and it sits mid-list so that
 * stepping has to pass over it.
 */
const catalogue = [ch(1, 'news'), ch(2, 'sport'), ch(3, 'adult'), ch(4, 'news', ''), ch(5, 'sport')];
const address = (c: Channel) => `http://tv/live/${c.stream_id}.m3u8`;

test('hidden categories are left out; names and icons as the list shows them', () => {
  const list = channelPlaylist(catalogue, new Set(['adult']), address);
  // Ids become text, and the catalogue order survives the filtering.
  expect(list.map((e) => e.id)).toEqual(['1', '2', '4', '5']);
  expect(list[1]).toEqual({ id: '2', url: 'http://tv/live/2.m3u8', title: 'Ch 2', icon: 'http://img/2.png' });
  expect(list[2]).toMatchObject({ title: 'Unknown Channel', icon: undefined });
});

// Stepping from a channel with the store's operations over a catalogue list, hidden ones skipped.
test.each<[string, string, 'playNext' | 'playPrevious', string]>([
  ['down skips a hidden channel', '2', 'playNext', '4'],
  ['up skips a hidden channel', '4', 'playPrevious', '2'],
  ['down from the last plays the first', '5', 'playNext', '1'],
  ['up from the first plays the last', '1', 'playPrevious', '5'],
  ['down from a channel not in the list plays the first', '3', 'playNext', '1'],
])('%s', (_name, from, step, to) => {
  // The list is 1, 2, 4, 5, so going down from 2 lands on 4, and going up from 1 wraps round to 5.
  // Channel 3 has no place in it, yet playNext must still start at 1.
  const list = channelPlaylist(catalogue, new Set(['adult']), address);
  const store = usePlayerStore.getState();
  store.setPlaylist(list, playlistIndexOf(list, from));
  store[step]();
  // The state is fetched again because the store object taken earlier is a snapshot that does not
  // show later changes.
  expect(usePlayerStore.getState()).toMatchObject({ itemId: to, currentUrl: `http://tv/live/${to}.m3u8` });
});
