/*
 * Exercises TVFocusable against the real focus store and broadcast channel, with only the TV mode
 * mocked. Tests move the focus through the store, send a select by broadcast, then look at the
 * callbacks and at the ring, which is found by the element's id plus a suffix. The store is shared
 * by the whole module, so it is put back before each test. The last test adds a fake navigator to
 * hide and show the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';
import { Text } from 'react-native';

import { broadcast } from '../../lib/broadcast';
import { isTVMode } from '../../platform/layoutClass';
import { isFocusIdShown, useFocusStore } from '../../state/focus';
import { TVFocusable } from '../TVFocusable';

jest.mock('../../platform/layoutClass', () => ({ isTVMode: jest.fn(() => true) }));

/**
 * Taken before a test changes the store. Passing true to setState replaces the whole state instead
 * of merging, so nothing set by an earlier test survives.
 */
const initial = useFocusStore.getState();
beforeEach(() => {
  useFocusStore.setState(initial, true);
  jest.mocked(isTVMode).mockReturnValue(true);
});

function Row({ onPress, onFocus }: { onPress: () => void; onFocus?: () => void }) {
  return (
    <>
      <TVFocusable id="content-0" area="content" onPress={onPress} onFocus={onFocus}>
        <Text>First</Text>
      </TVFocusable>
      <TVFocusable id="content-1" area="content" onPress={() => {}}>
        <Text>Second</Text>
      </TVFocusable>
    </>
  );
}

test('only the focused element answers select, and draws the ring in TV mode', () => {
  const onPress = jest.fn();
  const onFocus = jest.fn();
  render(<Row onPress={onPress} onFocus={onFocus} />);
  // The first row does not hold the focus yet, so it has no subscription to the select broadcast.
  act(() => broadcast('tvSelectPressed'));
  expect(onPress).not.toHaveBeenCalled();
  expect(screen.queryByTestId('content-0-focus-ring')).toBeNull();

  act(() => useFocusStore.getState().setFocus('content-0', 'content'));
  expect(screen.getByTestId('content-0-focus-ring')).toBeTruthy();
  expect(onFocus).toHaveBeenCalledTimes(1);
  act(() => broadcast('tvSelectPressed'));
  expect(onPress).toHaveBeenCalledTimes(1);

  // Moving the focus away makes the first row's effect unsubscribe, which is why its count stays
  // at 1 after the next select.
  act(() => useFocusStore.getState().setFocus('content-1', 'content'));
  act(() => broadcast('tvSelectPressed'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('content-0-focus-ring')).toBeNull();
  expect(screen.getByTestId('content-1-focus-ring')).toBeTruthy();
});

test('a touch takes the focus and switches keyboard navigation off; a tap presses', () => {
  const onPress = jest.fn();
  useFocusStore.getState().setKeyboardNav(true);
  render(<Row onPress={onPress} />);
  // Fired by itself, because taking the focus belongs to onPressIn, while the press below runs
  // only onPress.
  fireEvent(screen.getByTestId('content-0'), 'pressIn');
  expect(useFocusStore.getState()).toMatchObject({ focusedId: 'content-0', activeArea: 'content', isKeyboardNav: false });
  fireEvent.press(screen.getByTestId('content-0'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('outside TV mode the focus still presses but nothing is drawn', () => {
  jest.mocked(isTVMode).mockReturnValue(false);
  const onPress = jest.fn();
  const onFocus = jest.fn();
  // Set before the render, so the element is active from its first effects and only the missing TV
  // mode can keep onFocus from running.
  useFocusStore.getState().setFocus('content-0', 'content');
  render(<Row onPress={onPress} onFocus={onFocus} />);
  expect(screen.queryByTestId('content-0-focus-ring')).toBeNull();
  act(() => broadcast('tvSelectPressed'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onFocus).not.toHaveBeenCalled();
});

test('a non-focusable one is a plain container', () => {
  const onPress = jest.fn();
  // The store names this id as focused, so the silence below comes from focusable={false}: that
  // branch draws plain views and never subscribes to select.
  useFocusStore.getState().setFocus('vis-live', 'content');
  render(
    <TVFocusable id="vis-live" area="content" onPress={onPress} focusable={false}>
      <Text>Live</Text>
    </TVFocusable>,
  );
  act(() => broadcast('tvSelectPressed'));
  expect(onPress).not.toHaveBeenCalled();
  expect(screen.getByTestId('vis-live')).toBeTruthy();
});

test('an element of a screen not on show (a hidden tab) neither answers nor draws', () => {
  const listeners = new Set<() => void>();
  let focused = false;
  // Holds just what useScreenOnShow calls. The hook adds the same callback for focus and for blur,
  // and the Set keeps it once.
  const navigation = {
    isFocused: () => focused,
    addListener: (_event: string, fn: () => void) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
  const onPress = jest.fn();
  useFocusStore.getState().setFocus('content-0', 'content');
  render(
    <NavigationContext.Provider value={navigation as never}>
      <Row onPress={onPress} />
    </NavigationContext.Provider>,
  );
  act(() => broadcast('tvSelectPressed'));
  expect(onPress).not.toHaveBeenCalled();
  expect(screen.queryByTestId('content-0-focus-ring')).toBeNull();
  // focus moves do not count it as on show either
  expect(isFocusIdShown('content-0')).toBe(false);

  focused = true;
  // Changing the variable alone redraws nothing; calling the listeners makes the hook read
  // isFocused again.
  act(() => listeners.forEach((fn) => fn()));
  act(() => broadcast('tvSelectPressed'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('content-0-focus-ring')).toBeTruthy();
  expect(isFocusIdShown('content-0')).toBe(true);
  // Unmounting runs the cleanup that bearFocusId returned, which withdraws the id.
  screen.unmount();
  expect(isFocusIdShown('content-0')).toBe(false);
});
