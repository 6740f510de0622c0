import { useRouter, useSegments, type Href } from 'expo-router';
import { useWindowDimensions } from 'react-native';

import { isAlertOpen } from '@/lib/alert';
import { broadcast } from '@/lib/broadcast';
import { channelListKeys, playerCommands } from '@/lib/playerCommands';
import { reorderSteps } from '@/lib/reorderSteps';
import { screenCommands } from '@/lib/screenCommands';
import { isWideWidth } from '@/platform/layoutClass';
import { keyNameFor } from '@/platform/remoteKeyTable';
import { exitApp } from '@/platform/backPress';
import { useBackPress, useRemoteKeys } from '@/platform/remoteKeys';
import { isFocusIdShown, moveFocus, useFocusStore } from './store';
import { onboardingReadsKeys, resolveKey, tabOnShow, type KeyAction, type KeyContext } from './keyEngine';
import { returnFocusTarget, usePlayerStore } from '@/state/playback/playerStore';
import { leavePlayer } from '@/state/playback/playRequest';
import { isEditingText, leaveTextField } from '@/state/textEditing';
import { numberEntryTakes, typeDigit } from '@/state/zapping/numberKeys';
import { MENU_HOME } from './ids';

export interface KeyNavigator {
  push(href: Href): void;
  replace(href: Href): void;
  back(): void;
  canGoBack(): boolean;
}

export interface KeyRoute {
  navigator: KeyNavigator;
  segments: string[];
  isWide: boolean;
  /** the key was typed in a text field */
  inTextField?: boolean;
}

function perform(action: KeyAction, navigator: KeyNavigator): void {
  switch (action.type) {
    case 'focus':
      moveFocus(action.id, action.area);
      return;
    case 'push': {
      // After the handler has returned, so the press the select key caused lands first.
      const { href } = action;
      setTimeout(() => navigator.push(href), 0);
      return;
    }
    case 'playPrevious':
      usePlayerStore.getState().playPrevious();
      return;
    case 'playNext':
      usePlayerStore.getState().playNext();
      return;
    case 'exitPlayer': {
      const { streamType, stop } = usePlayerStore.getState();
      stop();
      useFocusStore.getState().setFocus(action.focusId, action.area ?? 'content');
      // A player opened directly (a reload on the web) goes to its kind's tab, as its back button does.
      leavePlayer(navigator, streamType);
      return;
    }
    case 'toggleControls':
      playerCommands.send('toggleControls');
      return;
    case 'playerCommand':
      playerCommands.send(action.command);
      return;
    case 'number':
      typeDigit(action.key);
      return;
    case 'channelList':
      channelListKeys.send(action.key);
      return;
    case 'closeModal':
      useFocusStore.getState().closeModal?.();
      return;
    case 'reorder':
      reorderSteps.send(action.step);
      return;
    case 'screenCommand':
      screenCommands.send(action.command);
      return;
  }
}

function keyContext(route: KeyRoute): KeyContext {
  const focus = useFocusStore.getState();
  const player = usePlayerStore.getState();
  return {
    focusedId: focus.focusedId,
    activeArea: focus.activeArea,
    lastMenuId: focus.lastMenuId,
    lastSidebarId: focus.lastSidebarId,
    numCols: focus.numCols,
    availableSeasons: focus.availableSeasons,
    selectedSeason: focus.selectedSeason,
    hasCloseModal: typeof focus.closeModal === 'function',
    segments: route.segments,
    isWide: route.isWide,
    streamType: player.streamType,
    // a past programme of a channel has a length and seeks as a film does
    playerSeeks: player.streamType !== 'live' || player.duration > 0,
    returnFocus: returnFocusTarget(player.returnFocus, player.currentIndex),
    contentRows: focus.contentRows,
    shownCounts: focus.shownCounts,
    chosenColumnId: focus.chosenColumnId,
    inTextField: route.inTextField === true,
  };
}

