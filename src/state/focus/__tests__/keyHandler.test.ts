/** @jest-environment node */
import type { Href } from 'expo-router';

import { subscribe } from '@/lib/broadcast';
import { playerCommands, type PlayerCommand } from '@/lib/playerCommands';
import { bearFocusId, useFocusStore } from '@/state/focus';
import { handleBackPress, handleRemoteKey, type KeyNavigator } from '@/state/keyHandler';
import { claimNumberKeys } from '@/state/zapping/numberKeys';
import { NumberEntry } from '@/state/zapping/numberEntry';
import { usePlayerStore } from '@/state/playback/playerStore';

// The router comes in as a fake; the hook that reads the real one is not under test here.
jest.mock('expo-router', () => ({}));

/**
 * Feeds key names and the platform's back action to the handlers and checks what they leave in the
 * focus store, in the player store and in a recorded list of navigation calls. Route segments and
 * window width are passed as arguments, so no screen is rendered. Both stores are shared by the
 * whole module, so their starting states are captured here and put back before each test. Select
 * is answered in two steps, a broadcast during the call and navigation in a later turn of the
 * event loop, which is why some tests are async.
 */
const initialFocus = useFocusStore.getState();
const initialPlayer = usePlayerStore.getState();

/**
 * Only the pathname of an object href is kept, so route parameters never show up in the recorded
 * calls.
 */
const hrefText = (href: Href) => (typeof href === 'string' ? href : href.pathname);

/**
 * Records navigation in call order as plain text, so one array comparison checks both the kind of
 * call and its target. The canGoBack answer is fixed for the navigator's lifetime and does not
 * change after a back call.
 */
function fakeNavigator(canGoBack = true) {
  const calls: string[] = [];
  const navigator: KeyNavigator = {
    push: (href) => calls.push(`push ${hrefText(href)}`),
    replace: (href) => calls.push(`replace ${hrefText(href)}`),
    back: () => calls.push('back'),
    canGoBack: () => canGoBack,
  };
  return { navigator, calls };
}

