/*
 * Renders Artwork without a picture for a worded, a numeric and a missing name, and checks the
 * placeholder and its initials once pending updates have run.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Artwork } from '../Artwork';

// The icon font finishes loading after the first render.
const settle = () => act(() => Promise.resolve());

test.each<[string, unknown, string | null]>([
  ['a name of words gives its first two initials', 'Return to Sevilla', 'RT'],
  ['a name sent as a number gives its first digit', 777, '7'],
  ['no name gives the glyph alone', null, null],
])('the placeholder without a picture: %s', async (_label, name, initials) => {
  // The cast lets the table pass the number 777 and null as names.
  render(<Artwork uri={null} name={name as string} icon="film-outline" />);
  await settle();
  expect(screen.getByTestId('artwork-placeholder')).toBeTruthy();
  if (initials) expect(screen.getByText(initials)).toBeTruthy();
});
