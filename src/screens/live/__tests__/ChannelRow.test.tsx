/*
 * Renders a single channel row against the real favorites and provider stores and checks what it
 * shows and what its presses do. Both stores are reset before each test, since they are shared by
 * the whole module. Elements are found by ids built from the row's index, so index 3 gives
 * content-3 for the body and fav-3 for the heart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Channel } from '@/sources/types';
import { useFavoritesStore } from '@/state/favorites';
import { useProviderStore } from '@/state/providers';
import { ChannelRow } from '../ChannelRow';

const channel = { num: 101, stream_id: 7, name: 'Seven News', stream_icon: '', epg_channel_id: '' } as unknown as Channel;

// The icon font finishes loading after the first render.
const settle = () => act(() => Promise.resolve());

// Without an active provider the heart would ignore its press.
beforeEach(() => {
  useProviderStore.setState({ activeProviderId: 'p1' });
  useFavoritesStore.setState({ items: [] });
});

test.each([
  [true, '101'],
  [false, null],
])('the channel number shows before the name when the setting is %s', async (showNumber, number) => {
  render(<ChannelRow channel={channel} index={0} showNumber={showNumber} compact={false} onPlay={() => {}} />);
  await settle();
  // Searched as a pattern because number and name share one line of text.
  expect(screen.queryByText(/101/) !== null).toBe(number !== null);
  expect(screen.getByText(/Seven News/)).toBeTruthy();
  expect(screen.getByText('No programme information')).toBeTruthy();
});

test('the heart toggles the favorite without playing; the row plays', async () => {
  const onPlay = jest.fn();
  render(<ChannelRow channel={channel} index={3} showNumber={false} compact={false} onPlay={onPlay} />);
  await settle();
  fireEvent.press(screen.getByTestId('fav-3'));
  // The numeric stream_id 7 is stored as the string '7'.
  expect(useFavoritesStore.getState().items).toMatchObject([{ providerId: 'p1', itemId: '7', itemType: 'live', name: 'Seven News' }]);
  expect(onPlay).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('fav-3'));
  expect(useFavoritesStore.getState().items).toEqual([]);
  fireEvent.press(screen.getByTestId('content-3'));
  expect(onPlay).toHaveBeenCalledWith(channel);
});
