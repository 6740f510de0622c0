/*
 * Draws small subtrees that throw inside the error boundary and checks what replaces them: the
 * default view with a readable message, or the caller's fallback. The first test also follows the
 * way back, from the failure through the logs and onError to a successful redraw. Each test
 * silences console.error through a spy and restores it as its last step.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from '../ErrorBoundary';

/**
 * Read by Row on each render, so one component can fail first and draw later.
 */
let broken = true;
function Row() {
  if (broken) throw new Error('Bad record');
  return <Text>Row drawn</Text>;
}

test('a failure in the subtree shows the error view, logs it, and Try Again draws again', () => {
  const log = jest.spyOn(console, 'error').mockImplementation(() => {});
  const onError = jest.fn();
  render(
    <ErrorBoundary onError={onError}>
      <Row />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText('Bad record')).toBeTruthy();
  expect(log).toHaveBeenCalledWith('ErrorBoundary caught error:', expect.any(Error));
  expect(log).toHaveBeenCalledWith('Component stack:', expect.stringContaining('Row'));
  expect(onError).toHaveBeenCalledTimes(1);

  // Must change before the press: Try Again draws Row again, and a flag still true would throw a
  // second time.
  broken = false;
  fireEvent.press(screen.getByText('Try Again'));
  expect(screen.getByText('Row drawn')).toBeTruthy();
  log.mockRestore();
});

test('a failure without a message reads "Unknown error"; a fallback replaces the view', () => {
  const log = jest.spyOn(console, 'error').mockImplementation(() => {});
  const Throws = () => {
    // The empty message is the case under test; the boundary has to put words of its own in its
    // place.
    throw new Error('');
  };
  const { unmount } = render(
    <ErrorBoundary>
      <Throws />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Unknown error')).toBeTruthy();
  unmount();
  render(
    <ErrorBoundary fallback={<Text>Fallback</Text>}>
      <Throws />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Fallback')).toBeTruthy();
  log.mockRestore();
});

test("React's own failure (a record drawn as a text) reads as a sentence, not as React's message", () => {
  const log = jest.spyOn(console, 'error').mockImplementation(() => {});
  const Throws = () => {
    throw new Error('Minified React error #31; visit https://react.dev/errors/31?args[]=object%20with%20keys%20%7Ba%7D');
  };
  render(
    <ErrorBoundary>
      <Throws />
    </ErrorBoundary>,
  );
  expect(screen.getByText('The provider sent data that this screen cannot show.')).toBeTruthy();
  expect(screen.queryByText(/Minified React error/)).toBeNull();
  log.mockRestore();
});
