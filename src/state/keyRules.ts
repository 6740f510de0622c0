// Remote-control navigation rules: from the focused id, its area and what the screen
// published, the next focus (or navigation, or player action) for one key.
// Pure on purpose: no React, no React Native, so every rule is a table case.
import type { PlayerCommand } from '../lib/playerCommands';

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
  /** the player's way back: the element it was opened from (the list item that plays now) */
  returnFocus?: { id: string; area: Area } | null;
  /** Rows of ids, top to bottom and left to right, published by a page of mixed controls. */
  contentRows?: readonly (readonly string[])[];
  /** the key was typed while a text field held the cursor */
  inTextField?: boolean;
}

export type KeyAction =
  // orElse: the ids to take, in order, when no element on show bears id (an empty row)
  | { type: 'focus'; id: string; area: Area; orElse?: readonly string[] }
  | { type: 'push'; href: string } // at the next turn of the event loop
  | { type: 'playPrevious' }
  | { type: 'playNext' }
  | { type: 'exitPlayer'; focusId: string; area?: Area } // stop, focus focusId in area (else 'content'), go back
  | { type: 'toggleControls' }
  | { type: 'playerCommand'; command: PlayerCommand }
  | { type: 'closeModal' };

const MENU_ORDER = [
  'menu-index',
  'menu-live',
  'menu-movies',
  'menu-series',
  'menu-guide',
  'menu-settings',
] as const;

const MENU_ROUTES: Readonly<Record<string, string>> = {
  'menu-index': '/',
  'menu-live': '/(tabs)/live',
  'menu-movies': '/(tabs)/movies',
  'menu-series': '/(tabs)/series',
  'menu-guide': '/(tabs)/guide',
  'menu-settings': '/(tabs)/settings',
};

const SETTINGS_ORDER = Array.from({ length: 11 }, (_, i) => `settings-${i}`);

