/** @jest-environment node */
import { bearFocusId, focusWhenShown, isFocusIdShown, moveFocus, useFocusStore, type Area } from '@/state/focus';

/**
 * Checks the focus store and the helpers that decide whether an id may take the focus. setFocus
 * writes without asking what is on show, while moveFocus and focusWhenShown depend on ids that
 * elements have announced through bearFocusId. The store is put back to its first state before
 * each test; borne ids are released separately in the last group.
 */
const initial = useFocusStore.getState();
beforeEach(() => useFocusStore.setState(initial, true));

test('starts on the Home menu item', () => {
  expect(useFocusStore.getState()).toMatchObject({
    focusedId: 'menu-index',
    activeArea: 'menu',
    lastMenuId: 'menu-index',
    lastSidebarId: 'sidebar-all',
    numCols: 1,
    isKeyboardNav: false,
    scrollPositions: {},
    availableSeasons: [],
    selectedSeason: null,
    closeModal: null,
  });
});

// Each row: the setFocus calls in order, then the expected focus fields.
test.each<[string, [string | null, Area][], { focusedId: string | null; activeArea: Area; lastMenuId: string; lastSidebarId: string }]>([
  ['a menu id becomes lastMenuId', [['menu-live', 'menu']], { focusedId: 'menu-live', activeArea: 'menu', lastMenuId: 'menu-live', lastSidebarId: 'sidebar-all' }],
  ['the welcome button counts as a menu id', [['welcome-add-provider', 'menu']], { focusedId: 'welcome-add-provider', activeArea: 'menu', lastMenuId: 'welcome-add-provider', lastSidebarId: 'sidebar-all' }],
  ['a category stays lastSidebarId after moving on', [['sidebar-4', 'sidebar'], ['content-0', 'content']], { focusedId: 'content-0', activeArea: 'content', lastMenuId: 'menu-index', lastSidebarId: 'sidebar-4' }],
  ['the player area without an id keeps both', [['menu-movies', 'menu'], [null, 'player']], { focusedId: null, activeArea: 'player', lastMenuId: 'menu-movies', lastSidebarId: 'sidebar-all' }],
  ['an empty id is not remembered', [['', 'menu'], ['', 'sidebar']], { focusedId: '', activeArea: 'sidebar', lastMenuId: 'menu-index', lastSidebarId: 'sidebar-all' }],
])('setFocus: %s', (_name, calls, expected) => {
  for (const [id, area] of calls) useFocusStore.getState().setFocus(id, area);
  // Compares only the fields named in the row, so a row says nothing about the rest of the state.
  expect(useFocusStore.getState()).toMatchObject(expected);
});

test('clearFocus leaves no focus in the content area and keeps the remembered ids', () => {
  const s = useFocusStore.getState();
  // An id other than the default sidebar-all, so that the check below proves it was remembered and
  // not merely reset.
  s.setFocus('sidebar-2', 'sidebar');
  s.clearFocus();
  expect(useFocusStore.getState()).toMatchObject({ focusedId: null, activeArea: 'content', lastSidebarId: 'sidebar-2' });
});

// The object in s is a snapshot: its actions keep working on the store, but its data fields go
// stale, so each check calls getState again.
test('the other operations set their fields and keep the rest', () => {
  const close = () => {};
  const s = useFocusStore.getState();
  s.setNumCols(6);
  s.setKeyboardNav(true);
  s.saveScrollPosition('live', 120);
  s.saveScrollPosition('movies', 40);
  // The second save for live replaces 120 with 300, while the movies entry written in between
  // stays. Positions are kept per key and the last one wins.
  s.saveScrollPosition('live', 300);
  s.setModalState(['1', '2'], '2', close);
  expect(useFocusStore.getState()).toMatchObject({
    numCols: 6,
    isKeyboardNav: true,
    scrollPositions: { live: 300, movies: 40 },
    availableSeasons: ['1', '2'],
    selectedSeason: '2',
    closeModal: close,
    focusedId: 'menu-index',
  });
  s.setModalState([], null, null);
  expect(useFocusStore.getState()).toMatchObject({ availableSeasons: [], selectedSeason: null, closeModal: null });
});

test('a subscriber to its own id is told only when that test changes', () => {
  const seen: boolean[] = [];
  const off = useFocusStore.subscribe((s, prev) => {
    // The listener hears every store change and compares the test before and after it. content-0
    // gives false to false, content-1 gives true, setNumCols leaves it true, and content-2 gives
    // false, so two entries are recorded.
    if ((s.focusedId === 'content-1') !== (prev.focusedId === 'content-1')) seen.push(s.focusedId === 'content-1');
  });
  const s = useFocusStore.getState();
  s.setFocus('content-0', 'content');
  s.setFocus('content-1', 'content');
  s.setNumCols(3);
  s.setFocus('content-2', 'content');
  off();
  expect(seen).toEqual([true, false]);
});

