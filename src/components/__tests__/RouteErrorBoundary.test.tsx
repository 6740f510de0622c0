/*
 * Checks the view a route shows when it fails to draw, then reads the sources under the app folder
 * to see that each route exports that view as its ErrorBoundary. The router is a mock, so going
 * home is seen as a replace call with '/'.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { RouteErrorBoundary } from '../RouteErrorBoundary';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names start with "mock". It is read when useRouter runs at render, after this line has set it.
 */
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: mockReplace }) }));

test('a route that failed to draw offers to try again and the way home', () => {
  const retry = jest.fn(() => Promise.resolve());
  render(<RouteErrorBoundary error={new Error('Objects are not valid as a React child (found: object with keys {a})')} retry={retry} />);
  expect(screen.getByText('The provider sent data that this screen cannot show.')).toBeTruthy();
  fireEvent.press(screen.getByText('Try Again'));
  expect(retry).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('Go to Home'));
  expect(mockReplace).toHaveBeenCalledWith('/');
});

function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? routeFiles(file) : /\.tsx?$/.test(name) ? [file] : [];
  });
}

test.each(routeFiles(path.resolve(__dirname, '../../app')).map((f) => [path.relative(path.resolve(__dirname, '../../app'), f), f]))(
  'route %s has the error boundary',
  (_, file) => {
    // Compares source text, so other quotes or spacing would fail too.
    expect(readFileSync(file, 'utf8')).toContain("export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';");
  },
);