// Where the focus goes back to when the player is left, by the kind of stream.
function playerExitFocusId(streamType: string | null): string {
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

const isSelect = (key: string) => key === 'Enter' || key === ' ';
const isLeave = (key: string) => key === 'Escape' || key === 'Backspace';

type Rule = (key: string, ctx: KeyContext) => KeyAction[];

const focus = (id: string, area: Area): KeyAction[] => [{ type: 'focus', id, area }];
const NONE: KeyAction[] = [];

// A screen that published nonsense still gets a usable one-column grid.
function columns(numCols: number): number {
  return Number.isInteger(numCols) && numCols > 0 ? numCols : 1;
}

// The Movies and Series grids bear "content-{n}" but move by rows of the published column count.
function posterGridOnShow(segments: string[]): boolean {
  const last = segments[segments.length - 1];
  return last === 'movies' || last === 'series';
}

function guideTabOnShow(segments: string[]): boolean {
  return segments[segments.length - 1] === 'guide';
}

function homeTabOnShow(segments: string[]): boolean {
  const last = segments[segments.length - 1];
  return last === 'index' || last === '(tabs)';
}

// Home's rows from the top; a first-time user has no Continue Watching, an M3U list no movies.
const HOME_FIRST: KeyAction[] = [{ type: 'focus', id: 'continue-0', area: 'content', orElse: ['recent-0', 'home-browse-live'] }];

const menuRules: Rule = (key, ctx) => {
  const id = ctx.focusedId || 'menu-index';
  const p = (MENU_ORDER as readonly string[]).indexOf(id);
  switch (key) {
    case 'ArrowUp':
      return focus(MENU_ORDER[Math.max(0, p - 1)], 'menu');
    case 'ArrowDown':
      return focus(MENU_ORDER[Math.min(MENU_ORDER.length - 1, p + 1)], 'menu');
    case 'ArrowRight':
      // Settings has no category column: its first row.
      if (ctx.segments[ctx.segments.length - 1] === 'settings') return focus('settings-0', 'content');
      return ctx.isWide && !homeTabOnShow(ctx.segments) ? focus('sidebar-all', 'sidebar') : HOME_FIRST;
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
  if (key === 'ArrowLeft') return focus('menu-index', 'menu');
  // The guide's category column leads into its first row.
  if (key === 'ArrowRight') return focus(guideTabOnShow(ctx.segments) ? 'guide-watch-0' : 'content-0', 'content');
  if (!id.startsWith('sidebar-')) return NONE;
  const n = partNumber(id.slice('sidebar-'.length));
  if (key === 'ArrowUp') {
    if (id === 'sidebar-favorites') return focus('sidebar-all', 'sidebar');
    if (n === null || n <= 0) return focus('sidebar-favorites', 'sidebar');
    return focus(`sidebar-${n - 1}`, 'sidebar');
  }
  if (key === 'ArrowDown') {
    if (id === 'sidebar-all') return focus('sidebar-favorites', 'sidebar');
    if (id === 'sidebar-favorites') return focus('sidebar-0', 'sidebar');
    if (n !== null) return focus(`sidebar-${n + 1}`, 'sidebar');
  }
  return NONE;
};

function guideRules(key: string, parts: string[], ctx: KeyContext): KeyAction[] {
  const kind = parts[1];
  const row = partNumber(parts[2]);
  const col = partNumber(parts[3]);
  // The search field stands above the first row.
  if (kind === 'search' && key !== 'ArrowLeft') return key === 'ArrowDown' ? focus('guide-watch-0', 'content') : NONE;
  if (key === 'ArrowUp' && row === 0 && (kind === 'watch' || kind === 'prog')) return focus('guide-search', 'content');
  if (key === 'ArrowLeft' && kind !== 'prog') {
    return ctx.isWide ? focus(ctx.lastSidebarId, 'sidebar') : focus(ctx.lastMenuId, 'menu');
  }
  if (row === null) return NONE;
  const watch = (r: number) => focus(`guide-watch-${r}`, 'content');
  const prog = (r: number, c: number | null) => (c === null ? NONE : focus(`guide-prog-${r}-${c}`, 'content'));
  switch (key) {
    case 'ArrowUp':
      if (row <= 0) return NONE;
      return kind === 'watch' ? watch(row - 1) : prog(row - 1, col);
    case 'ArrowDown':
      return kind === 'watch' ? watch(row + 1) : prog(row + 1, col);
    case 'ArrowLeft':
      if (col === 0) return watch(row);
      return col !== null && col > 0 ? prog(row, col - 1) : NONE;
    case 'ArrowRight':
      return kind === 'watch' ? prog(row, 0) : prog(row, col === null ? null : col + 1);
  }
  return NONE;
}

function settingsRules(key: string, id: string): KeyAction[] {
  const p = SETTINGS_ORDER.indexOf(id);
  if (key === 'ArrowUp' && p > 0) return focus(SETTINGS_ORDER[p - 1], 'content');
  if (key === 'ArrowDown' && p >= 0 && p < SETTINGS_ORDER.length - 1) {
    return focus(SETTINGS_ORDER[p + 1], 'content');
  }
  if (key === 'ArrowLeft') return focus('menu-settings', 'menu');
  return NONE;
}

function providerRules(key: string, n: number | null, ctx: KeyContext): KeyAction[] {
  if (key === 'ArrowLeft') {
    return ctx.isWide ? focus(ctx.lastSidebarId, 'sidebar') : focus(ctx.lastMenuId, 'menu');
  }
  if (n === null) return NONE;
  if (key === 'ArrowUp' && n > 0) return focus(`provider-${n - 1}`, 'content');
  if (key === 'ArrowDown') return focus(`provider-${n + 1}`, 'content');
  return NONE;
}

// The Continue Watching row above the Recently Added grid. Up in the grid goes one row up
// (its first row to the Continue Watching row), and Left from the first item of a row to
// the menu, as in the other grids.
function homeRules(key: string, prefix: string, n: number | null, ctx: KeyContext): KeyAction[] {
  const c = columns(ctx.numCols);
  const grid = prefix === 'recent';
  if (key === 'ArrowUp' && grid && (n === null || n < c || !homeTabOnShow(ctx.segments))) return focus('continue-0', 'content');
  if (key === 'ArrowDown' && !grid) return focus('recent-0', 'content');
  if (n === null) return NONE;
  switch (key) {
    case 'ArrowUp':
      if (grid) return focus(`recent-${n - c}`, 'content');
      // only the row's first item leads up to the menu
      return n === 0 ? focus('menu-index', 'menu') : focus(`continue-${n - 1}`, 'content');
    case 'ArrowDown':
      return homeTabOnShow(ctx.segments) ? focus(`recent-${n + c}`, 'content') : NONE;
    case 'ArrowLeft':
      if (n === 0 || (grid && n % c === 0)) return focus('menu-index', 'menu');
      return focus(`${prefix}-${n - 1}`, 'content');
    case 'ArrowRight':
      return focus(`${prefix}-${n + 1}`, 'content');
  }
  return NONE;
}

function liveTabOnShow(segments: string[]): boolean {
  return segments[segments.length - 1] === 'live';
}

function listRules(key: string, prefix: string, n: number | null, ctx: KeyContext): KeyAction[] {
  if (key === 'ArrowLeft' && (prefix === 'content' || n === 0)) return focus('sidebar-all', 'sidebar');
  if (n === null) return NONE;
  if (prefix === 'content') {
    // The search row stands above the first item; on Live TV each row's heart stands at its right.
    if (key === 'ArrowUp' && n === 0) return focus(SEARCH_ID, 'content');
    if (key === 'ArrowRight' && liveTabOnShow(ctx.segments)) return focus(`fav-${n}`, 'content');
  }
  switch (key) {
    case 'ArrowUp':
      return n > 0 ? focus(`${prefix}-${n - 1}`, 'content') : NONE;
    case 'ArrowDown':
    case 'ArrowRight':
      return focus(`${prefix}-${n + 1}`, 'content');
    case 'ArrowLeft':
      return n > 0 ? focus(`${prefix}-${n - 1}`, 'content') : NONE;
  }
  return NONE;
}

function gridRules(key: string, prefix: string, n: number | null, numCols: number): KeyAction[] {
  if (n === null) return NONE;
  const c = columns(numCols);
  switch (key) {
    case 'ArrowUp':
      return n >= c ? focus(`${prefix}-${n - c}`, 'content') : NONE;
    case 'ArrowDown':
      return focus(`${prefix}-${n + c}`, 'content');
    case 'ArrowLeft':
      return n % c === 0 ? focus('sidebar-all', 'sidebar') : focus(`${prefix}-${n - 1}`, 'content');
    case 'ArrowRight':
      return focus(`${prefix}-${n + 1}`, 'content');
  }
  return NONE;
}

const SEARCH_ID = 'search-input';

// The Movies and Series grids: rows of the published column count, the search row above the first row.
function posterGridRules(key: string, n: number | null, ctx: KeyContext): KeyAction[] {
  if (key === 'ArrowUp' && n !== null && n >= 0 && n < columns(ctx.numCols)) return focus(SEARCH_ID, 'content');
  return gridRules(key, 'content', n, ctx.numCols);
}

// A channel row's heart: Left leads back into the row, Up and Down step along the hearts.
// The hearts of the grids ("fav-movie-{n}", "fav-series-{n}") are reached by touch only.
function heartRules(key: string, parts: string[]): KeyAction[] {
  const n = parts.length === 2 ? partNumber(parts[1]) : null;
  if (n === null) return NONE;
  switch (key) {
    case 'ArrowLeft':
      return focus(`content-${n}`, 'content');
    case 'ArrowUp':
      return n > 0 ? focus(`fav-${n - 1}`, 'content') : NONE;
    case 'ArrowDown':
      return focus(`fav-${n + 1}`, 'content');
  }
  return NONE;
}

// The search row: Down enters the list, Left the category column where there is one.
function searchRules(key: string, ctx: KeyContext): KeyAction[] {
  if (key === 'ArrowDown') return focus('content-0', 'content');
  if (key === 'ArrowLeft' && ctx.isWide) return focus('sidebar-all', 'sidebar');
  return NONE;
}

// The empty Home screen's one button.
function homeButtonRules(key: string): KeyAction[] {
  return key === 'ArrowUp' || key === 'ArrowLeft' ? focus('menu-index', 'menu') : NONE;
}

// The loading screen's buttons after a failed sync, in reading order.
const LOADING_ORDER = ['loading-retry', 'loading-auth', 'loading-back'];

function loadingRules(key: string, id: string): KeyAction[] {
  const p = LOADING_ORDER.indexOf(id);
  if (p < 0) return NONE;
  if ((key === 'ArrowRight' || key === 'ArrowDown') && p < LOADING_ORDER.length - 1) return focus(LOADING_ORDER[p + 1], 'content');
  if ((key === 'ArrowLeft' || key === 'ArrowUp') && p > 0) return focus(LOADING_ORDER[p - 1], 'content');
  return NONE;
}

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
  const prefix = parts[0];
  const n = partNumber(parts[1]);
  switch (prefix) {
    case 'guide':
      return guideRules(key, parts, ctx);
    case 'settings':
      return settingsRules(key, ctx.focusedId);
    case 'provider':
      return providerRules(key, n, ctx);
    case 'continue':
    case 'recent':
      return homeRules(key, prefix, n, ctx);
    case 'content':
      return posterGridOnShow(ctx.segments) ? posterGridRules(key, n, ctx) : listRules(key, prefix, n, ctx);
    case 'channel':
      return listRules(key, prefix, n, ctx);
    case 'fav':
      return heartRules(key, parts);
    case 'search':
      return ctx.focusedId === SEARCH_ID ? searchRules(key, ctx) : NONE;
    case 'home':
      return homeButtonRules(key);
    case 'movie':
    case 'series':
      return gridRules(key, prefix, n, ctx.numCols);
    case 'loading':
      return loadingRules(key, ctx.focusedId);
  }
  return NONE;
};

// The movie sheet: "Play Now" under the cover, the favorite and close buttons side by side on it.
const MOVIE_SHEET_MOVES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'modal-play-movie': { ArrowUp: 'modal-fav-movie' },
  'modal-fav-movie': { ArrowRight: 'modal-close-movie', ArrowDown: 'modal-play-movie' },
  'modal-close-movie': { ArrowLeft: 'modal-fav-movie', ArrowDown: 'modal-play-movie' },
};

