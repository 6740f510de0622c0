// Shared pieces of the key-rule tables' tests: a context, shorthands for areas and moves.
import { resolveKey, type KeyAction, type KeyContext } from '@/state/keyRules';

/**
 * Cases are laid over this context, so a row names just the fields it depends on: unless told
 * otherwise the screen is wide, the Live tab is open and nothing plays. Changing a value here
 * shifts rows that lean on it, such as the unknown tab that falls back to menu-live.
 */
export const base: KeyContext = {
  focusedId: null,
  activeArea: 'content',
  lastMenuId: 'menu-live',
  lastSidebarId: 'sidebar-3',
  numCols: 4,
  availableSeasons: [],
  selectedSeason: null,
  hasCloseModal: false,
  segments: ['(tabs)', 'live'],
  isWide: true,
  streamType: null,
};

export const HOME = ['(tabs)'];
export const HOME_INDEX = ['(tabs)', 'index'];
export const LIVE = ['(tabs)', 'live'];
export const GUIDE = ['(tabs)', 'guide'];
export const SEASONS = ['1', '2', '3'];

export type Case = [string, string, Partial<KeyContext>, KeyAction[]];

/**
 * A list of one, so that it can be spread in front of a command when one key must give both.
 */
export const to = (id: string, area: KeyContext['activeArea']): KeyAction[] => [{ type: 'focus', id, area }];
export const menu = (id: string | null, extra: Partial<KeyContext> = {}) => ({ activeArea: 'menu' as const, focusedId: id, ...extra });
export const side = (id: string | null) => ({ activeArea: 'sidebar' as const, focusedId: id });
export const content = (id: string, extra: Partial<KeyContext> = {}) => ({ activeArea: 'content' as const, focusedId: id, ...extra });
export const modal = (id: string | null, extra: Partial<KeyContext> = {}) => ({
  activeArea: 'modal' as const,
  focusedId: id,
  availableSeasons: SEASONS,
  ...extra,
});
export const player = (streamType: string | null, extra: Partial<KeyContext> = {}) => ({ activeArea: 'player' as const, focusedId: null, streamType, ...extra });
/**
 * The cast lets a plain string through, so a misspelt command shows up as a failed comparison, not
 * as a type error.
 */
export const command = (c: string): KeyAction[] => [{ type: 'playerCommand', command: c } as KeyAction];

/**
 * toEqual compares the actions in order and treats a field that is undefined as absent.
 */
export const check = (key: string, ctx: Partial<KeyContext>, expected: KeyAction[]) =>
  expect(resolveKey(key, { ...base, ...ctx })).toEqual(expected);