/** One remote key, handled to the end: keyboard navigation on, the select press, then the
 *  area rules on the focus as the press left it. */
export function handleRemoteKey(key: string, route: KeyRoute): void {
  useFocusStore.getState().setKeyboardNav(true);
  // A number being typed ends at select and is dropped by Back; nothing else hears them.
  if (numberEntryTakes(key)) return;
  if (key === 'Enter' || key === ' ') broadcast('tvSelectPressed');
  const context = keyContext(route);
  for (const action of skipUnborne(key, context, resolveKey(key, context))) perform(action, route.navigator);
}

/**
 * Android's Back button (which reaches no key event), asked before navigation goes back: the
 * rules Escape follows (a field, a panel, a sheet, the player, a tab's content to its menu
 * entry) take it first; from Home's menu it leaves the app; where no rule applies navigation
 * goes back. Returns whether it was taken.
 */
export function handleBackPress(route: KeyRoute): boolean {
  // An open dialog answers Back with its cancel button (its own window hears it on a device).
  if (isAlertOpen()) return true;
  // A number being typed is dropped.
  if (numberEntryTakes('Escape')) return true;
  // The Welcome screen leaves the app; the add-provider form has a table of its own.
  if (route.segments[0] === '(auth)' && !onboardingReadsKeys(route.segments)) return false;
  if (isEditingText()) {
    // The keyboard is closed already: Back leaves the field, the focus holder takes the keys.
    leaveTextField();
    return true;
  }
  useFocusStore.getState().setKeyboardNav(true);
  const context = keyContext(route);
  const actions = resolveKey('Escape', context);
  for (const action of actions) perform(action, route.navigator);
  if (actions.length > 0) return true;
  if (context.activeArea !== 'menu' || route.segments[0] !== '(tabs)') return false;
  if (tabOnShow(route.segments) === 'index') {
    exitApp();
    return true;
  }
  // Another tab's menu: navigation goes back to Home, and the highlight with it.
  moveFocus(MENU_HOME, 'menu');
  return false;
}

// Enough for the longest way the rules lead over ids without an element (a film's player
// row, which lacks the skip, channel and track buttons).
const MAX_SKIPS = 5;

/**
 * A move onto an id that no element on show bears goes on by the same key from there, so
 * that an empty row is stepped over instead of holding the focus on nothing; where no element
 * is reached, moveFocus leaves the focus where it was.
 */
function skipUnborne(key: string, context: KeyContext, actions: KeyAction[]): KeyAction[] {
  if (!isFocusIdShown(context.focusedId)) return actions;
  let ctx = context;
  let result = actions;
  for (let i = 0; i < MAX_SKIPS; i++) {
    const move = result.length === 1 && result[0].type === 'focus' ? result[0] : null;
    if (!move || isFocusIdShown(move.id)) return result;
    ctx = {
      ...ctx,
      focusedId: move.id,
      activeArea: move.area,
      lastMenuId: move.area === 'menu' ? move.id : ctx.lastMenuId,
      lastSidebarId: move.area === 'sidebar' ? move.id : ctx.lastSidebarId,
    };
    const next = resolveKey(key, ctx);
    if (next.length !== 1 || next[0].type !== 'focus') return result;
    result = next;
  }
  return result;
}

/** For the root layout: feeds every remote key, with the current route and window width,
 *  to the key handler. */
export function useKeyNavigation(): void {
  const router = useRouter();
  const segments = useSegments() as string[];
  const { width } = useWindowDimensions();
  const isWide = isWideWidth(width);
  useRemoteKeys((eventType, info) => {
    // An open dialog answers the keys itself; the screen beneath must not act on them.
    if (isAlertOpen()) return;
    handleRemoteKey(keyNameFor(eventType, info), { navigator: router, segments, isWide, inTextField: info.inTextField });
  });
  useBackPress(() => handleBackPress({ navigator: router, segments, isWide }));
}
