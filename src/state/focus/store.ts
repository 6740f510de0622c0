import { create } from 'zustand';

import { countedKeys } from '@/lib/countedKeys';

import { MENU_HOME, SIDEBAR_ALL } from './ids';
import type { Area } from './keyEngine';

export type { Area };

export interface FocusState {
  focusedId: string | null;
  activeArea: Area;
  lastMenuId: string;
  lastSidebarId: string;
  numCols: number;
  isKeyboardNav: boolean;
  scrollPositions: Record<string, number>;
  availableSeasons: string[];
  selectedSeason: string | null;
  closeModal: (() => void) | null;
  /** rows of ids of the page on show, for pages whose controls stand in no list or grid */
  contentRows: string[][];
  /** how many items each family of ids on show holds, for rules that step over an empty row */
  shownCounts: Record<string, number>;
  /** the category column's entry of the choice on show: where Left from the list goes back to */
  chosenColumnId: string | null;

  setFocus: (id: string | null, area: Area) => void;
  clearFocus: () => void;
  setNumCols: (count: number) => void;
  setKeyboardNav: (on: boolean) => void;
  saveScrollPosition: (key: string, offset: number) => void;
  setModalState: (seasons: string[], selectedSeason: string | null, closeModal: (() => void) | null) => void;
  setContentRows: (rows: string[][]) => void;
  setShownCounts: (counts: Record<string, number>) => void;
  setChosenColumnId: (id: string | null) => void;
}

// In memory only: the focus of a previous run means nothing after a restart.
export const useFocusStore = create<FocusState>()((set) => ({
  focusedId: MENU_HOME,
  activeArea: 'menu',
  lastMenuId: MENU_HOME,
  lastSidebarId: SIDEBAR_ALL,
  numCols: 1,
  isKeyboardNav: false,
  scrollPositions: {},
  availableSeasons: [],
  selectedSeason: null,
  closeModal: null,
  contentRows: [],
  shownCounts: {},
  chosenColumnId: null,

  setFocus: (id, area) =>
    set((s) => ({
      focusedId: id,
      activeArea: area,
      lastMenuId: area === 'menu' && id ? id : s.lastMenuId,
      lastSidebarId: area === 'sidebar' && id ? id : s.lastSidebarId,
    })),
  clearFocus: () => set({ focusedId: null, activeArea: 'content' }),
  setNumCols: (count) => set({ numCols: count }),
  setKeyboardNav: (on) => set((s) => (s.isKeyboardNav === on ? s : { isKeyboardNav: on })),
  saveScrollPosition: (key, offset) =>
    set((s) => ({ scrollPositions: { ...s.scrollPositions, [key]: offset } })),
  setModalState: (seasons, selectedSeason, closeModal) =>
    set({ availableSeasons: seasons, selectedSeason, closeModal }),
  setContentRows: (rows) => set({ contentRows: rows }),
  setShownCounts: (counts) => set({ shownCounts: counts }),
  setChosenColumnId: (id) => set({ chosenColumnId: id }),
}));

// Which focus ids an element on show bears right now. Hidden tabs keep their elements
// mounted with the same ids, so an element counts only while its screen is on show.
const shownIds = countedKeys();
const shownListeners = new Set<() => void>();

/** An element on show bears the id until the returned function is called. */
export function bearFocusId(id: string): () => void {
  const release = shownIds.hold(id);
  for (const fn of [...shownListeners]) fn();
  return release;
}

export function isFocusIdShown(id: string | null): boolean {
  return id !== null && shownIds.has(id);
}

/**
 * A focus move that never leaves the highlight on nothing: onto an id no element on show
 * bears, the focus stays on the element that has it. Where neither the target nor the
 * current id is borne (screens that draw their own highlight), the move goes ahead.
 */
export function moveFocus(id: string, area: Area): void {
  const s = useFocusStore.getState();
  if (!isFocusIdShown(id) && isFocusIdShown(s.focusedId)) return;
  s.setFocus(id, area);
}

/**
 * Moves the focus to an id as soon as an element on show bears it, no sooner than `afterMs`
 * and within `withinMs`; a move of the focus from the call on (by a key or a touch, even one
 * made before `afterMs`) cancels it. Returns the cancel.
 */
export function focusWhenShown(id: string, area: Area, withinMs: number, afterMs = 0): () => void {
  const from = useFocusStore.getState().focusedId;
  let done = false;
  let waiting = afterMs > 0;
  const finish = () => {
    done = true;
    shownListeners.delete(check);
    clearTimeout(timer);
    clearTimeout(start);
    unsubscribe();
  };
  const check = () => {
    if (done || waiting) return;
    if (useFocusStore.getState().focusedId !== from) return finish();
    if (!isFocusIdShown(id)) return;
    finish();
    useFocusStore.getState().setFocus(id, area);
  };
  const timer = setTimeout(finish, afterMs + withinMs);
  const start = setTimeout(() => {
    waiting = false;
    check();
  }, afterMs);
  const unsubscribe = useFocusStore.subscribe((s, prev) => {
    if (s.focusedId !== prev.focusedId && !done) finish();
  });
  shownListeners.add(check);
  check();
  return finish;
}