// The guide's programme panel: its buttons side by side, "Watch from start" (catch-up only)
// at the left end, so that Watch Now and Close stay neighbours without it.
const GUIDE_DETAIL_MOVES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'guide-detail-start': { ArrowRight: 'guide-detail-watch' },
  'guide-detail-watch': { ArrowLeft: 'guide-detail-start', ArrowRight: 'guide-detail-close' },
  'guide-detail-close': { ArrowLeft: 'guide-detail-watch' },
};

// The series sheet's heart stands left of its close button, above the seasons.
const SERIES_FAVORITE_ID = 'modal-fav-series';

const modalRules: Rule = (key, ctx) => {
  if (isLeave(key)) return ctx.hasCloseModal ? [{ type: 'closeModal' }] : NONE;
  const sheetMoves = MOVIE_SHEET_MOVES[ctx.focusedId ?? ''] ?? GUIDE_DETAIL_MOVES[ctx.focusedId ?? ''];
  if (sheetMoves) return sheetMoves[key] ? focus(sheetMoves[key], 'modal') : NONE;
  if (ctx.focusedId === SERIES_FAVORITE_ID) {
    if (key === 'ArrowRight') return focus('modal-close', 'modal');
    return key === 'ArrowDown' && ctx.availableSeasons.length > 0 ? focus(`season-${ctx.availableSeasons[0]}`, 'modal') : NONE;
  }
  if (ctx.focusedId === 'modal-close' && key === 'ArrowLeft') return focus(SERIES_FAVORITE_ID, 'modal');
  const parts = (ctx.focusedId ?? '').split('-');
  const prefix = parts[0];
  const rest = parts[1] ?? '0';
  const n = partNumber(rest);
  const seasons = ctx.availableSeasons;
  const i = seasons.indexOf(rest);
  const season = (key: string) => focus(`season-${key}`, 'modal');
  const onClose = prefix === 'modal' && rest === 'close' && seasons.length > 0;
  switch (key) {
    case 'ArrowUp':
      if (prefix === 'season' && i > 0) return season(seasons[i - 1]);
      if (prefix === 'season' && i === 0) return focus('modal-close', 'modal');
      if (prefix === 'episode' && n !== null) return focus(`episode-${Math.max(0, n - 1)}`, 'modal');
      return NONE;
    case 'ArrowDown':
      if (prefix === 'season' && i >= 0 && i < seasons.length - 1) return season(seasons[i + 1]);
      if (prefix === 'episode' && n !== null) return focus(`episode-${n + 1}`, 'modal');
      return onClose ? season(seasons[0]) : NONE;
    case 'ArrowLeft':
      return prefix === 'episode' && ctx.selectedSeason ? season(ctx.selectedSeason) : NONE;
    case 'ArrowRight':
      if (prefix === 'season') return focus('episode-0', 'modal');
      return onClose ? season(seasons[0]) : NONE;
  }
  return NONE;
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
  'player-tracks',
  'player-mute',
];

