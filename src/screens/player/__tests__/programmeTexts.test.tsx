// The player's banner and channel list say what the rest of the app says when the guide has
// nothing for a channel, or lists a programme without a title.
import { act, render, screen } from '@testing-library/react-native';

import type { Programme } from '@/sources/types';
import { useDataStore } from '@/state/catalogue';

import { ChannelInfoCard } from '../InfoBanner';

const now = Date.now();
const onAir = (title: string): Programme => ({ channelId: 'c1', start: now - 600000, stop: now + 600000, title });

test.each<[string, string | null, Programme[], string]>([
  ['a channel without a guide id', null, [], 'No programme information'],
  ['a channel the guide has nothing for', 'c2', [onAir('News')], 'No programme information'],
  ['a programme on air without a title', 'c1', [onAir('')], 'Unknown programme'],
  ['a programme on air', 'c1', [onAir('News')], 'News'],
])('the banner: %s', async (_name, guideId, programmes, text) => {
  useDataStore.setState({ epgData: { programmes } });
  render(<ChannelInfoCard channel={{ number: 1, name: 'One', guideId, catchup: false }} />);
  await act(() => Promise.resolve());
  expect(screen.getByText(text)).toBeTruthy();
});
