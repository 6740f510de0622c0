/*
 * Drives the focus holder by switching Platform.isTV and by starting and ending text editing, then
 * reads the props of its native view. While a field is edited the holder gives up the preferred
 * focus but remains focusable, and it asks for the focus again when editing ends. The tests reach
 * that state both directly and through a form field's focus and blur.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { subscribe } from '@/lib/broadcast';
import { startTextEditing } from '@/state/textEditing';

import { FormField } from '../FormField';
import { TVFocusHolder } from '../TVFocusHolder';

function onTV(isTV: boolean) {
  // Replaces the getter, so it has to run before render; afterEach puts the real one back.
  jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(isTV);
}
afterEach(() => jest.restoreAllMocks());

test('is mounted on TV builds only', () => {
  onTV(false);
  render(<TVFocusHolder />);
  expect(screen.queryByTestId('tv-focus-holder')).toBeNull();
});

test('holds the preferred focus, and stays focusable while a text field is edited so that it can take the focus back', () => {
  onTV(true);
  render(<TVFocusHolder />);
  // A function, so that each check looks the view up afresh after a state change.
  const holder = () => screen.getByTestId('tv-focus-holder-view');
  expect(holder().props).toMatchObject({ focusable: true, hasTVPreferredFocus: true });
  let end = () => {};
  act(() => {
    end = startTextEditing();
  });
  expect(holder().props).toMatchObject({ focusable: true, hasTVPreferredFocus: false });
  act(() => end());
  expect(holder().props).toMatchObject({ focusable: true, hasTVPreferredFocus: true });
});

test('a form field hands the focus back when it is left', () => {
  onTV(true);
  render(
    <>
      <TVFocusHolder />
      <FormField id="field-server" label="Server URL" icon="server-outline" highlighted={false} onHighlight={() => {}} />
    </>,
  );
  const input = screen.getByTestId('field-server-input');
  fireEvent(input, 'focus');
  expect(screen.getByTestId('tv-focus-holder-view').props.hasTVPreferredFocus).toBe(false);
  fireEvent(input, 'blur');
  expect(screen.getByTestId('tv-focus-holder-view').props.hasTVPreferredFocus).toBe(true);
});

test('its own press does nothing: select reaches the app once, through the key handler', () => {
  onTV(true);
  const presses = jest.fn();
  // Subscribed before the press, so a broadcast made by the holder itself would be counted.
  const off = subscribe('tvSelectPressed', presses);
  render(<TVFocusHolder />);
  fireEvent.press(screen.getByTestId('tv-focus-holder-view'));
  off();
  expect(presses).not.toHaveBeenCalled();
});