describe('ids borne by elements on show', () => {
  let unbear: (() => void)[] = [];
  // Collects the release functions, so a test can bear ids without cleaning up itself.
  const bear = (...ids: string[]) => unbear.push(...ids.map((id) => bearFocusId(id)));
  // Runs after a failed test too, so neither borne ids nor a fake clock carry over to the next
  // one.
  afterEach(() => {
    for (const off of unbear) off();
    unbear = [];
    jest.useRealTimers();
  });

  test('an id stays borne while any of the elements that bear it is on show', () => {
    const first = bearFocusId('content-0');
    const second = bearFocusId('content-0');
    first();
    // Two elements bear the id and one has gone. If this repeated call counted again, the number
    // of bearers would drop to zero and the id would vanish while the second element is still
    // there.
    first(); // a second call changes nothing
    expect(isFocusIdShown('content-0')).toBe(true);
    second();
    expect(isFocusIdShown('content-0')).toBe(false);
    expect(isFocusIdShown(null)).toBe(false);
  });

  // Each row: the ids on show, where the focus is, the move, where the focus ends.
  test.each<[string, string[], string | null, string, string | null]>([
    ['onto an element on show', ['content-0', 'content-1'], 'content-0', 'content-1', 'content-1'],
    ['past the end of a list: stays', ['content-0', 'content-1'], 'content-1', 'content-2', 'content-1'],
    ['from nothing onto nothing: moves (a screen with its own highlight)', [], 'guide-prog-0-0', 'guide-prog-1-0', 'guide-prog-1-0'],
    ['from an id nobody bears onto an element', ['menu-index'], 'channel-0', 'menu-index', 'menu-index'],
  ])('moveFocus %s', (_name, shown, from, to, expected) => {
    bear(...shown);
    // setFocus accepts ids that nobody bears, which lets a row start from one.
    useFocusStore.getState().setFocus(from, 'content');
    // The move is refused in just one of these rows: the current id is on show and the target is
    // not. With neither on show it goes through.
    moveFocus(to, 'content');
    expect(useFocusStore.getState().focusedId).toBe(expected);
  });

  test('focusWhenShown waits for the element, and gives up when the time is over', () => {
    jest.useFakeTimers();
    useFocusStore.getState().setFocus('menu-live', 'menu');
    focusWhenShown('sidebar-all', 'sidebar', 1000);
    expect(useFocusStore.getState().focusedId).toBe('menu-live');
    // The waiting focus lands during this call, with no timer advanced in between.
    bear('sidebar-all');
    expect(useFocusStore.getState()).toMatchObject({ focusedId: 'sidebar-all', activeArea: 'sidebar' });

    useFocusStore.getState().setFocus('menu-guide', 'menu');
    focusWhenShown('guide-channel-0', 'content', 1000);
    // Uses up the whole waiting time before the element appears, so bearing the id afterwards must
    // not pull the focus away from menu-guide.
    jest.advanceTimersByTime(1000);
    bear('guide-channel-0');
    expect(useFocusStore.getState().focusedId).toBe('menu-guide');
  });

  test('focusWhenShown yields to a move made meanwhile', () => {
    useFocusStore.getState().setFocus('menu-live', 'menu');
    focusWhenShown('sidebar-all', 'sidebar', 1000);
    // The focus is no longer where it was when the wait began, so the element that turns up next
    // must not take it.
    useFocusStore.getState().setFocus('menu-movies', 'menu');
    bear('sidebar-all');
    expect(useFocusStore.getState().focusedId).toBe('menu-movies');
  });

  test('focusWhenShown with a delay lands after it, and yields to a key pressed before it', () => {
    jest.useFakeTimers();
    bear('settings-0');
    useFocusStore.getState().setFocus('menu-settings', 'menu');
    // The id is already borne, so only the delay of 50 ms holds the focus back.
    focusWhenShown('settings-0', 'content', 1000, 50);
    expect(useFocusStore.getState().focusedId).toBe('menu-settings');
    jest.advanceTimersByTime(50);
    expect(useFocusStore.getState().focusedId).toBe('settings-0');

    useFocusStore.getState().setFocus('menu-settings', 'menu');
    focusWhenShown('settings-0', 'content', 1000, 50);
    useFocusStore.getState().setFocus('menu-guide', 'menu');
    // Covers the delay of 50 ms plus the limit of 1000 ms, so the abandoned request has no time
    // left in which to land.
    jest.advanceTimersByTime(1050);
    expect(useFocusStore.getState().focusedId).toBe('menu-guide');
  });
});
