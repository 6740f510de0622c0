// The main area's menu: its items, where each leads, and the sidebar's two size sets.
import type { ComponentProps } from 'react';
import type { Href } from 'expo-router';

import { MENU_HOME, type MenuId } from '@/state/focus/ids';
import type { Ionicons } from '@/theme/icons';

/**
 * Taken from the icon component's own props, so a misspelled icon name in the menu table fails to
 * compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];
type FocusArea = 'menu' | 'sidebar' | 'content';

export interface MenuItem {
  id: MenuId;
  route: string;
  label: string;
  path: Href;
  icon: IconName;
  iconOutline: IconName;
  // Where the focus goes shortly after the item is pressed.
  focusTarget: { id: string; area: FocusArea };
}

/**
 * The order is meaningful: menuScrollOffset turns an item's index here into a distance, so moving
 * an entry also changes where the menu scrolls for it.
 */
export const MENU_ITEMS: readonly MenuItem[] = [
  { id: 'menu-index', route: 'index', label: 'Home', path: '/', icon: 'home', iconOutline: 'home-outline', focusTarget: { id: 'continue-0', area: 'content' } },
  { id: 'menu-live', route: 'live', label: 'Live TV', path: '/live', icon: 'tv', iconOutline: 'tv-outline', focusTarget: { id: 'sidebar-all', area: 'sidebar' } },
  { id: 'menu-movies', route: 'movies', label: 'Movies', path: '/movies', icon: 'film', iconOutline: 'film-outline', focusTarget: { id: 'sidebar-all', area: 'sidebar' } },
  { id: 'menu-series', route: 'series', label: 'Series', path: '/series', icon: 'albums', iconOutline: 'albums-outline', focusTarget: { id: 'sidebar-all', area: 'sidebar' } },
  { id: 'menu-guide', route: 'guide', label: 'Guide', path: '/guide', icon: 'calendar', iconOutline: 'calendar-outline', focusTarget: { id: 'guide-watch-0', area: 'content' } },
  { id: 'menu-search', route: 'search', label: 'Search', path: '/search', icon: 'search', iconOutline: 'search-outline', focusTarget: { id: 'find-field', area: 'content' } },
  { id: 'menu-settings', route: 'settings', label: 'Settings', path: '/settings', icon: 'settings', iconOutline: 'settings-outline', focusTarget: { id: 'settings-0', area: 'content' } },
];

export const MENU_FOCUS_DELAY_MS = 50;

export interface SidebarSizes {
  columnWidth: number;
  itemWidth: number;
  iconSize: number;
  logoIconSize: number;
  /**
   * Distance the menu scrolls per item; menuScrollOffset multiplies it by the item's index.
   */
  scrollStep: number;
  showLabels: boolean;
}

/**
 * Builds a new object at each call, so compare its fields and not its identity.
 */
export function sidebarSizes(isLarge: boolean): SidebarSizes {
  return isLarge
    ? { columnWidth: 120, itemWidth: 104, iconSize: 26, logoIconSize: 28, scrollStep: 70, showLabels: true }
    : { columnWidth: 100, itemWidth: 92, iconSize: 22, logoIconSize: 24, scrollStep: 60, showLabels: false };
}

/**
 * Compares the whole path, not a prefix: '/movies' lights Movies, while '/movies/12' lights
 * nothing in the menu.
 */
export function isMenuItemActive(item: MenuItem, pathname: string): boolean {
  return pathname === item.path || (item.id === MENU_HOME && pathname === '/');
}

// Offset that keeps a focused menu item in view; null when the focus is elsewhere.
export function menuScrollOffset(focusedId: string | null, activeArea: string, isLarge: boolean): number | null {
  if (activeArea !== 'menu') return null;
  // A null or unknown id matches no item and gives -1, which becomes null below.
  const index = MENU_ITEMS.findIndex((item) => item.id === focusedId);
  // With 'menu-movies' focused the index is 2, giving 2 * 70 = 140 in the large set and 2 * 60 =
  // 120 in the small one. The first item gives 0, a real offset, so callers must test for null and
  // not for a falsy value.
  return index < 0 ? null : index * sidebarSizes(isLarge).scrollStep;
}
