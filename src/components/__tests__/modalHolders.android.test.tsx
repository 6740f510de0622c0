// A modal is a window of its own on Android: each one that the app's focus drives carries a
// focus holder, so the remote's first press reaches the app, not the window's scroll view.
import { render, screen, within } from '@testing-library/react-native';
import { Platform, ScrollView, Text } from 'react-native';

import { PinEntry } from '../pin/PinEntry';
import { Sheet } from '../Sheet';

beforeEach(() => jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(true));
afterEach(() => jest.restoreAllMocks());

test('a sheet holds the platform focus in its own window, before its scroll view', () => {
  render(
    <Sheet testID="movie-details" onClose={() => {}}>
      <ScrollView testID="details-scroll">
        <Text>Plot</Text>
      </ScrollView>
    </Sheet>,
  );
  const holder = screen.getByTestId('tv-focus-holder-view');
  expect(holder.props).toMatchObject({ focusable: true, hasTVPreferredFocus: true });
  expect(within(screen.getByTestId('movie-details')).queryByTestId('tv-focus-holder-view')).toBeNull();
});

test('the PIN pad holds it too', () => {
  render(<PinEntry title="Enter PIN" onComplete={() => null} onCancel={() => {}} />);
  expect(screen.getByTestId('tv-focus-holder-view').props.hasTVPreferredFocus).toBe(true);
});
