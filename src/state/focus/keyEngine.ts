// Remote-control navigation rules: from the focused id, its area and what the screen
// published, the next focus (or navigation, or player action) for one key. The engine holds
// the areas every screen shares (menu, category column, player); each screen registers a
// table of its own controls' moves. Pure on purpose: no React, no React Native, so every
// rule is a table case.

import type { PlayerCommand } from '@/lib/playerCommands';
import type { ReorderStep } from '@/lib/reorderSteps';
import type { ScreenCommand } from '@/lib/screenCommands';
import { isDigitKey } from '@/platform/remoteKeyTable';

import {
  contentId,
  SEARCH_ID,
  isChannelListId,
  MENU_HOME,
  MENU_TABS,
  menuId,
  SIDEBAR_ALL,
  SIDEBAR_FAVORITES,
  sidebarId,
  type MenuId,
  type PlayerExitId,
} from './ids';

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


const MENU_ROUTES = {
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

const MENU_ORDER: readonly MenuId[] = MENU_TABS.map(menuId);

// Where the focus goes back to when the player is left, by the kind of stream.
function playerExitFocusId(streamType: string | null): PlayerExitId {
  switch (streamType) {
    case 'live':
      return 'channel-0';
    case 'movie':
      return 'movie-0';
    case 'series':
      return 'series-0';
    default:
      return 'content-0';
  }
}

/** The number a part of an id begins with; a missing or empty part is 0, a part that
 *  doesn't begin with a digit has none. */
export function partNumber(part: string | undefined): number | null {
  if (part === undefined || part === '') return 0;
  const m = /^-?\d+/.exec(part);
  return m ? Number(m[0]) : null;
}

export const isSelect = (key: string) => key === 'Enter' || key === ' ';
export const isLeave = (key: string) => key === 'Escape' || key === 'Backspace';

type Rule = (key: string, ctx: KeyContext) => KeyAction[];

export const focusOn = (id: string, area: Area): KeyAction[] => [{ type: 'focus', id, area }];
export const NO_MOVE: KeyAction[] = [];
const focus = focusOn;
const NONE = NO_MOVE;

/** A published column count; nonsense still gets a usable one-column grid. */
export function gridColumns(numCols: number): number {
  return Number.isInteger(numCols) && numCols > 0 ? numCols : 1;
}

/** The tab on show: the last route segment, Home's group route counting as its index. */
export function tabOnShow(segments: readonly string[]): string | undefined {
  const last = segments[segments.length - 1];
  return last === '(tabs)' ? 'index' : last;
}

/** The rules of a screen's own controls, for a focused id split at its dashes. */
export type IdRule = (key: string, parts: string[], ctx: KeyContext) => KeyAction[];

/** Fixed moves between a sheet's controls: from id, by key, to id. */
export type MoveTable = Readonly<Record<string, Readonly<Partial<Record<string, string>>>>>;

/**
 * A screen's part of the remote's rules, declared beside the screen from the ids it renders.
 * The engine knows only the areas every screen has (menu, category column, player).
 */
export interface ScreenKeys {
  /** names the table; registering a table of the same name again replaces it */
  name: string;
  /** the tab (last route segment) the screen is */
  tab?: string;
  /** Right from the menu into this tab, which then has no category column */
  fromMenu?: KeyAction[] | ((ctx: KeyContext) => KeyAction[]);
  /** Right from the category column into this tab */
  fromSidebar?: KeyAction[];
  /** the content area's rules, by the focused id's first part */
  content?: Readonly<Record<string, IdRule>>;
  /** keys that act anywhere in the tab's content and category column (not moves) */
  tabKeys?(key: string, ctx: KeyContext): KeyAction[] | null;
  /** a sheet's moves between its controls */
  modalMoves?: MoveTable;
  /** the modal area's rules, by the focused id's first part */
  modal?: Readonly<Record<string, IdRule>>;
  /** every key of a screen outside the tabs (onboarding), which has none of the shared areas */
  ownKeys?(key: string, ctx: KeyContext): KeyAction[];
}

const tables = new Map<string, ScreenKeys>();

/** Adds a screen's table to the rules (a module of the screen calls it once). */
export function registerScreenKeys(table: ScreenKeys): ScreenKeys {
  tables.set(table.name, table);
  return table;
}

function tableForTab(tab: string | undefined): ScreenKeys | undefined {
  if (tab === undefined) return undefined;
  for (const t of tables.values()) if (t.tab === tab) return t;
  return undefined;
}

function ruleFor(area: 'content' | 'modal', prefix: string): IdRule | undefined {
  for (const t of tables.values()) {
    const rule = t[area]?.[prefix];
    if (rule) return rule;
  }
  return undefined;
}

function sheetMoves(id: string): Readonly<Partial<Record<string, string>>> | undefined {
  for (const t of tables.values()) {
    const moves = t.modalMoves?.[id];
    if (moves) return moves;
  }
  return undefined;
}

const HOME_TAB = 'index';

/** The category column's entry of the choice on show, where the list leads back to. */
export const chosenColumnEntry = (ctx: KeyContext): string => ctx.chosenColumnId ?? SIDEBAR_ALL;

/** The menu entry of the tab on show (Back and Left from its column lead there). */
export function tabMenuEntry(ctx: KeyContext): string {
  const id = `menu-${tabOnShow(ctx.segments)}`;
  return (MENU_ORDER as readonly string[]).includes(id) ? id : ctx.lastMenuId;
}

const entry = (to: NonNullable<ScreenKeys['fromMenu']>, ctx: KeyContext) => (typeof to === 'function' ? to(ctx) : to);

const menuRules: Rule = (key, ctx) => {
  const id = (ctx.focusedId || MENU_HOME) as MenuId;
  const p = MENU_ORDER.indexOf(id);
  switch (key) {
    case 'ArrowUp':
      return focus(MENU_ORDER[Math.max(0, p - 1)], 'menu');
    case 'ArrowDown':
      return focus(MENU_ORDER[Math.min(MENU_ORDER.length - 1, p + 1)], 'menu');
    case 'ArrowRight': {
      // A tab without a category column names its own way in; narrow, the menu leads Home.
      const own = tableForTab(tabOnShow(ctx.segments))?.fromMenu;
      if (own) return entry(own, ctx);
      const home = tableForTab(HOME_TAB)?.fromMenu;
      return ctx.isWide ? focus(chosenColumnEntry(ctx), 'sidebar') : home ? entry(home, ctx) : NONE;
    }
  }
  // On a wide window the menu entry on show presses itself on select; navigating here as
  // well would put the tab on the history twice.
  if (isSelect(key) && !ctx.isWide && Object.prototype.hasOwnProperty.call(MENU_ROUTES, id)) {
    return [{ type: 'push', href: MENU_ROUTES[id] }];
  }
  return NONE;
};

const sidebarRules: Rule = (key, ctx) => {
  const id = ctx.focusedId ?? '';
  // The column stands right of the tab's own menu entry, which Back also leads to.
  if (key === 'ArrowLeft') return focus(tabMenuEntry(ctx), 'menu');
  if (key === 'ArrowRight') {
    const own = tableForTab(tabOnShow(ctx.segments))?.fromSidebar;
    if (own) return own;
    // An empty list has nothing to take the highlight but the search row above it.
    return ctx.shownCounts?.content === 0 ? focus(SEARCH_ID, 'content') : focus(contentId(0), 'content');
  }
  if (!id.startsWith('sidebar-')) return NONE;
  const n = partNumber(id.slice('sidebar-'.length));
  if (key === 'ArrowUp') {
    // The column's first entry is its top: Up stays there.
    if (id === SIDEBAR_ALL) return NONE;
    if (id === SIDEBAR_FAVORITES) return focus(SIDEBAR_ALL, 'sidebar');
    if (n === null || n <= 0) return focus(SIDEBAR_FAVORITES, 'sidebar');
    return focus(sidebarId(n - 1), 'sidebar');
  }
  if (key === 'ArrowDown') {
    if (id === SIDEBAR_ALL) return focus(SIDEBAR_FAVORITES, 'sidebar');
    if (id === SIDEBAR_FAVORITES) return focus(sidebarId(0), 'sidebar');
    if (n !== null) return focus(sidebarId(n + 1), 'sidebar');
  }
  return NONE;
};

// A page of mixed controls (Settings) publishes its rows: Up and Down move between rows,
// keeping the column where the row has one; Left and Right move within a row, and Left
// from a row's first control leaves for the menu.
function publishedRowRules(key: string, id: string, rows: readonly (readonly string[])[], ctx: KeyContext): KeyAction[] | null {
  const r = rows.findIndex((row) => row.includes(id));
  if (r < 0) return null;
  const c = rows[r].indexOf(id);
  const at = (row: number) => focus(rows[row][Math.min(c, rows[row].length - 1)], 'content');
  switch (key) {
    case 'ArrowUp':
      return r > 0 ? at(r - 1) : NONE;
    case 'ArrowDown':
      return r < rows.length - 1 ? at(r + 1) : NONE;
    case 'ArrowLeft':
      if (c > 0) return focus(rows[r][c - 1], 'content');
      return focus(ctx.lastMenuId, 'menu');
    case 'ArrowRight':
      return c < rows[r].length - 1 ? focus(rows[r][c + 1], 'content') : NONE;
  }
  return NONE;
}

const contentRules: Rule = (key, ctx) => {
  if (!ctx.focusedId) return NONE;
  if (ctx.contentRows && ctx.contentRows.length > 0) {
    const published = publishedRowRules(key, ctx.focusedId, ctx.contentRows, ctx);
    if (published) return published;
  }
  const parts = ctx.focusedId.split('-');
  return ruleFor('content', parts[0])?.(key, parts, ctx) ?? NONE;
};

const modalRules: Rule = (key, ctx) => {
  if (isLeave(key)) return ctx.hasCloseModal ? [{ type: 'closeModal' }] : NONE;
  const id = ctx.focusedId ?? '';
  const moves = sheetMoves(id);
  if (moves) {
    const to = moves[key];
    return to ? focus(to, 'modal') : NONE;
  }
  const parts = id.split('-');
  return ruleFor('modal', parts[0])?.(key, parts, ctx) ?? NONE;
};

const playerCommand = (command: PlayerCommand): KeyAction[] => [{ type: 'playerCommand', command }];

// A panel over the video (the track menu, the next-episode card, the external-player card)
// knows the order of its rows: the arrows ask it for the row before or after, and leaving
// closes the panel instead of the player.
const PANEL_ROW = /^player-(audio|text|track|next|external)-/;

/** Whether the id is a row of one of the player's panels. */
export const isPlayerPanelRow = (id: string | null): boolean => !!id && PANEL_ROW.test(id);

function playerPanelRules(key: string): KeyAction[] | null {
  switch (key) {
    case 'ArrowUp':
    case 'ArrowLeft':
      return playerCommand('panelPrevious');
    case 'ArrowDown':
    case 'ArrowRight':
      return playerCommand('panelNext');
  }
  return isLeave(key) ? playerCommand('closePanel') : null;
}

// The controls over the video, left to right; those a stream lacks are stepped over.
const PLAYER_CONTROLS = [
  'player-close',
  'player-skip-back',
  'player-rewind',
  'player-play',
  'player-forward',
  'player-skip-next',
  'player-channel-up',
  'player-channel-down',
  'player-channels',
  'player-tracks',
  'player-mute',
  'player-volume',
];

// A failed stream's two buttons, side by side; Left from Retry leaves, as Go Back does.
const PLAYER_FAILURE_BUTTONS = ['player-retry', 'player-go-back'];

/** The seek bar: it takes the highlight below the buttons, and Left and Right seek there. */
export const PLAYER_SEEK_BAR = 'player-seek';

// Left and Right walk along the buttons; the volume bar takes them as its level. Up and Down
// move between the buttons and the seek bar.
function playerControlRules(key: string, id: string | null, seeks: boolean): KeyAction[] | null {
  if (id && PLAYER_FAILURE_BUTTONS.includes(id)) {
    if (key === 'ArrowRight') return id === 'player-retry' ? focus('player-go-back', 'player') : NONE;
    return key === 'ArrowLeft' && id === 'player-go-back' ? focus('player-retry', 'player') : null;
  }
  if (id === 'player-volume' && (key === 'ArrowLeft' || key === 'ArrowRight')) {
    return playerCommand(key === 'ArrowRight' ? 'volumeUp' : 'volumeDown');
  }
  const at = id ? PLAYER_CONTROLS.indexOf(id) : -1;
  if (at >= 0) {
    if (key === 'ArrowRight') return at < PLAYER_CONTROLS.length - 1 ? focus(PLAYER_CONTROLS[at + 1], 'player') : NONE;
    if (key === 'ArrowLeft') return at > 0 ? focus(PLAYER_CONTROLS[at - 1], 'player') : NONE;
    // On a channel Up and Down step channels from anywhere.
    if (!seeks) return null;
    if (key === 'ArrowDown') return focus(PLAYER_SEEK_BAR, 'player');
    return key === 'ArrowUp' ? NONE : null;
  }
  if (id === PLAYER_SEEK_BAR) {
    if (key === 'ArrowUp') return focus('player-play', 'player');
    if (key === 'ArrowDown') return NONE;
  }
  if (seeks) {
    // Nothing or the seek bar highlighted: the arrows seek, and the highlight shows on the bar.
    if (key === 'ArrowRight' || key === 'ArrowLeft') {
      return [{ type: 'focus', id: PLAYER_SEEK_BAR, area: 'player' }, ...playerCommand(key === 'ArrowRight' ? 'seekForward' : 'seekBack')];
    }
    if (key === 'ArrowUp' || key === 'ArrowDown') return focus('player-play', 'player');
  } else if (key === 'ArrowRight') {
    return focus('player-play', 'player');
  }
  return null;
}

// A live channel's own keys: a number, the previous channel, its information, the guide.
function liveKeys(key: string): KeyAction[] | null {
  if (isDigitKey(key)) return [{ type: 'number', key }];
  switch (key) {
    case 'PreviousChannel':
      return playerCommand('previousChannel');
    case 'Info':
      return playerCommand('info');
    case 'Guide':
      return playerCommand('guide');
  }
  return null;
}

const playerRules: Rule = (key, ctx) => {
  const live = ctx.streamType === 'live';
  const seeks = ctx.playerSeeks ?? !live;
  if (live) {
    const own = liveKeys(key);
    if (own) return own;
    // The list's rows press themselves on select; the list moves among them.
    if (isChannelListId(ctx.focusedId)) return isSelect(key) ? NONE : [{ type: 'channelList', key }];
  }
  const inPanel = isPlayerPanelRow(ctx.focusedId) ? playerPanelRules(key) : playerControlRules(key, ctx.focusedId, seeks);
  if (inPanel) return inPanel;
  switch (key) {
    case 'ArrowUp':
      return live ? [{ type: 'playPrevious' }] : playerCommand('showControls');
    case 'ArrowDown':
      return live ? [{ type: 'playNext' }] : playerCommand('showControls');
    case 'ChannelUp':
    case 'PageUp':
    case 'MediaTrackNext':
      return live ? [{ type: 'playNext' }] : NONE;
    case 'ChannelDown':
    case 'PageDown':
      return live ? [{ type: 'playPrevious' }] : NONE;
    case 'MediaPlayPause':
      return playerCommand('togglePause');
    case 'MediaPlay':
      return playerCommand('play');
    case 'MediaPause':
      return playerCommand('pause');
    case 'Info':
      return playerCommand('showControls');
    case 'MediaFastForward':
      return playerCommand('seekForward');
    case 'MediaRewind':
      return playerCommand('seekBack');
  }
  // As on a television: Left brings up the channel list over a live picture; only Back
  // leaves a film or a past programme.
  if (key === 'ArrowLeft' && live && !seeks) return playerCommand('openChannelList');
  if ((key === 'ArrowLeft' && (!seeks || ctx.focusedId === 'player-retry')) || key === 'MediaStop' || isLeave(key)) {
    const back = ctx.returnFocus;
    return [back ? { type: 'exitPlayer', focusId: back.id, area: back.area } : { type: 'exitPlayer', focusId: playerExitFocusId(ctx.streamType) }];
  }
  // Space pauses, as in every web player, unless a button holds the highlight (it presses that).
  if (key === ' ' && (ctx.focusedId === null || ctx.focusedId === PLAYER_SEEK_BAR)) return playerCommand('togglePause');
  // A focused control of the player (Retry, a track choice) was pressed by the select broadcast.
  if (isSelect(key)) return ctx.focusedId?.startsWith('player-') && ctx.focusedId !== PLAYER_SEEK_BAR ? NONE : [{ type: 'toggleControls' }];
  return NONE;
};

const RULES: Record<Area, Rule> = {
  menu: menuRules,
  sidebar: sidebarRules,
  content: contentRules,
  modal: modalRules,
  player: playerRules,
};

/**
 * Back (Escape, Backspace, the platform's back action) from a tab's content or category
 * column: the tab's own item in the menu, the way on from there. Null where it does not
 * apply (no menu drawn in the narrow layout, outside the tabs, sheets and the player).
 */
export function backToMenu(key: string, ctx: KeyContext): KeyAction[] | null {
  // Typing in a field, Back only leaves the field (the field sees to that).
  if (!isLeave(key) || ctx.inTextField || !ctx.isWide || ctx.segments[0] !== '(tabs)') return null;
  if (ctx.activeArea !== 'content' && ctx.activeArea !== 'sidebar') return null;
  return focus(tabMenuEntry(ctx), 'menu');
}

const ONBOARDING = '(auth)';

/** Whether the route is an onboarding screen that reads its keys from a table of its own. */
export function onboardingReadsKeys(segments: readonly string[]): boolean {
  return segments[0] === ONBOARDING && tableForTab(tabOnShow(segments))?.ownKeys !== undefined;
}

/** The actions of the area rules for one key, on the focus state read after the select
 *  broadcast; in the onboarding group, those of the screen's own table (none without one);
 *  none when no rule matches. Switching keyboard navigation on and the broadcast are the
 *  caller's. */
export function resolveKey(key: string, ctx: KeyContext): KeyAction[] {
  if (ctx.segments[0] === ONBOARDING) return tableForTab(tabOnShow(ctx.segments))?.ownKeys?.(key, ctx) ?? NONE;
  // The tab's own keys first: a panel open on the page takes Back before the menu does.
  if (ctx.activeArea === 'content' || ctx.activeArea === 'sidebar') {
    const own = tableForTab(tabOnShow(ctx.segments))?.tabKeys?.(key, ctx);
    if (own) return own;
  }
  const back = backToMenu(key, ctx);
  if (back) return back;
  const rules = RULES[ctx.activeArea];
  return rules ? rules(key, ctx) : NONE;
}