// A failed stream's two buttons, side by side; Left from Retry leaves, as Go Back does.
const PLAYER_FAILURE_BUTTONS = ['player-retry', 'player-go-back'];

// Right reaches the controls (at play/pause); Left and Right then walk along them.
function playerControlRules(key: string, id: string | null): KeyAction[] | null {
  if (id && PLAYER_FAILURE_BUTTONS.includes(id)) {
    if (key === 'ArrowRight') return id === 'player-retry' ? focus('player-go-back', 'player') : NONE;
    return key === 'ArrowLeft' && id === 'player-go-back' ? focus('player-retry', 'player') : null;
  }
  const at = id ? PLAYER_CONTROLS.indexOf(id) : -1;
  if (key === 'ArrowRight') {
    if (at < 0) return focus('player-play', 'player');
    return at < PLAYER_CONTROLS.length - 1 ? focus(PLAYER_CONTROLS[at + 1], 'player') : NONE;
  }
  if (key === 'ArrowLeft' && at >= 0) return at > 0 ? focus(PLAYER_CONTROLS[at - 1], 'player') : NONE;
  return null;
}

const playerRules: Rule = (key, ctx) => {
  const inPanel = isPlayerPanelRow(ctx.focusedId) ? playerPanelRules(key) : playerControlRules(key, ctx.focusedId);
  if (inPanel) return inPanel;
  const live = ctx.streamType === 'live';
  switch (key) {
    case 'ArrowUp':
      return live ? [{ type: 'playPrevious' }] : playerCommand('showControls');
    case 'ArrowDown':
      return live ? [{ type: 'playNext' }] : playerCommand('showControls');
    case 'ChannelUp':
      return live ? [{ type: 'playNext' }] : NONE;
    case 'ChannelDown':
      return live ? [{ type: 'playPrevious' }] : NONE;
    case 'MediaPlay':
      return playerCommand('togglePause');
    case 'MediaFastForward':
      return playerCommand('seekForward');
    case 'MediaRewind':
      return playerCommand('seekBack');
  }
  if (key === 'ArrowLeft' || isLeave(key)) {
    const back = ctx.returnFocus;
    return [back ? { type: 'exitPlayer', focusId: back.id, area: back.area } : { type: 'exitPlayer', focusId: playerExitFocusId(ctx.streamType) }];
  }
  // A focused control of the player (Retry, a track choice) was pressed by the select broadcast.
  if (isSelect(key)) return ctx.focusedId?.startsWith('player-') ? NONE : [{ type: 'toggleControls' }];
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
  const last = ctx.segments[ctx.segments.length - 1];
  const id = homeTabOnShow(ctx.segments) ? 'menu-index' : `menu-${last}`;
  return focus((MENU_ORDER as readonly string[]).includes(id) ? id : ctx.lastMenuId, 'menu');
}

/** The actions of the area rules for one key, on the focus state read after the select
 *  broadcast; none in the onboarding group (its screens handle keys themselves) or when
 *  no rule matches. Switching keyboard navigation on and the broadcast are the caller's. */
export function resolveKey(key: string, ctx: KeyContext): KeyAction[] {
  if (ctx.segments[0] === '(auth)') return NONE;
  const back = backToMenu(key, ctx);
  if (back) return back;
  const rules = RULES[ctx.activeArea];
  return rules ? rules(key, ctx) : NONE;
}
