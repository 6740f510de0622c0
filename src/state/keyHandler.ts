import { useRouter, useSegments } from 'expo-router';
import { useWindowDimensions } from 'react-native';

import { isAlertOpen } from '../lib/alert';
import { broadcast, type BroadcastName } from '../lib/broadcast';
import { isWideWidth } from '../platform/layoutClass';
import { keyNameFor } from '../platform/remoteKeyTable';
import { useRemoteKeys } from '../platform/remoteKeys';
import { moveFocus, useFocusStore } from './focus';
import { resolveKey, type KeyAction, type PlayerCommand } from './keyRules';
import { returnFocusTarget, usePlayerStore } from './player';

export interface KeyNavigator {
  push(href: string): void;
  replace(href: string): void;
  back(): void;
  canGoBack(): boolean;
}

export interface KeyRoute {
  navigator: KeyNavigator;
  segments: string[];
  isWide: boolean;
}

const PLAYER_BROADCASTS: Readonly<Record<PlayerCommand, BroadcastName>> = {
  togglePause: 'tvPlayerTogglePause',
  seekForward: 'tvPlayerSeekForward',
  seekBack: 'tvPlayerSeekBack',
  showControls: 'tvPlayerShowControls',
};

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
    case 'exitPlayer':
      usePlayerStore.getState().stop();
      useFocusStore.getState().setFocus(action.focusId, action.area ?? 'content');
      // A player opened directly (a reload on the web) has nothing beneath it to go back to.
      if (navigator.canGoBack()) navigator.back();
      else navigator.replace('/(tabs)');
      return;
    case 'toggleControls':
      broadcast('tvPlayerToggleControls');
      return;
    case 'playerCommand':
      broadcast(PLAYER_BROADCASTS[action.command]);
      return;
    case 'closeModal':
      useFocusStore.getState().closeModal?.();
      return;
  }
}

/** One remote key, handled to the end: keyboard navigation on, the select press, then the
 *  area rules on the focus as the press left it. */
export function handleRemoteKey(key: string, route: KeyRoute): void {
  useFocusStore.getState().setKeyboardNav(true);
  if (key === 'Enter' || key === ' ') broadcast('tvSelectPressed');
  const focus = useFocusStore.getState();
  const player = usePlayerStore.getState();
  const actions = resolveKey(key, {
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
    returnFocus: returnFocusTarget(player.returnFocus, player.currentIndex),
    contentRows: focus.contentRows,
  });
  for (const action of actions) perform(action, route.navigator);
}

/** For the root layout: feeds every remote key, with the current route and window width,
 *  to the key handler. */
export function useKeyNavigation(): void {
  const router = useRouter();
  const segments = useSegments() as string[];
  const { width } = useWindowDimensions();
  const isWide = isWideWidth(width);
  useRemoteKeys((eventType) => {
    // An open dialog answers the keys itself; the screen beneath must not act on them.
    if (isAlertOpen()) return;
    handleRemoteKey(keyNameFor(eventType), { navigator: router, segments, isWide });
  });
}
