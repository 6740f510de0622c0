// Remote-control navigation rules: from the focused id, its area and what the screen
// published, the next focus (or navigation, or player action) for one key. The engine holds
// the areas every screen shares (menu, category column, player); each screen registers a
// table of its own controls' moves. Pure on purpose: no React, no React Native, so every
// rule is a table case.

import {
  contentId,
  SEARCH_ID,
  MENU_HOME,
  MENU_TABS,
  menuId,
  SIDEBAR_ALL,
  SIDEBAR_FAVORITES,
  sidebarId,
  type MenuId,
} from './ids';
import { focusOn, isLeave, isSelect, MENU_ROUTES, NO_MOVE, partNumber, type Area, type KeyAction, type KeyContext, type Rule } from './keyActions';
import { playerRules } from './playerKeys';

export { focusOn, isLeave, isSelect, NO_MOVE, partNumber, type Area, type KeyAction, type KeyContext, type MenuRoute } from './keyActions';
export { isPlayerPanelRow, PLAYER_SEEK_BAR } from './playerKeys';

const MENU_ORDER: readonly MenuId[] = MENU_TABS.map(menuId);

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
