/** @jest-environment node */
// The key handler on Home's rows, where a row may be empty.
import { bearFocusId, useFocusStore } from '@/state/focus';
import { handleRemoteKey, type KeyNavigator } from '@/state/keyHandler';
import { usePlayerStore } from '@/state/playback/playerStore';

import '../homeKeys';

// The router comes in as a fake; the hook that reads the real one is not under test here.
jest.mock('expo-router', () => ({}));

const initialFocus = useFocusStore.getState();
const initialPlayer = usePlayerStore.getState();

function fakeNavigator() {
  const navigator: KeyNavigator = { push: () => {}, replace: () => {}, back: () => {}, canGoBack: () => true };
  return { navigator };
}

beforeEach(() => {
  useFocusStore.setState(initialFocus, true);
  usePlayerStore.setState(initialPlayer, true);
});

test('an empty row between the focus and the next element is stepped over', () => {
  const { navigator } = fakeNavigator();
  const off = ['menu-index', 'recent-0', 'recent-1'].map((id) => bearFocusId(id));
  useFocusStore.getState().setNumCols(6);
  useFocusStore.getState().setFocus('recent-1', 'content');
  // Up: no Continue Watching row, so on to the menu
  handleRemoteKey('ArrowUp', { navigator, segments: ['(tabs)', 'index'], isWide: true });
  expect(useFocusStore.getState()).toMatchObject({ focusedId: 'menu-index', activeArea: 'menu' });
  // Right past the end of the grid: nothing to reach, the focus stays
  useFocusStore.getState().setFocus('recent-1', 'content');
  handleRemoteKey('ArrowRight', { navigator, segments: ['(tabs)', 'index'], isWide: true });
  expect(useFocusStore.getState().focusedId).toBe('recent-1');
  for (const unbear of off) unbear();
});

test.each([
  ['Recently Added', ['recent-0'], 'recent-0'],
  ['the way to Live TV', ['home-browse-live'], 'home-browse-live'],
  ['Continue Watching', ['continue-0', 'recent-0'], 'continue-0'],
])('Right from the menu on Home reaches %s, the first row there is', (_, rows, expected) => {
  const { navigator } = fakeNavigator();
  const off = ['menu-index', ...rows].map((id) => bearFocusId(id));
  // as Home publishes the rows it draws
  useFocusStore.getState().setShownCounts({ continue: rows.includes('continue-0') ? 1 : 0, recent: rows.includes('recent-0') ? 1 : 0 });
  useFocusStore.getState().setFocus('menu-index', 'menu');
  handleRemoteKey('ArrowRight', { navigator, segments: ['(tabs)', 'index'], isWide: true });
  expect(useFocusStore.getState()).toMatchObject({ focusedId: expected, activeArea: 'content' });
  for (const unbear of off) unbear();
});
