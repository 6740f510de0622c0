// The vocabulary of the remote's rules: the areas, what a rule is told, and the actions it
// answers with. Shared by the engine and the areas it holds.

import type { PlayerCommand } from '@/lib/playerCommands';
import type { ReorderStep } from '@/lib/reorderSteps';
import type { ScreenCommand } from '@/lib/screenCommands';

import type { MenuId } from './ids';

export type Area = 'menu' | 'sidebar' | 'content' | 'modal' | 'player';

export interface KeyContext {
  focusedId: string | null;
  activeArea: Area;
  lastMenuId: string;
  lastSidebarId: string;
  numCols: number;
  availableSeasons: string[];
  selectedSeason: string | null;
  hasCloseModal: boolean;
  segments: string[];
  isWide: boolean;
  streamType: string | null;
  /** the item on show has a length to seek in (a film, an episode, a past programme) */
  playerSeeks?: boolean;
  /** the player's way back: the element it was opened from (the list item that plays now) */
  returnFocus?: { id: string; area: Area } | null;
  /** Rows of ids, top to bottom and left to right, published by a page of mixed controls. */
  contentRows?: readonly (readonly string[])[];
  /** the key was typed while a text field held the cursor */
  inTextField?: boolean;
  /** how many items each family of ids shows, published by the screen on show ("continue": 2) */
  shownCounts?: Readonly<Record<string, number>>;
  /** the category column's entry of the choice on show, published by the browsing frame */
  chosenColumnId?: string | null;
}

export type KeyAction =
  | { type: 'focus'; id: string; area: Area }
  | { type: 'push'; href: MenuRoute } // at the next turn of the event loop
  | { type: 'playPrevious' }
  | { type: 'playNext' }
  | { type: 'exitPlayer'; focusId: string; area?: Area } // stop, focus focusId in area (else 'content'), go back
  | { type: 'toggleControls' }
  | { type: 'playerCommand'; command: PlayerCommand }
  // a digit, for the number entry of the screen on show
  | { type: 'number'; key: string }
  // a key for the player's channel list, which knows its rows
  | { type: 'channelList'; key: string }
  | { type: 'closeModal' }
  | { type: 'reorder'; step: ReorderStep } // the favorite being moved, one place
  | { type: 'screenCommand'; command: ScreenCommand };

export const MENU_ROUTES = {
  'menu-index': '/',
  'menu-live': '/(tabs)/live',
  'menu-movies': '/(tabs)/movies',
  'menu-series': '/(tabs)/series',
  'menu-guide': '/(tabs)/guide',
  'menu-search': '/(tabs)/search',
  'menu-settings': '/(tabs)/settings',
} as const satisfies Readonly<Record<MenuId, string>>;

/** The tabs the menu leads to, as literal addresses that typed routes check. */
export type MenuRoute = (typeof MENU_ROUTES)[MenuId];

/** The number a part of an id begins with; a missing or empty part is 0, a part that
 *  doesn't begin with a digit has none. */
export function partNumber(part: string | undefined): number | null {
  if (part === undefined || part === '') return 0;
  const m = /^-?\d+/.exec(part);
  return m ? Number(m[0]) : null;
}

export const isSelect = (key: string) => key === 'Enter' || key === ' ';
export const isLeave = (key: string) => key === 'Escape' || key === 'Backspace';

/** One area's rules: the actions for a key. */
export type Rule = (key: string, ctx: KeyContext) => KeyAction[];

export const focusOn = (id: string, area: Area): KeyAction[] => [{ type: 'focus', id, area }];
export const NO_MOVE: KeyAction[] = [];
