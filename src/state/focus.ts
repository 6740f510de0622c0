import { create } from 'zustand';

import type { Area } from './keyRules';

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

  setFocus: (id: string | null, area: Area) => void;
  clearFocus: () => void;
  setNumCols: (count: number) => void;
  setKeyboardNav: (on: boolean) => void;
  saveScrollPosition: (key: string, offset: number) => void;
  setModalState: (seasons: string[], selectedSeason: string | null, closeModal: (() => void) | null) => void;
  setContentRows: (rows: string[][]) => void;
}

// In memory only: the focus of a previous run means nothing after a restart.
export const useFocusStore = create<FocusState>()((set) => ({
  focusedId: 'menu-index',
  activeArea: 'menu',
  lastMenuId: 'menu-index',
  lastSidebarId: 'sidebar-all',
  numCols: 1,
  isKeyboardNav: false,
  scrollPositions: {},
  availableSeasons: [],
  selectedSeason: null,
  closeModal: null,
  contentRows: [],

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
}));