/**
 * Resolves after zero-delay timers that were queued earlier. It needs real timers; under fake ones
 * the promise would stay pending until the clock is advanced.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
const LIVE = ['(tabs)', 'live'];

// The true flag replaces the state instead of merging it, so nothing a test added survives. The
// snapshots hold the actions as well, which is why replacing does not lose them.
beforeEach(() => {
  useFocusStore.setState(initialFocus, true);
  usePlayerStore.setState(initialPlayer, true);
});

test('every key switches keyboard navigation on, even one without rules', () => {
  const { navigator, calls } = fakeNavigator();
  handleRemoteKey('MediaPlay', { navigator, segments: LIVE, isWide: true });
  expect(useFocusStore.getState()).toMatchObject({ isKeyboardNav: true, focusedId: 'menu-index', activeArea: 'menu' });
  expect(calls).toEqual([]);
});

// No id is borne here, neither the start nor the target, and the move still goes through. The next
// test bears some ids and sees the same key refused.
test('an arrow moves the focus by the area rules', () => {
  const { navigator } = fakeNavigator();
  useFocusStore.getState().setFocus('menu-live', 'menu');
  handleRemoteKey('ArrowRight', { navigator, segments: LIVE, isWide: true });
  expect(useFocusStore.getState()).toMatchObject({ focusedId: 'sidebar-all', activeArea: 'sidebar', lastSidebarId: 'sidebar-all' });
});

test('an arrow towards an id that no element on show bears leaves the focus where it is', () => {
  const { navigator } = fakeNavigator();
  // sidebar-all is deliberately absent: it is where Right from menu-live would lead. menu-index is
  // borne, so the later ArrowUp has somewhere to go and shows that only the unborne target was
  // refused.
  const off = ['menu-index', 'menu-live', 'loading-retry'].map((id) => bearFocusId(id));
  useFocusStore.getState().setFocus('menu-live', 'menu');
  // Live TV's placeholder bears no category column
  handleRemoteKey('ArrowRight', { navigator, segments: LIVE, isWide: true });
  expect(useFocusStore.getState()).toMatchObject({ focusedId: 'menu-live', activeArea: 'menu' });
  handleRemoteKey('ArrowUp', { navigator, segments: LIVE, isWide: true });
  expect(useFocusStore.getState().focusedId).toBe('menu-index');
  useFocusStore.getState().setFocus('loading-retry', 'content');
  handleRemoteKey('ArrowRight', { navigator, segments: ['loading'], isWide: true });
  expect(useFocusStore.getState().focusedId).toBe('loading-retry');
  // Each bearFocusId call has its own release; an id left borne would still count as shown in the
  // tests that follow.
  for (const unbear of off) unbear();
});

test('select broadcasts first, and the rules read the focus the press left', async () => {
  const { navigator, calls } = fakeNavigator();
  const order: string[] = [];
  // The focused element's press moves the focus to another menu item.
  const off = subscribe('tvSelectPressed', () => {
    order.push('pressed');
    useFocusStore.getState().setFocus('menu-guide', 'menu');
  });
  // a narrow window: no menu entry on show presses itself, so the rules navigate
  handleRemoteKey('Enter', { navigator, segments: LIVE, isWide: false });
  // Unsubscribing this early loses nothing, because the broadcast has already run inside
  // handleRemoteKey.
  off();
  expect(order).toEqual(['pressed']);
  expect(calls).toEqual([]); // the push waits for the next turn of the event loop
  await nextTurn();
  // The focus was menu-index when Enter came in and menu-guide after the subscriber ran. A push to
  // the guide shows that the rules read the focus after the broadcast, not at the key press.
  expect(calls).toEqual(['push /(tabs)/guide']);
});

test('in the onboarding group select is only broadcast', async () => {
  const { navigator, calls } = fakeNavigator();
  let presses = 0;
  const off = subscribe('tvSelectPressed', () => presses++);
  useFocusStore.getState().setFocus('welcome-add-provider', 'menu');
  // Of the three keys only Enter reaches the subscriber, hence one press. The two arrows must
  // leave the focus alone.
  for (const key of ['Enter', 'ArrowDown', 'ArrowRight']) handleRemoteKey(key, { navigator, segments: ['(auth)'], isWide: true });
  off();
  // Navigation after select is deferred, so without this wait an unwanted push would come too late
  // for the empty list below to catch it.
  await nextTurn();
  expect(presses).toBe(1);
  expect(calls).toEqual([]);
  expect(useFocusStore.getState().focusedId).toBe('welcome-add-provider');
});

describe('player area', () => {
  const channels = [
    { id: '1', url: 'http://x/1.ts', title: 'One' },
    { id: '2', url: 'http://x/2.ts', title: 'Two' },
    { id: '3', url: 'http://x/3.ts', title: 'Three' },
  ];

  // Runs after the outer reset. Index 1 of the playlist is the entry with id '2', the same item
  // that play was given, so the position and the playing item agree before any key is sent.
  beforeEach(() => {
    const player = usePlayerStore.getState();
    player.play({ url: 'http://x/2.ts', streamType: 'live', title: 'Two', providerId: 'p', itemId: '2' });
    player.setPlaylist(channels, 1);
    useFocusStore.getState().setFocus(null, 'player');
  });

  test('up and down step the playlist', () => {
    const { navigator } = fakeNavigator();
    handleRemoteKey('ArrowDown', { navigator, segments: ['player'], isWide: true });
    // Down goes from index 1 to 2, which is id '3'; the two Ups below go 2 to 1 to 0, which is id
    // '1'.
    expect(usePlayerStore.getState()).toMatchObject({ currentIndex: 2, itemId: '3' });
    handleRemoteKey('ArrowUp', { navigator, segments: ['player'], isWide: true });
    handleRemoteKey('ArrowUp', { navigator, segments: ['player'], isWide: true });
    expect(usePlayerStore.getState()).toMatchObject({ currentIndex: 0, itemId: '1' });
  });

  test('select toggles the controls, Space pauses', () => {
    const { navigator } = fakeNavigator();
    const sent: string[] = [];
    const off = playerCommands.listen((command) => sent.push(command));
    handleRemoteKey('Enter', { navigator, segments: ['player'], isWide: true });
    handleRemoteKey(' ', { navigator, segments: ['player'], isWide: true });
    // Both commands arrive during the key call, with no turn to wait for, unlike the push that
    // follows select on a menu item.
    off();
    expect(sent).toEqual(['toggleControls', 'togglePause']);
  });

  test.each<[string, boolean, string[]]>([
    ['Escape', true, ['back']],
    ['Backspace', false, ['replace /(tabs)/live']],
  ])('%s stops, puts the focus back on the list and leaves (can go back: %p)', (key, canGoBack, expected) => {
    const { navigator, calls } = fakeNavigator(canGoBack);
    handleRemoteKey(key, { navigator, segments: ['player'], isWide: true });
    expect(usePlayerStore.getState()).toMatchObject({ streamType: null, currentUrl: null, isPlaying: false });
    // No return focus is set in this test, and the focus lands on channel-0 although index 1 was
    // playing. The test that calls setReturnFocus shows the other case.
    expect(useFocusStore.getState()).toMatchObject({ focusedId: 'channel-0', activeArea: 'content' });
    expect(calls).toEqual(expected);
  });

  test('Left opens the channel list and leaves the channel playing', () => {
    const { navigator, calls } = fakeNavigator();
    const heard: PlayerCommand[] = [];
    const off = playerCommands.listen((command) => heard.push(command));
    handleRemoteKey('ArrowLeft', { navigator, segments: ['player'], isWide: true });
    off();
    expect(heard).toEqual(['openChannelList']);
    expect(calls).toEqual([]);
    expect(usePlayerStore.getState()).toMatchObject({ streamType: 'live', itemId: '2' });
  });

  test('digits go to the number entry; while typing, select ends it and Back drops it, and nothing else hears them', () => {
    // Faked before the entry is created, so that any timer it starts is driven by the test's
    // clock.
    jest.useFakeTimers();
    const { navigator, calls } = fakeNavigator();
    const played: number[] = [];
    // The comma expression stores the number and answers true for every number.
    const entry = new NumberEntry({ resolve: (n) => (played.push(n), true), maxDigits: () => 3, onView: () => {} });
    const release = claimNumberKeys(entry);
    const heard: PlayerCommand[] = [];
    const off = playerCommands.listen((command) => heard.push(command));
    try {
      const key = (k: string) => handleRemoteKey(k, { navigator, segments: ['player'], isWide: true });
      key('1');
      key('2');
      // Two digits are fewer than the maximum of three, so it is Enter that ends the entry: 1,
      // then 12, then played.
      key('Enter');
      expect(played).toEqual([12]);
      key('4');
      key('Escape');
      // Five seconds pass to show that the dropped 4 is not played late by a timer. The empty
      // lists below show that neither Enter nor Escape leaked through to the player or to
      // navigation.
      jest.advanceTimersByTime(5000);
      expect(played).toEqual([12]);
      expect(heard).toEqual([]);
      expect(calls).toEqual([]);
      // with no number open, select and Back are the player's again
      key('Enter');
      expect(heard).toEqual(['toggleControls']);
    } finally {
      // In a finally block because the key claim, the listener and the fake clock would otherwise
      // reach into later tests when an expectation fails.
      off();
      release();
      jest.useRealTimers();
    }
  });

  test('leaving puts the focus on the list item that plays now', () => {
    const { navigator } = fakeNavigator();
    usePlayerStore.getState().setReturnFocus('content-1');
    handleRemoteKey('ArrowDown', { navigator, segments: ['player'], isWide: true });
    handleRemoteKey('Escape', { navigator, segments: ['player'], isWide: true });
    // content-1 was remembered while index 1 played. Down moves to index 2, so leaving lands on
    // content-2 rather than on the remembered id.
    expect(useFocusStore.getState()).toMatchObject({ focusedId: 'content-2', activeArea: 'content' });
  });

  test.each<[string, PlayerCommand]>([
    ['MediaPlayPause', 'togglePause'],
    ['MediaFastForward', 'seekForward'],
    ['MediaRewind', 'seekBack'],
  ])('%s reaches the player as %s', (key, name) => {
    // Without the replace flag this merges, so the playlist and item from the setup stay and only
    // the stream type changes.
    usePlayerStore.setState({ streamType: 'movie' });
    const { navigator } = fakeNavigator();
    let heard = 0;
    const off = playerCommands.listen((command) => {
      // Counts the expected command only; other commands sent by the same key would not fail this
      // test.
      if (command === name) heard++;
    });
    handleRemoteKey(key, { navigator, segments: ['player'], isWide: true });
    off();
    expect(heard).toBe(1);
  });
});

test('Escape in the series panel runs its closing action', () => {
  const { navigator } = fakeNavigator();
  const close = jest.fn();
  // The closing action travels with the season list in the store, which is where the Escape rule
  // gets it from. The mock does nothing, so only the single call is checked.
  useFocusStore.getState().setModalState(['1', '2'], '1', close);
  useFocusStore.getState().setFocus('episode-2', 'modal');
  handleRemoteKey('Escape', { navigator, segments: ['(tabs)', 'series'], isWide: true });
  expect(close).toHaveBeenCalledTimes(1);
});

// The columns are title, focused id, area, segments, whether the handler takes the action, the
// focus afterwards and the recorded navigation. When the handler answers false it makes no
// navigation call itself, yet it may still move the focus, as the menu-live row shows.
test.each<[string, string, string, string[], boolean, string, string[]]>([
  ['a Live TV row: taken, to the Live TV item', 'channel-3', 'content', LIVE, true, 'menu-live', []],
  ["another tab's menu: navigation goes back to Home, the highlight with it", 'menu-live', 'menu', LIVE, false, 'menu-index', []],
  ['the player: taken, the player is left', 'channel-3', 'player', ['player'], true, 'content-0', ['back']],
  ['a player panel: taken, only the panel closes', 'player-audio-1', 'player', ['player'], true, 'player-audio-1', []],
  ['the onboarding screens: theirs, else navigation', 'welcome-add-provider', 'menu', ['(auth)'], false, 'welcome-add-provider', []],
])("the platform's back action from %s", (_name, id, area, segments, taken, after, navigation) => {
  const { navigator, calls } = fakeNavigator();
  // The cast only satisfies the type checker, since the table declares the area as a plain string;
  // the row's real area is passed on.
  useFocusStore.getState().setFocus(id, area as 'content');
  expect(handleBackPress({ navigator, segments, isWide: true })).toBe(taken);
  expect(useFocusStore.getState().focusedId).toBe(after);
  expect(calls).toEqual(navigation);
});
